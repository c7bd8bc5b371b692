import { fechaCorta } from '../fechaCorta';
import type { FiltroMapa2 } from '../queries/records/FiltroMapa2';
import { PLACEHOLDER_FECHA } from './MapSetup';

/** One scan date of the block information's date list. */
export interface DateListEntry {
  readonly id: string;
  /** "dd MMM yy". */
  readonly label: string;
  /** Empty when the date has no preview. */
  readonly previewUrl: string;
  readonly selected: boolean;
}

/**
 * The dates the list shows, in list order. The prompt entry is left out, but every preview is
 * still taken from the position of its own date, so the thumbnails stay with their dates.
 */
export function dateListEntries(
  filtrosMapa: readonly FiltroMapa2[],
  previewUrls: readonly string[],
  selectedId: string | null,
): DateListEntry[] {
  const entries: DateListEntry[] = [];
  filtrosMapa.forEach((filtro, index) => {
    if (filtro.fecha === PLACEHOLDER_FECHA) return;
    entries.push({
      id: filtro.id,
      label: fechaCorta(filtro.fecha),
      previewUrl: previewUrls[index] ?? '',
      selected: filtro.id === selectedId,
    });
  });
  return entries;
}
