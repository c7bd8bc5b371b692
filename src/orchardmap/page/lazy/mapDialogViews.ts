// The map's dialogs and what they draw, fetched once the first map view is on screen: the
// first view never needs them, and a tap on a weak signal then finds them here.
export { DialogFiltroSitio } from '../../dialogs/sitio/DialogFiltroSitio';
export { DialogFiltroMapa } from '../../dialogs/mapa/DialogFiltroMapa';
export { DialogInfoClickMapa } from '../../dialogs/info/DialogInfoClickMapa';
export { DialogResumenPoligono } from '../../dialogs/info/DialogResumenPoligono';
export { SaveBlockPanel } from '../../dialogs/saveblock/SaveBlockPanel';
export { DialogHistograma } from '../../histograms/DialogHistograma';
export { HistogramRavelox } from '../../histograms/HistogramRavelox';
export { ProjectionAdvancedDardosBase } from '../../../projection/advanced/ProjectionAdvancedDardosBase';
export { ProjectionAdvancedFruits } from '../../../projection/advanced/ProjectionAdvancedFruits';
export { NotaDialog } from '../../tools/notas/NotaDialog';
export { NotasDialog } from '../../tools/notas/NotasDialog';
export { RendimientoPoligonoSection } from '../../tools/views/RendimientoPoligonoSection';
