import { pillLabels } from '../display';
import { ButtonDashboard } from './ButtonDashboard';
import './ListButtonDashboard.css';

export interface ListButtonDashboardProps<T extends { readonly cardName: string | null }> {
  items: readonly T[];
  onTap: (item: T, index: number) => void;
  color: string;
  /** The highlighted button; the dashboard's own index, taken at every redraw. */
  highlighted: number;
  /** Accessible name of the row. */
  label: string;
}

/** A sideways-scrolling row of pills; tapping the highlighted one does nothing. */
export function ListButtonDashboard<T extends { readonly cardName: string | null }>({
  items,
  onTap,
  color,
  highlighted,
  label,
}: ListButtonDashboardProps<T>) {
  const tap = (item: T, index: number) => {
    if (index !== highlighted) onTap(item, index);
  };
  const labels = pillLabels(items.map((item) => item.cardName));
  return (
    <div className="list-button-dashboard" role="group" aria-label={label}>
      {items.map((item, index) => (
        <ButtonDashboard
          // records carry no unique key of their own
          key={index}
          onTap={tap}
          label={labels[index] ?? ''}
          name={item.cardName ?? ''}
          color={color}
          item={item}
          index={index}
          selected={index === highlighted}
        />
      ))}
    </div>
  );
}
