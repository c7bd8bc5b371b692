/** Where a bottom sheet comes to rest: open to its content, or closed. */
export type SheetRest = 'open' | 'closed';

/** Below this a finger that went down and up did not drag: the sheet stays as it was. */
const TAP_SLOP = 8;
/** A downward flick this fast (px per ms) closes the sheet before it is half way down... */
const FLING_SPEED = 0.5;
/** ...once it went this far: a short nudge, however quick, leaves it open. */
const FLING_LEAST = 48;
/** Movements older than this (ms) no longer count towards the flick's speed. */
const FLING_WINDOW = 100;

interface Sample {
  y: number;
  time: number;
}

/**
 * One drag of a bottom sheet's handle. The sheet stands on the bottom edge: a finger can only
 * lower it (`offset`, in px below its open place, never above it), and on release it settles at
 * a rest, open or closed, never part way.
 */
export class SheetDrag {
  private readonly startY: number;
  private readonly samples: Sample[] = [];
  private lowest = 0;

  /**
   * @param openHeight the sheet's height when open (its content, as far as the screen allows)
   */
  constructor(
    private readonly openHeight: number,
    startY: number,
    time: number,
  ) {
    this.startY = startY;
    this.samples.push({ y: startY, time });
  }

  /** The finger is at `y`: how far below its open place the sheet now stands. */
  move(y: number, time: number): number {
    this.samples.push({ y, time });
    const offset = this.offsetAt(y);
    this.lowest = Math.max(this.lowest, Math.abs(y - this.startY));
    return offset;
  }

  /** The finger is lifted at `y`: where the sheet settles. */
  end(y: number, time: number): SheetRest {
    this.samples.push({ y, time });
    if (Math.max(this.lowest, Math.abs(y - this.startY)) < TAP_SLOP) return 'open';
    const offset = this.offsetAt(y);
    const speed = this.speed(time);
    if (speed <= -FLING_SPEED) return 'open';
    if (speed >= FLING_SPEED && offset >= Math.max(FLING_LEAST, this.openHeight / 4)) {
      return 'closed';
    }
    return offset > this.openHeight / 2 ? 'closed' : 'open';
  }

  private offsetAt(y: number): number {
    return Math.min(Math.max(0, y - this.startY), Math.max(0, this.openHeight));
  }

  /** Downward speed of the last moments of the drag, in px per ms; negative upward. */
  private speed(now: number): number {
    const recent = this.samples.filter((s) => now - s.time <= FLING_WINDOW);
    const first = recent[0];
    const last = recent[recent.length - 1];
    if (first === undefined || last === undefined || last.time <= first.time) return 0;
    return (last.y - first.y) / (last.time - first.time);
  }
}
