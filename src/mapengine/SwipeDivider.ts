import { ChangeNotifier } from '../core/ChangeNotifier';

/** "x": the divider is a vertical line moved left and right; "y": a horizontal one. */
export type SwipeAxis = 'x' | 'y';
/** Which side of the divider a layer shows on: before is left or top, after right or bottom. */
export type SwipeSide = 'before' | 'after';

/** Keeps the divider's handle reachable: it never goes right against an edge. */
export const SWIPE_MIN = 0.05;
export const SWIPE_MAX = 0.95;

/**
 * The divider of a two-date comparison: where it stands (a fraction of the map's width or
 * height) and which way it runs. Layers clipped by it redraw when it moves.
 */
export class SwipeDivider extends ChangeNotifier {
  private value = 0.5;
  private min = SWIPE_MIN;
  private max = SWIPE_MAX;

  constructor(public axis: SwipeAxis) {
    super();
  }

  get fraction(): number {
    return this.value;
  }

  moveBy(step: number): void {
    this.moveTo(this.value + step);
  }

  /** The range the divider may stand in. */
  get range(): readonly [number, number] {
    return [this.min, this.max];
  }

  moveTo(next: number): void {
    const wanted = Number.isFinite(next) ? next : 0.5;
    const clamped = Math.min(this.max, Math.max(this.min, wanted));
    if (clamped === this.value) return;
    this.value = clamped;
    this.notifyListeners();
  }

  /**
   * Narrows where the divider may stand (within the edges' margin), so that its handle keeps
   * clear of what the page shows over the map; a divider outside the new range moves into it.
   */
  setRange(min: number, max: number): void {
    const lo = Math.max(SWIPE_MIN, Math.min(min, SWIPE_MAX));
    const hi = Math.min(SWIPE_MAX, Math.max(max, lo));
    if (lo === this.min && hi === this.max) return;
    this.min = lo;
    this.max = hi;
    const clamped = Math.min(hi, Math.max(lo, this.value));
    this.value = clamped;
    this.notifyListeners();
  }

  setAxis(axis: SwipeAxis): void {
    if (axis === this.axis) return;
    this.axis = axis;
    this.notifyListeners();
  }
}

/** How a layer is clipped: the divider and the side it keeps. */
export interface SwipeClip {
  readonly divider: SwipeDivider;
  readonly side: SwipeSide;
}

/**
 * Where a layer stands with respect to a divider: on one side of it, or whole (`clip` null).
 * A layer keeps one slot for its whole life, across the replacements of its settings, so that
 * moving it behind a divider and back never rebuilds it (nor fetches its tiles again).
 */
export class SwipeSlot extends ChangeNotifier {
  private current: SwipeClip | null = null;

  get clip(): SwipeClip | null {
    return this.current;
  }

  set(clip: SwipeClip | null): void {
    if (clip === this.current) return;
    this.current = clip;
    this.notifyListeners();
  }
}

/**
 * The rectangle, in the map's own pixels [left, top, right, bottom], that a layer keeps on its
 * side of the divider.
 */
export function swipeRect(
  size: readonly [number, number],
  axis: SwipeAxis,
  fraction: number,
  side: SwipeSide,
): [number, number, number, number] {
  const [w, h] = size;
  if (axis === 'x') {
    const at = w * fraction;
    return side === 'before' ? [0, 0, at, h] : [at, 0, w, h];
  }
  const at = h * fraction;
  return side === 'before' ? [0, 0, w, at] : [0, at, w, h];
}
