import type { ViewLayer } from '../viewLayers';

/** The timers `OverlaysFirst` uses; the page's own by default. */
export interface HoldTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** How long a base layer waits at most, should a layer above it never finish loading. */
export const MAX_HOLD_MS = 5000;

function yields(viewLayer: ViewLayer): boolean {
  return viewLayer.kind === 'xyz' && viewLayer.yieldsToOverlays === true;
}

/**
 * Keeps a new base imagery layer off the map until the map has drawn everything it wanted
 * without it: on a slow link its large pictures would otherwise share the link with the small
 * ones of the blocks and the trees, which are what the user came to see. Each new base layer
 * waits once; a pan or a zoom later loads every layer together as usual.
 */
export class OverlaysFirst {
  private readonly held = new Set<ViewLayer>();
  private readonly released = new WeakSet<ViewLayer>();
  private timer: unknown = null;

  constructor(
    /** Runs when held layers may come in, so the owner shows them. */
    private readonly onRelease: () => void,
    private readonly timers: HoldTimers = globalThis,
    private readonly maxHoldMs = MAX_HOLD_MS,
  ) {}

  /** Whether `viewLayer` may be on the map now; a new base layer starts waiting here. */
  shows(viewLayer: ViewLayer): boolean {
    if (!yields(viewLayer) || this.released.has(viewLayer)) return true;
    if (!this.held.has(viewLayer)) {
      this.held.add(viewLayer);
      this.timer ??= this.timers.setTimeout(() => this.drawn(), this.maxHoldMs);
    }
    return false;
  }

  /** The map has drawn all it wanted: the layers held until now come in. */
  drawn(): void {
    if (this.held.size === 0) return;
    for (const viewLayer of this.held) this.released.add(viewLayer);
    this.held.clear();
    this.stopTimer();
    this.onRelease();
  }

  /** A layer that left the map waits no more. */
  forget(viewLayer: ViewLayer): void {
    this.held.delete(viewLayer);
    if (this.held.size === 0) this.stopTimer();
  }

  dispose(): void {
    this.held.clear();
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
