import type { BlockDownload } from '../../../session/fieldmode/BlockDownload';

const MB = 1024 * 1024;

/** A size as a person reads it: "0,4 MB", "12 MB". */
export function formatBytes(bytes: number): string {
  const mb = bytes / MB;
  const digits = mb < 10 ? 1 : 0;
  return `${mb.toLocaleString('es-ES', { minimumFractionDigits: digits, maximumFractionDigits: digits })} MB`;
}

type Outcome = Pick<
  BlockDownload,
  'phase' | 'kept' | 'alreadyKept' | 'keptBytes' | 'failed' | 'total'
>;

/** What the download kept, said once it has stopped. */
export function saveBlockOutcome(download: Outcome): string {
  const saved = (download.kept + download.alreadyKept).toLocaleString('es-ES');
  const total = download.total.toLocaleString('es-ES');
  const size = formatBytes(download.keptBytes);
  const refused =
    download.failed > 0
      ? ` El servidor no entregó ${download.failed.toLocaleString('es-ES')}.`
      : '';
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
      return '';
  }
}
