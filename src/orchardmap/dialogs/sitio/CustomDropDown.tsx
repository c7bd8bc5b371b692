import { useId } from 'react';
import type { SiteEntry } from '../../model/siteEntries';
import './CustomDropDown.css';

export interface CustomDropDownProps {
  label: string;
  /** Id of the selected entry; null when the level has no choice. */
  value: string | null;
  onChanged: (id: string) => void;
  items: readonly SiteEntry[];
  /** Width of the whole row; the box itself is 180 wide. */
  width?: number;
}

/** A labelled drop-down of one site level; each entry shows its "nombre" and is valued by its id. */
export function CustomDropDown({ label, value, onChanged, items, width }: CustomDropDownProps) {
  const id = useId();
  const known = value !== null && items.some((e) => e.id === value);
  return (
    <div className="custom-dropdown" style={width === undefined ? undefined : { width }}>
      <label className="custom-dropdown__label" htmlFor={id}>
        {label}
      </label>
      <span className="custom-dropdown__box">
        <select
          id={id}
          className="custom-dropdown__select"
          value={known ? value : ''}
          onChange={(event) => onChanged(event.target.value)}
        >
          {!known && <option value="" disabled hidden />}
          {items.map((entry) => (
            <option key={entry.id} value={entry.id}>
              {entry.nombre}
            </option>
          ))}
        </select>
        <svg className="custom-dropdown__arrow" viewBox="0 0 20 20" aria-hidden="true">
          <circle cx="10" cy="10" r="9" fill="none" stroke="currentColor" strokeWidth="1.5" />
          <path
            d="M6 8.5l4 4 4-4"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.8"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </span>
    </div>
  );
}
