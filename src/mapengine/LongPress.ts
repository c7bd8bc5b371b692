/** A pointer as the long press reads it: where it is in CSS pixels, and what it is. */
export interface PressPointer {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  /** "touch", "pen" or "mouse". */
  readonly kind: string;
}

/** The press's clock: `setTimeout` in the app, a hand-turned one in tests. */
export interface PressTimer {
  /** Calls `fire` after `ms`, unless the returned function is called first. */
  start(ms: number, fire: () => void): () => void;
}

const WINDOW_TIMER: PressTimer = {
  start: (ms, fire) => {
    const handle = setTimeout(fire, ms);
    return () => clearTimeout(handle);
  },
};

/** How long a finger rests before the press counts as long. */
export const LONG_PRESS_MS = 600;
/** How far a resting finger may wander, in CSS pixels, before it is a pan. */
export const LONG_PRESS_SLOP_PX = 10;

/**
 * A finger held still on the map: one finger (a second one makes it a pinch), resting for
 * `LONG_PRESS_MS` within `LONG_PRESS_SLOP_PX` of where it came down. A mouse never makes one:
 * a held mouse button is the start of a pan. Once a press has fired, the tap its release makes
 * is the press's own and is swallowed (`takeTap`).
 */
export class LongPress {
  private down: PressPointer | null = null;
  private stopTimer: (() => void) | null = null;
  private readonly pointers = new Set<number>();
  private fired = false;

  constructor(
    private readonly onLongPress: (x: number, y: number) => void,
    private readonly timer: PressTimer = WINDOW_TIMER,
    private readonly ms = LONG_PRESS_MS,
    private readonly slop = LONG_PRESS_SLOP_PX,
  ) {}

  pointerDown(p: PressPointer, enabled = true): void {
    this.pointers.add(p.id);
    // a new gesture: the release of an earlier press no longer has a tap to swallow
    if (this.pointers.size === 1) this.fired = false;
    if (this.pointers.size > 1 || !enabled || p.kind === 'mouse') {
      this.cancel();
      return;
    }
    this.down = p;
    this.stopTimer = this.timer.start(this.ms, () => this.fire());
  }

  pointerMove(p: Pick<PressPointer, 'id' | 'x' | 'y'>): void {
    const down = this.down;
    if (down === null || down.id !== p.id) return;
    if (Math.hypot(p.x - down.x, p.y - down.y) > this.slop) this.cancel();
  }

  /** A pointer lifted or taken by the browser (`pointercancel`). */
  pointerUp(id: number): void {
    this.pointers.delete(id);
    if (this.down?.id === id) this.cancel();
  }

  /** True once for the tap made by the release of a press that fired. */
  takeTap(): boolean {
    const fired = this.fired;
    this.fired = false;
    return fired;
  }

  /** Whether a press is being timed. */
  get pending(): boolean {
    return this.down !== null;
  }

  cancel(): void {
    this.stopTimer?.();
    this.stopTimer = null;
    this.down = null;
  }

  dispose(): void {
    this.cancel();
    this.pointers.clear();
  }

  private fire(): void {
    const down = this.down;
    this.stopTimer = null;
    this.down = null;
    if (down === null) return;
    this.fired = true;
    this.onLongPress(down.x, down.y);
  }
}
