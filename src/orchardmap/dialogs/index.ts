// The orchard map's dialogs, as the map page opens them.
export {
  DialogFiltroSitio,
  openDialogFiltroSitio,
  type DialogFiltroSitioProps,
} from './sitio/DialogFiltroSitio';
export { DialogFiltroSitioState, type SiteQueries } from './sitio/DialogFiltroSitioState';
export { CustomDropDown, type CustomDropDownProps } from './sitio/CustomDropDown';
export { CustomDropDownWeb, type CustomDropDownWebProps } from './sitio/CustomDropDownWeb';
export { returnString } from './sitio/returnString';
export {
  DialogFiltroMapa,
  openDialogFiltroMapa,
  type DialogFiltroMapaProps,
} from './mapa/DialogFiltroMapa';
export {
  DialogFiltroMapaState,
  TIPOS_MAPA,
  PALETAS,
  type OnAceptarFiltroMapa,
} from './mapa/DialogFiltroMapaState';
export { TextFieldRange } from './mapa/textFieldRange';
export {
  DialogFiltroFechaProducto,
  type DialogFiltroFechaProductoProps,
} from './fecha/DialogFiltroFechaProducto';
export {
  DialogFiltroFechaProductoState,
  FECHA_PLACEHOLDER,
} from './fecha/DialogFiltroFechaProductoState';
export {
  DialogInfoClickMapa,
  openDialogInfoClickMapa,
  type DialogInfoClickMapaProps,
} from './info/DialogInfoClickMapa';
export { rowImageSize, type ImageSize } from './info/infoClickTexts';
export {
  DialogResumenPoligono,
  openDialogResumenPoligono,
  type DialogResumenPoligonoProps,
} from './info/DialogResumenPoligono';
export { fechaCorta } from '../fechaCorta';
export { corners, type Box } from '../model/mapImages';
export {
  defaultEntry,
  entryAt,
  entryWithId,
  decimalId,
  type SiteEntry,
} from '../model/siteEntries';
