// The primitives and the sign-in form's icons: the first screen needs these and no others.
import type { ReactNode } from 'react';

export interface IconProps {
  /** Width and height in logical pixels (24 when absent). */
  size?: number;
  /** CSS colour; the surrounding text colour when absent. */
  color?: string;
  className?: string;
}

export function Filled({
  size = 24,
  color = 'currentColor',
  className,
  children,
}: IconProps & { children: ReactNode }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      fillRule="evenodd"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function Outline({
  size = 24,
  color = 'currentColor',
  className,
  children,
}: IconProps & { children: ReactNode }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      {/* on the group, so a page's `svg { fill: … }` cannot fill in the outlines */}
      <g fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
        {children}
      </g>
    </svg>
  );
}

export function PersonIcon(props: IconProps) {
  return (
    <Filled {...props}>
      <circle cx="12" cy="7.5" r="4" />
      <path d="M4 20.5c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5V21H4z" />
    </Filled>
  );
}

export function LockIcon(props: IconProps) {
  return (
    <Filled {...props}>
      <path d="M7 9.5h10a2 2 0 0 1 2 2V19a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2v-7.5a2 2 0 0 1 2-2zm5 3.8a1.7 1.7 0 0 0-.8 3.2V18h1.6v-1.5a1.7 1.7 0 0 0-.8-3.2z" />
      <path d="M8 9.5V7a4 4 0 0 1 8 0v2.5h-1.8V7a2.2 2.2 0 0 0-4.4 0v2.5z" />
    </Filled>
  );
}

export function EyeIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </Outline>
  );
}

export function EyeOffIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M6.6 7.3C3.7 9 2 12 2 12s3.6 6.5 10 6.5c1.9 0 3.5-.6 4.9-1.4" />
      <path d="M10 5.7c.6-.1 1.3-.2 2-.2 6.4 0 10 6.5 10 6.5a17 17 0 0 1-2.6 3.4" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
      <path d="M3 3l18 18" />
    </Outline>
  );
}
