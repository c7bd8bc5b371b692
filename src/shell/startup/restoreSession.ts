// What restoring a stored session needs, loaded only when a session is stored.
export { cargarData } from './cargarData';
export { LoginResponseModel } from '../../server/records/LoginResponseModel';
