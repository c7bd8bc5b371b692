import type { IconProps } from '../../ui/pictures/icons';

/** A waste bin, for deleting the drawn polygon. */
export function DeleteIcon({ size = 24, color = 'currentColor', className }: IconProps) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <g fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
        <path d="M4 7h16M10 4h4M6.5 7l1 12.5a1.5 1.5 0 0 0 1.5 1.5h6a1.5 1.5 0 0 0 1.5-1.5l1-12.5" />
        <path d="M10 11v6M14 11v6" />
      </g>
    </svg>
  );
}
