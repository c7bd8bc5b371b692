// the map's dates are written like every other date a person reads
export { fechaCorta } from '../ui/format/es';
