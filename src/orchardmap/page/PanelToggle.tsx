import { ChevronRightIcon } from '../../ui/pictures/icons';

export type ArrowDirection = 'left' | 'right' | 'up';

const ROTATION: Record<ArrowDirection, number> = { right: 0, left: 180, up: -90 };

/**
 * The round 24 × 24 button that opens or closes a panel of the narrow layout; a finger gets the
 * 48 × 48 box around it.
 */
export function PanelToggle({
  direction,
  label,
  expanded,
  onClick,
}: {
  direction: ArrowDirection;
  label: string;
  expanded?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="map-page__toggle"
      aria-label={label}
      aria-expanded={expanded}
      onClick={onClick}
    >
      <span className="map-page__toggle-face">
        <span style={{ display: 'flex', transform: `rotate(${ROTATION[direction]}deg)` }}>
          <ChevronRightIcon size={16} color="#4076e5" />
        </span>
      </span>
    </button>
  );
}
