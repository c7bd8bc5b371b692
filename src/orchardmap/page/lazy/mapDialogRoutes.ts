import { DEFAULT_BARRIER_COLOR, type RouteOptions } from '../../../ui/navigator/Navigator';

// How each of the map's dialogs stands over the page. They live apart from the dialogs
// themselves: the page opens a dialog's route at the tap, while the dialog's code may still come.

const MODAL: RouteOptions = { kind: 'dialog', barrierDismissible: false };

/** A modal dialog named `label` for assistive technology. */
export function dialogRoute(label: string): RouteOptions {
  return { ...MODAL, label };
}

export const FILTRO_SITIO_ROUTE = dialogRoute('Búsqueda de Sitios');
export const FILTRO_MAPA_ROUTE = dialogRoute('Búsqueda de Mapa');
export const LISTA_NOTAS_ROUTE = dialogRoute('Notas del cuartel');
export const RESUMEN_POLIGONO_ROUTE: RouteOptions = MODAL;
export const HISTOGRAMA_ROUTE: RouteOptions = {
  ...MODAL,
  barrierColor: DEFAULT_BARRIER_COLOR,
  label: 'Histograma',
};
