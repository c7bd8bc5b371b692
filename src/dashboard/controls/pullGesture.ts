/** How far a finger pulls the page down before letting go refreshes it. */
export const PULL_THRESHOLD = 70;

/**
 * Pull-to-refresh as a finger does it: a touch that starts with the page scrolled to the top
 * and moves down. The pull is damped (half the finger's travel) and capped, as native lists do.
 */
export class PullGesture {
  private startY: number | null = null;
  private travel = 0;

  /** A touch starts; only a page already at its top can be pulled. */
  start(y: number, scrollTop: number): void {
    this.startY = scrollTop <= 0 ? y : null;
    this.travel = 0;
  }

  /** The finger moved; returns how far the page is pulled (0 when not pulling). */
  move(y: number): number {
    if (this.startY === null) return 0;
    this.travel = Math.max(0, y - this.startY);
    return this.distance;
  }

  /** The pull as drawn. */
  get distance(): number {
    return Math.min(this.travel / 2, PULL_THRESHOLD * 1.4);
  }

  get armed(): boolean {
    return this.distance >= PULL_THRESHOLD;
  }

  /** The finger lifted; true when the pull went far enough to refresh. */
  end(): boolean {
    const refresh = this.startY !== null && this.armed;
    this.startY = null;
    this.travel = 0;
    return refresh;
  }
}
