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

/** A pill: filled with its colour and a white label when selected, white otherwise. */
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
      style={selected ? { background: color, color: '#fff' } : undefined}
      onClick={() => onTap(item, index)}
    >
      <span className="button-dashboard__label">{label}</span>
    </button>
  );
}
