/*
 * Builds the Spanish sentences for a block download before, during and after it runs. The
 * functions only format the numbers and the phase they are handed, so they hold no state and can
 * be called on every render.
 */
import type { BlockDownload } from '../../../session/fieldmode/BlockDownload';
import { numeroEs } from '../../../ui/format/es';
import { textoEntero } from '../../../ui/format/textoReal';

const MB = 1024 * 1024;

/** A size as a person reads it: "0,4 MB", "12 MB". */
export function formatBytes(bytes: number): string {
  const mb = bytes / MB;
  // The threshold looks at the unrounded size: 9.97 still gets one decimal, while 12 gets none.
  const digits = mb < 10 ? 1 : 0;
  return `${numeroEs(mb, digits)} MB`;
}

/** What the block needs, said before the download starts. */
export function saveBlockPlan(
  total: number,
  bytes: number | null,
  zooms: readonly number[],
): string {
  // Only the ends of the list are named, so it must be in ascending order: 15 to 20 reads
  // "acercamientos 15 a 20".
  const range = `acercamientos ${zooms[0] ?? ''} a ${zooms[zooms.length - 1] ?? ''}`;
  // Until the estimate arrives the sentence simply leaves the size out.
  const size = bytes === null ? '' : `, unos ${formatBytes(bytes)}`;
  return `Se guardarán ${textoEntero(total)} imágenes del mapa, ${range}${size}.`;
}

/** The count while the download runs. */
export function saveBlockProgress(handled: number, total: number): string {
  return `${textoEntero(handled)} de ${textoEntero(total)} imágenes`;
}

type Outcome = Pick<
  BlockDownload,
  'phase' | 'kept' | 'alreadyKept' | 'keptBytes' | 'failed' | 'total'
>;

/** What the download kept, said once it has stopped. */
export function saveBlockOutcome(download: Outcome): string {
  // Images kept earlier count as saved too: 30 new and 10 already there read "40". The size beside
  // it covers `keptBytes` alone.
  const saved = textoEntero(download.kept + download.alreadyKept);
  const total = textoEntero(download.total);
  const size = formatBytes(download.keptBytes);
  const refused =
    download.failed > 0 ? ` El servidor no entregó ${textoEntero(download.failed)}.` : '';
  switch (download.phase) {
    case 'done':
      return `Listo: ${saved} de ${total} imágenes guardadas (${size} nuevos). Puede ver este cuartel sin conexión.${refused}`;
    case 'cancelled':
      return `Descarga cancelada: quedaron guardadas ${saved} de ${total} imágenes.`;
    case 'offline':
      return `Se perdió la conexión: quedaron guardadas ${saved} de ${total} imágenes. Vuelva a intentarlo con señal.`;
    case 'full':
      return `Se alcanzó el espacio para imágenes sin conexión: quedaron guardadas ${saved} de ${total}.`;
    default:
      // `ready` and `running` land here, since neither has an outcome yet.
      return '';
  }
}
