import { ChangeNotifier } from '../../core/ChangeNotifier';
import { ActiveRoute, type RouteBuilder, type RouteOptions } from '../navigator/Navigator';
import type { OverlayNavigator } from './LoadingService';

/**
 * Overlays drawn over one page instead of over the whole app: a page's wait covers that page and
 * leaves the tab bar (and so the other pages, the profile's sign-out among them) within reach.
 * It takes the navigator's place for a `LoadingService`; the page draws `routes` with
 * `PageOverlayView`.
 */
export class PageOverlayHost extends ChangeNotifier implements OverlayNavigator {
  private shown: readonly ActiveRoute[] = [];

  get routes(): readonly ActiveRoute[] {
    return this.shown;
  }

  push<T = unknown>(builder: RouteBuilder, options: RouteOptions): Promise<T | undefined> {
    const route = new ActiveRoute(builder, options);
    this.shown = [...this.shown, route];
    this.notifyListeners();
    return route.done as Promise<T | undefined>;
  }

  removeRoute(route: ActiveRoute, result?: unknown): void {
    if (!this.shown.includes(route)) return;
    this.shown = this.shown.filter((r) => r !== route);
    route.complete(result);
    this.notifyListeners();
  }

  /** The page goes: whatever it still shows closes with it. */
  closeAll(): void {
    const gone = this.shown;
    this.shown = [];
    for (const route of gone) route.complete(undefined);
    if (gone.length > 0) this.notifyListeners();
  }
}
