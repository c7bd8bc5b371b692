/*
 * Draws one button for each entry it is given and reports a click by handing that entry's id to
 * the caller. It keeps no state of its own: which date looks pressed follows from the `selected`
 * flag of the entries.
 */
import type { DateListEntry } from './dateList';

/** The block information's scan dates, each a preview thumbnail over its date. */
export function DateList({
  entries,
  maxHeight,
  onChangeFecha,
}: {
  entries: readonly DateListEntry[];
  /**
   * Left undefined by the narrow layout, so no inline limit is set on the list there.
   */
  maxHeight?: number;
  onChangeFecha: (id: string) => void;
}) {
  return (
    <ul className="map-page__dates" style={{ maxHeight }} aria-label="Fechas de escaneo">
      {entries.map((entry) => (
        <li key={entry.id}>
          <button
            type="button"
            className="map-page__date"
            aria-pressed={entry.selected}
            onClick={() => onChangeFecha(entry.id)}
          >
            <span
              className={
                entry.selected ? 'map-page__thumb map-page__thumb--selected' : 'map-page__thumb'
              }
            >
              {entry.previewUrl !== '' && <img src={entry.previewUrl} alt="" loading="lazy" />}
            </span>
            <span className="map-page__date-label">{entry.label}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
