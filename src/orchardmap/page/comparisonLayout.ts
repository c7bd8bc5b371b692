import type { SwipeAxis } from '../../mapengine/SwipeDivider';

/** A box on screen, in CSS pixels. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The comparison divider's round handle and the room kept around it. */
const HANDLE = 52;
const GAP = 8;
/** The wide layout's date chooser column, with "Comparar con…" under it. */
const DATES_COLUMN = 140;
/** What the wide stack keeps clear at the right for the action column. */
const MENU_COLUMN = 80;
/** Beside the site's labels, the stack wants at least this much room; else it goes under them. */
const WIDE_LEAST = 300;
const WIDE_MOST = 520;
/** A phone held sideways: the stack stands at the top right, beside the legend. */
const SIDEWAYS_WIDTH = 250;

/** Where the tools' stack (the comparison, its notices) stands over the map. */
export interface StackPlace {
  top: number;
  left?: number;
  right: number;
  width?: number;
}

export interface StackInput {
  width: number;
  mobile: boolean;
  sideways: boolean;
  /** The highest a wide stack may start: under the header. */
  floor: number;
  /** The left edge of the wide layout's panels (the side bar's width, or the margin). */
  panelLeft: number;
  /** The site's column (its strip, toggles and figures), as drawn, in the page's pixels. */
  site: Box | null;
  /** A phone's site strip (field, block, extent) at the top of that column. */
  siteStrip?: Box | null;
  /** A phone shows the block's figures under its site strip. */
  figuresOpen?: boolean;
  /** The wide layout's labels beside the date chooser (extent, planting frame). */
  labels: Box | null;
}

/** A phone's panel toggles at the left edge, with their 48-wide targets. */
const TOGGLES_COLUMN = 48;

/**
 * The stack keeps off the site's panels: on a phone under the site strip, right of the panel
 * toggles, or under the block's figures while they are open; on a tablet beside the site's
 * labels when they leave room, else under the site's column.
 */
export function toolsStackPlace(i: StackInput): StackPlace {
  if (i.sideways) return { top: 70, right: 70, width: SIDEWAYS_WIDTH };
  if (i.mobile) {
    if (i.figuresOpen === true && i.site !== null) {
      return { top: i.site.bottom + GAP, left: 10, right: 70 };
    }
    return { top: (i.siteStrip?.bottom ?? 98) + 12, left: TOGGLES_COLUMN, right: 70 };
  }
  const right = MENU_COLUMN;
  const edge = i.width - right;
  const beside = i.labels === null ? i.panelLeft + DATES_COLUMN : i.labels.right;
  const room = edge - (beside + 12);
  if (i.labels === null || room >= WIDE_LEAST) {
    return { top: i.floor, right, width: Math.max(0, Math.min(WIDE_MOST, room)) };
  }
  // no room beside them: under the site's whole column (its figures too), at its left edge
  const left = i.panelLeft;
  return {
    top: Math.max(i.floor, (i.site?.bottom ?? i.labels.bottom) + GAP),
    left,
    right,
    width: Math.max(0, Math.min(WIDE_MOST, edge - left)),
  };
}

/**
 * Where the divider may stand (fractions of the map's width for "x", of its height for "y") so
 * that its handle, `along` the line, never goes under one of the `obstacles` nor covers it: the
 * free stretch that holds the middle, or the longest one when none does.
 */
export function dividerRange(
  axis: SwipeAxis,
  map: Box,
  along: number,
  obstacles: readonly Box[],
): [number, number] {
  const length = axis === 'x' ? map.right - map.left : map.bottom - map.top;
  if (length <= 0) return [0, 1];
  const across =
    axis === 'x'
      ? map.top + along * (map.bottom - map.top)
      : map.left + along * (map.right - map.left);
  const reach = HANDLE / 2 + GAP;
  const blocked = obstacles
    .filter((o) =>
      axis === 'x'
        ? o.top < across + reach && o.bottom > across - reach
        : o.left < across + reach && o.right > across - reach,
    )
    .map((o) => {
      const [from, to] = axis === 'x' ? [o.left, o.right] : [o.top, o.bottom];
      const start = axis === 'x' ? map.left : map.top;
      return [(from - start - reach) / length, (to - start + reach) / length] as const;
    })
    .sort((a, b) => a[0] - b[0]);
  const free: Array<[number, number]> = [];
  let at = 0;
  for (const [from, to] of blocked) {
    if (from > at) free.push([at, from]);
    at = Math.max(at, to);
  }
  if (at < 1) free.push([at, 1]);
  const middle = free.find(([a, b]) => a <= 0.5 && 0.5 <= b);
  if (middle !== undefined) return middle;
  const longest = [...free].sort((a, b) => b[1] - b[0] - (a[1] - a[0]))[0];
  return longest ?? [0.5, 0.5];
}
