import type { ShareOutcome, ShareService } from '../../../platform/share';
import { lazyModule } from '../../../core/lazy/LazyModule';
import { dibujarInforme } from './dibujarInforme';
import { construirInforme, type DatosInforme } from './informeBloque';

export { fotoMapa } from './fotoMapa';

const pdfLibrary = lazyModule(() => import('jspdf'));

/** The PDF library, loaded with the first report; asked before the report is built. */
export const cargarPdf = (): Promise<unknown> => pdfLibrary.load();

export interface InformeGenerado {
  readonly outcome: ShareOutcome;
  readonly bytes: number;
  readonly nombreArchivo: string;
}

/**
 * Builds the block report and hands it to the share service. The PDF library is loaded here, the
 * first time a report is asked for, so that nobody who never asks for one downloads it.
 */
export async function generarInforme(
  datos: DatosInforme,
  share: ShareService,
): Promise<InformeGenerado> {
  const { jsPDF } = await pdfLibrary.load();
  const informe = construirInforme(datos);
  const pdf = dibujarInforme(informe, jsPDF);
  const outcome = await share.shareFile({
    name: informe.nombreArchivo,
    type: 'application/pdf',
    data: new Blob([pdf], { type: 'application/pdf' }),
    title: `${informe.titulo} · ${informe.lineas[0] ?? ''}`,
  });
  return { outcome, bytes: pdf.byteLength, nombreArchivo: informe.nombreArchivo };
}
