import { useRef, type KeyboardEvent, type ReactNode } from 'react';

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
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  // the tabs pattern: one tab stop, arrows (and Home, End) move to a tab and show its page
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const target = tabKeyTarget(event.key, active, items.length);
    if (target === null) return;
    event.preventDefault();
    buttons.current[target]?.focus();
    onSelect(target);
  };
  return (
    <nav className="tab-bar" role="tablist" aria-label="Secciones" onKeyDown={onKeyDown}>
      {items.map((item, index) => (
        <button
          key={item.label}
          ref={(button) => {
            buttons.current[index] = button;
          }}
          type="button"
          role="tab"
          className="tab-bar__item"
          aria-label={item.label}
          aria-selected={index === active}
          tabIndex={index === active ? 0 : -1}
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

/** The tab a key moves to from `active`, wrapping round; null for any other key. */
export function tabKeyTarget(key: string, active: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (active + 1) % count;
    case 'ArrowLeft':
      return (active - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
