import { lazyModule } from '../../../core/lazy/LazyModule';
import { prefetchWhenIdle } from '../../../core/prefetchWhenIdle';
import { mapSectionView } from './mapSectionCode';

/** The code of the map's dialogs (see mapDialogViews.ts). */
export const mapDialogViews = lazyModule(() => import('./mapDialogViews'));
export type MapDialogViews = typeof import('./mapDialogViews');

let asked = false;

/**
 * Fetches the dialogs' code (and the wide layout's section, for a phone turned into one) at the
 * next idle moment once the first map view has drawn, so that it does not compete with the trees
 * for the link. Once here, it stays for the page's life.
 */
export function prefetchMapDialogs(): void {
  if (asked) return;
  asked = true;
  prefetchWhenIdle(() => Promise.all([mapDialogViews.load(), mapSectionView.load()]), 0);
}
