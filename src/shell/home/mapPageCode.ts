import { lazyModule } from '../../core/lazy/LazyModule';
import { prefetchWhenIdle } from '../../core/prefetchWhenIdle';

/** The map page with its engine: the largest piece of code the signed-in app loads. */
export const mapPage = lazyModule(() => import('../../orchardmap/MapPage'));

/**
 * Fetches the map's code beside the dashboard's first requests, as soon as the sign-in has
 * answered: on a slow link it would otherwise start only when the map tab is tapped, and the
 * grower waits for it there.
 */
export function prefetchMapPage(): void {
  prefetchWhenIdle(() => mapPage.load(), 0);
}
