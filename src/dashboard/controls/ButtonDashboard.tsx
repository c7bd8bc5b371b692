import { readableTextOn } from '../../ui/format/colors';
import './ButtonDashboard.css';

export interface ButtonDashboardProps<T> {
  onTap: (item: T, index: number) => void;
  label: string;
  /** The full name, when the label leaves part of it out. */
  name?: string;
  /** CSS colour of the filled (selected) pill. */
  color: string;
  item: T;
  index: number;
  selected: boolean;
}

/**
 * A pill: filled with its colour when selected, with a white label where white reads on it and
 * a near-black one on the light fills; white with a black label otherwise.
 */
export function ButtonDashboard<T>({
  onTap,
  label,
  name = label,
  color,
  item,
  index,
  selected,
}: ButtonDashboardProps<T>) {
  return (
    <button
      type="button"
      className="button-dashboard"
      aria-pressed={selected}
      title={name}
      aria-label={name === label ? undefined : name}
      style={selected ? { background: color, color: readableTextOn(color) } : undefined}
      onClick={() => onTap(item, index)}
    >
      <span className="button-dashboard__label">{label}</span>
    </button>
  );
}
