import { useState, type CSSProperties, type ReactNode } from 'react';
import { fechaCorta } from '../../ui/format/es';
import { rem } from '../../ui/layout/sizes';
import type { DatumDatum } from '../records/VarietyModel';
import './SelectionWidgetDate.css';

// the chooser is narrow: the short style keeps the whole date readable in it
function shortDate(date: string | null): string {
  return date === null ? '' : fechaCorta(date);
}

export interface SelectionWidgetDateProps {
  records: readonly DatumDatum[];
  onChange: (record: DatumDatum) => void;
  initial: DatumDatum | null;
  /** CSS background of the field. */
  background: string;
  width: number;
  textStyle?: CSSProperties;
  icon: ReactNode;
}

const MAX_FONT = 15;
const MIN_FONT = 12;
// room for the icon and the padding round the text
const CHROME = 56;

/** The largest size from 15 down to 12 at which `text` fits in `width` (estimated). */
export function fittingFontSize(text: string, width: number): number {
  const perChar = 0.56;
  const fits = (width - CHROME) / Math.max(1, text.length * perChar);
  return Math.max(MIN_FONT, Math.min(MAX_FONT, Math.floor(fits)));
}

/**
 * The scan-date chooser of a variety. It takes `initial` when it is created and keeps its own
 * choice from then on; the chosen entry cannot be chosen again. A single record is plain text.
 */
export function SelectionWidgetDate({
  records,
  onChange,
  initial,
  background,
  width,
  textStyle,
  icon,
}: SelectionWidgetDateProps) {
  const [selected, setSelected] = useState<DatumDatum | null>(initial);
  const style: CSSProperties = { background, width };
  const selectedIndex = selected === null ? -1 : records.indexOf(selected);
  const shown = shortDate(selected?.date ?? records[0]?.date ?? null);
  const fontSize = rem(fittingFontSize(shown, width));

  if (records.length <= 1) {
    return (
      <div className="selection-date selection-date--single" style={style}>
        <span style={{ ...textStyle, fontSize }}>{shortDate(records[0]?.date ?? null)}</span>
      </div>
    );
  }

  return (
    <div className="selection-date" style={style}>
      <select
        className="selection-date__select"
        aria-label="Fecha de escaneo"
        value={selectedIndex < 0 ? '' : String(selectedIndex)}
        style={{ ...textStyle, fontSize }}
        onChange={(event) => {
          const record = records[Number(event.target.value)];
          if (!record || record === selected) return;
          setSelected(record);
          onChange(record);
        }}
      >
        {selectedIndex < 0 && <option value="" disabled hidden />}
        {records.map((record, index) => (
          <option key={index} value={String(index)} disabled={index === selectedIndex}>
            {shortDate(record.date)}
          </option>
        ))}
      </select>
      <span className="selection-date__icon" aria-hidden="true">
        {icon}
      </span>
    </div>
  );
}
