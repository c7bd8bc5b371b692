import type { SiteEntry } from '../../model/siteEntries';
import { returnString } from './returnString';
import './CustomDropDownWeb.css';

export interface CustomDropDownWebProps {
  /** Id of the selected entry. */
  value: string | null;
  onChanged: (id: string) => void;
  items: readonly SiteEntry[];
  /** Accessible name; the pill shows no label of its own. */
  label: string;
  /** 140 unless given (the map page's top bar uses 170). */
  width?: number;
}

/** The compact site chooser of the wide map page's top bar. */
export function CustomDropDownWeb({
  value,
  onChanged,
  items,
  label,
  width = 140,
}: CustomDropDownWebProps) {
  const known = value !== null && items.some((e) => e.id === value);
  return (
    <span className="dropdown-web" style={{ width }}>
      <select
        className="dropdown-web__select"
        aria-label={label}
        value={known ? value : ''}
        onChange={(event) => onChanged(event.target.value)}
      >
        {!known && <option value="" disabled hidden />}
        {items.map((entry) => (
          <option key={entry.id} value={entry.id}>
            {returnString(entry.nombre)}
          </option>
        ))}
      </select>
      <span className="dropdown-web__arrow" aria-hidden="true">
        <svg viewBox="0 0 12 12">
          <path
            d="M3 4.5l3 3 3-3"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.6"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </span>
    </span>
  );
}
