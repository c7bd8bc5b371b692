import type { ReactNode } from 'react';

export interface TabItem {
  label: string;
  icon: ReactNode;
}

/** The bottom tab bar; the active tab rises out of the bar. */
export function TabBar({
  items,
  active,
  onSelect,
}: {
  items: readonly TabItem[];
  active: number;
  onSelect: (index: number) => void;
}) {
  return (
    <nav className="tab-bar" role="tablist" aria-label="Secciones">
      {items.map((item, index) => (
        <button
          key={item.label}
          type="button"
          role="tab"
          className="tab-bar__item"
          aria-label={item.label}
          aria-selected={index === active}
          onClick={(event) => {
            // a finger or mouse tap drops the keyboard focus; keyboard users keep their place
            if (event.detail > 0) event.currentTarget.blur();
            onSelect(index);
          }}
        >
          <span className="tab-bar__bubble">{item.icon}</span>
        </button>
      ))}
    </nav>
  );
}
