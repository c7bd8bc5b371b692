import type { ReactNode } from 'react';
import { Registry } from '../../../core/Registry';
import { fechaCorta } from '../../../ui/format/es';
import { CustomBtn } from '../../../ui/layout/CustomBtn';
import { useScreenSize } from '../../../ui/layout/layout';
import { rem, sizes } from '../../../ui/layout/sizes';
import { useNavigator, useRoute, type Navigator } from '../../../ui/navigator/Navigator';
import type { ResumenPoligono } from '../../queries/records/ResumenPoligono';
import { SesionMapaController } from '../../../session/sesionMapaController';
import { dialogWidth, ROJO, SUMMARY_DIALOG_FACTORS } from '../dialogWidth';
import './DialogResumenPoligono.css';
import { RESUMEN_POLIGONO_ROUTE } from '../../page/lazy/mapDialogRoutes';

export interface DialogResumenPoligonoProps {
  resumen: ResumenPoligono;
  /** The map session, for the attribute and the date; the registered one when absent. */
  session?: SesionMapaController;
  /** Shown under the date (the polygon's projected yield). */
  extra?: ReactNode;
}

/** The mean of the selected attribute inside the drawn polygon. */
export function DialogResumenPoligono({ resumen, session, extra }: DialogResumenPoligonoProps) {
  const nav = useNavigator();
  const route = useRoute();
  const sesion = session ?? Registry.find(SesionMapaController);
  const { width: screenWidth } = useScreenSize();
  const { dialog, content } = dialogWidth(screenWidth, SUMMARY_DIALOG_FACTORS);
  const onCerrar = () => nav.removeRoute(route);

  return (
    <div className="resumen-poligono" style={{ width: dialog }}>
      <div className="resumen-poligono__contenido" style={{ width: content }}>
        <h2 className="resumen-poligono__titulo" style={{ fontSize: rem(sizes.dialogTitleSize) }}>
          {/* the server's mean goes in as it came, with no formatting of our own */}
          {`${sesion.producto?.nombre_atributo ?? ''} promedio ${resumen.promedio}`}
        </h2>
        <p className="resumen-poligono__fecha">{`Fecha: ${fechaCorta(sesion.filtroMapa?.fecha ?? '')}`}</p>
        {extra}
        <CustomBtn fontSize={sizes.buttonTextSize} color={ROJO} onClick={onCerrar} text="Cerrar" />
      </div>
    </div>
  );
}

/** Opens the polygon summary as a modal dialog; settles when it closes. */
export async function openDialogResumenPoligono(
  nav: Navigator,
  props: DialogResumenPoligonoProps,
): Promise<void> {
  await nav.push(() => <DialogResumenPoligono {...props} />, RESUMEN_POLIGONO_ROUTE);
}
