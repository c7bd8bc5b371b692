import type { Producto } from '../queries/records/FiltroMapa2';
import { DEFAULT_BARRIER_COLOR, type Navigator } from '../../ui/navigator/Navigator';
import { customDialog, popOff } from '../../ui/dialogs/dialogs';
import { DialogHistograma, type DialogHistogramaProps } from './DialogHistograma';
import { HistogramRavelox, type HistogramRaveloxProps } from './HistogramRavelox';

/** An attribute whose histogram comes from its provider rather than from the map's zoning. */
export function esHistogramaProveedor(
  producto: Pick<Producto, 'nombre_proveedor' | 'columna_atributo'>,
): boolean {
  return producto.nombre_proveedor === 'Ravelox' && producto.columna_atributo === 'size';
}

/**
 * Opens the zoning histogram as a modal dialog that a tap outside leaves open. Settles with
 * false when the phone layout's "Cancelar" closes it, with nothing otherwise.
 */
export function showDialogHistograma(
  nav: Navigator,
  props: Omit<DialogHistogramaProps, 'onClose'>,
): Promise<boolean | undefined> {
  return nav.push<boolean>(
    () => <DialogHistograma {...props} onClose={(result) => nav.pop(result)} />,
    {
      kind: 'dialog',
      barrierColor: DEFAULT_BARRIER_COLOR,
      barrierDismissible: false,
      label: 'Histograma',
    },
  );
}

/** Opens the provider histogram in the app's custom dialog; its cross closes it. */
export function showHistogramRavelox(
  nav: Navigator,
  props: Omit<HistogramRaveloxProps, 'onClose'>,
): Promise<void> {
  return customDialog(nav, <HistogramRavelox {...props} onClose={() => popOff(nav)} />);
}
