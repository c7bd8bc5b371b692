/*
 * Draws the app's icons on a 24 by 24 grid, each handing its shapes to `Filled` (solid, even-odd)
 * or `Outline` (round strokes 2 units wide), which apply the size, colour and class passed
 * through. `ChevronIcon` alone builds its own svg. The sign-in icons are exported again from here,
 * so other screens need one import while the form can load `formIcons` by itself. All are hidden
 * from assistive technology, so a button showing just an icon needs its own accessible name.
 */
import { Filled, Outline, type IconProps } from './formIcons';

export type { IconProps } from './formIcons';
export { EyeIcon, EyeOffIcon, LockIcon, PersonIcon } from './formIcons';

export function PersonOutlineIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <circle cx="12" cy="8" r="3.5" />
      <path d="M5 20c0-3.4 3.1-5.6 7-5.6s7 2.2 7 5.6" />
    </Outline>
  );
}

/**
 * Split into separate paths, the shapes would each be painted and merge into a plain disc.
 */
export function AccountCircleIcon(props: IconProps) {
  // one even-odd path, so the head and shoulders are cut out of the disc
  return (
    <Filled {...props}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM12 5.8a3.6 3.6 0 1 1 0 7.2 3.6 3.6 0 0 1 0-7.2zM12 14.6c-2.8 0-5.3 1.2-6.4 3.2A8 8 0 0 0 12 20a8 8 0 0 0 6.4-2.2c-1.1-2-3.6-3.2-6.4-3.2z" />
    </Filled>
  );
}

/**
 * The arrowhead's tip, 7+5 and 10+5, is the shaft's end at (12, 15).
 */
export function DownloadIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M12 3v12" />
      <path d="M7 10l5 5 5-5" />
      <path d="M4 19h16" />
    </Outline>
  );
}

/**
 * The bars share a baseline at y 20: 11+9, 4+16 and 14+6. Changing a height means moving its y as
 * well.
 */
export function BarChartIcon(props: IconProps) {
  return (
    <Filled {...props}>
      <rect x="4" y="11" width="4" height="9" rx="1" />
      <rect x="10" y="4" width="4" height="16" rx="1" />
      <rect x="16" y="14" width="4" height="6" rx="1" />
    </Filled>
  );
}

/**
 * Three separate panels; the gaps of 1.3 units between them (8 to 9.3, 14.7 to 16) stand for the
 * folds.
 */
export function MapIcon(props: IconProps) {
  return (
    <Filled {...props}>
      <path d="M2.5 6.2 8 4.2v14.6l-5.5 2z" />
      <path d="M9.3 4.2l5.4 2v14.6l-5.4-2z" />
      <path d="M16 6.2l5.5-2v14.6l-5.5 2z" />
    </Filled>
  );
}

/**
 * The fold lines at x 9 and 15 run between corners of the outline, so they move together with it.
 */
export function MapOutlineIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M3 6.5 9 4.5l6 2 6-2v13l-6 2-6-2-6 2z" />
      <path d="M9 4.5v13M15 6.5v13" />
    </Outline>
  );
}

export function MenuIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M4 7h16M4 12h16M4 17h16" />
    </Outline>
  );
}

export function CancelIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </Outline>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M6 6l12 12M18 6 6 18" />
    </Outline>
  );
}

/**
 * The frame is left open on the right so the arrow can pass out through it.
 */
export function LogoutIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M10 4H6.5A2.5 2.5 0 0 0 4 6.5v11A2.5 2.5 0 0 0 6.5 20H10" />
      <path d="M15 8l4 4-4 4M19 12H9" />
    </Outline>
  );
}

export function ChevronRightIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M9.5 6l6 6-6 6" />
    </Outline>
  );
}

/** The chevron of a part that opens and closes: down while closed, up while open. */
export function ChevronIcon({ up = false, size = 18 }: { up?: boolean; size?: number }) {
  // Both directions fill the same box, x 6 to 18 and y 9 to 15, so toggling does not shift the
  // picture. The stroke is heavier than `Outline`'s to suit the smaller default: 2.5 units at 18
  // px come to about 1.9 px.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function PencilIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M4 20l1.1-4.6L15.6 4.9a2.1 2.1 0 0 1 3 3L8.1 18.4z" />
      <path d="M13.6 6.9l3 3" />
    </Outline>
  );
}

export function PictureFolderIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M3 7.5A2.5 2.5 0 0 1 5.5 5H9l2 2h7.5A2.5 2.5 0 0 1 21 9.5v8a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 17.5z" />
      <path d="M7 17l3.2-3.6 2.3 2.3 1.8-1.9L17 17" />
    </Outline>
  );
}

/**
 * The dot looks solid although `Outline` fills nothing: a stroke 2 wide on a radius of 0.6 covers
 * the centre and reaches out to 1.6.
 */
export function WifiIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M2.5 9a14 14 0 0 1 19 0" />
      <path d="M5.6 12.4a9.4 9.4 0 0 1 12.8 0" />
      <path d="M8.7 15.7a4.8 4.8 0 0 1 6.6 0" />
      <circle cx="12" cy="19" r="0.6" />
    </Outline>
  );
}

/**
 * The two outer arcs are each drawn in two pieces with a gap between them; the inner one stays
 * whole under the slash.
 */
export function WifiOffIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M2.5 9a14 14 0 0 1 4.3-2.8M11 5.1a14 14 0 0 1 10.5 3.9" />
      <path d="M5.6 12.4a9.4 9.4 0 0 1 4-2.2M15.6 10.8a9.4 9.4 0 0 1 2.8 1.6" />
      <path d="M8.7 15.7a4.8 4.8 0 0 1 6.6 0" />
      <circle cx="12" cy="19" r="0.6" />
      <path d="M3 3l18 18" />
    </Outline>
  );
}

export function CalculatorIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <rect x="5" y="2.5" width="14" height="19" rx="2.5" />
      <path d="M8.5 6.5h7v3h-7z" />
      <path d="M9 13.5h.01M12 13.5h.01M15 13.5h.01M9 17.5h.01M12 17.5h.01M15 17.5h.01" />
    </Outline>
  );
}

/**
 * The handle starts about 6.4 units from the lens's centre, within the stroke of its radius 6
 * ring, so the two join without a gap.
 */
export function SearchIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5 5" />
    </Outline>
  );
}

export function MyLocationIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <circle cx="12" cy="12" r="6.5" />
      <circle cx="12" cy="12" r="2" />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
    </Outline>
  );
}

export function FitIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />
    </Outline>
  );
}

export function ZoomInIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M12 5v14M5 12h14" />
    </Outline>
  );
}

/**
 * The same bar as in `ZoomInIcon`, so the two line up when shown together.
 */
export function ZoomOutIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M5 12h14" />
    </Outline>
  );
}

export function PolygonIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M5 9l7-5 7 5-2.5 10h-9z" />
    </Outline>
  );
}

/**
 * The links begin and end at about the circles' edges; the circles are unfilled, so lines to their
 * centres would show inside.
 */
export function ShareIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <circle cx="18" cy="5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="19" r="2.5" />
      <path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" />
    </Outline>
  );
}

/**
 * The arrowhead's corner is the arc's starting point, (20, 11).
 */
export function RefreshIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M20 11a8 8 0 1 0-2.3 5.7" />
      <path d="M20 4v7h-7" />
    </Outline>
  );
}

/**
 * Dots made from round caps, as in `CalculatorIcon`; the path's own width of 3.5 wins over the 2
 * inherited from the group.
 */
export function MoreIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M5 12h.01M12 12h.01M19 12h.01" strokeWidth={3.5} />
    </Outline>
  );
}
