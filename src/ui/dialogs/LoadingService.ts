import { createElement, type ReactNode } from 'react';
import { LogService } from '../../core/LogService';
import type { ActiveRoute, Navigator } from '../navigator/Navigator';
import { LoadingOverlay } from './LoadingOverlay';

/** What the service needs of the navigator. */
export type OverlayNavigator = Pick<Navigator, 'push' | 'removeRoute'>;

/** Builds the overlay's view; the view calls `built` once it is on screen. */
export type OverlayView = (built: () => void) => ReactNode;

const defaultView: OverlayView = (built) => createElement(LoadingOverlay, { onBuilt: built });

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The counting wait overlay of one screen. Nested loaders share one overlay that stays up until
 * the last of them gives its request back. Showing waits for the next event-loop turn and closing
 * for a zero delay, so work that ends within the same turn never flashes the overlay.
 */
export class LoadingService {
  private pending = 0;
  private showing = false;
  private overlay: ActiveRoute | null = null;
  // bumped by every overlay opened and by every final close; an overlay built under an older
  // value belongs to work that has already ended
  private generation = 0;
  private readonly logger = new LogService('LoadingService');

  constructor(
    private readonly nav: OverlayNavigator,
    private readonly view: OverlayView = defaultView,
  ) {}

  /** `showLoading` calls not yet matched by `closeLoading`. */
  get count(): number {
    return this.pending;
  }

  /** An overlay has been asked for and the service has not closed it yet. */
  get isShowing(): boolean {
    return this.showing;
  }

  showLoading(): void {
    try {
      this.pending += 1;
      this.logger.log(`loadingService/showLoading -> count: ${this.pending}`);
      // after surplus closes the count has to climb above 0 before anything shows again
      if (this.showing || this.pending <= 0) return;
      this.showing = true;
      setTimeout(() => this.openOverlay(), 0);
    } catch (error) {
      report('showLoading', error);
    }
  }

  async closeLoading(): Promise<void> {
    try {
      this.pending -= 1;
      this.logger.log(`loadingService/closeLoading -> count: ${this.pending}`);
      if (this.pending !== 0) return;
      await nextTurn();
      // a new request that arrived meanwhile keeps the overlay it would otherwise reopen
      if (this.pending > 0) return;
      this.showing = false;
      this.generation += 1;
      const overlay = this.overlay;
      this.overlay = null;
      if (overlay?.isActive) this.nav.removeRoute(overlay);
    } catch (error) {
      report('closeLoading', error);
    }
  }

  private openOverlay(): void {
    try {
      const generation = ++this.generation;
      let route: ActiveRoute | null = null;
      const closed = this.nav.push(
        (r) => {
          route = r;
          return this.view(() => this.overlayBuilt(r, generation));
        },
        { kind: 'dialog', barrierDismissible: true, label: 'Cargando' },
      );
      closed.then(
        (result) => {
          if (this.overlay === route) this.overlay = null;
          this.logger.log(`loadingService/showLoading -> then: ${String(result)}`);
        },
        (error: unknown) => report('showLoading', error),
      );
    } catch (error) {
      report('showLoading', error);
    }
  }

  /** The overlay is on screen; if its work already ended it closes itself at once. */
  private overlayBuilt(route: ActiveRoute, generation: number): void {
    try {
      if (!route.isActive) return;
      if (generation !== this.generation) {
        this.nav.removeRoute(route);
        return;
      }
      this.overlay = route;
    } catch (error) {
      report('showLoading', error);
    }
  }
}

function report(step: 'showLoading' | 'closeLoading', error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  console.error(`[${new Date().toISOString()}] loadingService/${step} -> Error: ${String(error)}`);
  console.error(`loadingService/${step} -> Stack: ${stack ?? ''}`);
}
