import type { Navigator } from '../../ui/navigator/Navigator';
import { dataUserHolder } from '../../session/holders';
import { holdEarlyReplies } from '../../server/keptReplies';
import { lazyModule } from '../../core/lazy/LazyModule';
import { lazyComponent } from '../../ui/lazy/LazyView';
import { prefetchOpeningFruits } from '../../dashboard/openingFruits';
import { watchEarlyExpiry } from './earlyExpiry';

// The shell and its pages load with the shell, not with the sign-in screen.
const homePage = lazyModule(() => import('./HomePageTwo'));

/** Fetches the shell's code ahead of time (while the user types at sign-in). */
export function prefetchHomeShell(): void {
  // offline, say: the shell's own load tries again and shows what went wrong
  homePage.preload();
}

const HomePageTwo = lazyComponent(
  homePage,
  (m) => m.default,
  'No se pudo abrir el inicio.',
  <div className="shell-loading" aria-busy="true" />,
);

/**
 * The dashboard's first request needs only the user: send it now, beside the shell's own
 * loading, rather than after the shell has arrived and drawn itself. Its code comes with this
 * opener, so the request has left before the dashboard can open (the shell's code may be there
 * already, fetched while the user typed) and the dashboard always finds it.
 */
function prefetchDashboard(page: number): void {
  const id = dataUserHolder().dataUser?.id;
  if (page !== 0 || id === null || id === undefined) return;
  holdEarlyReplies();
  prefetchOpeningFruits(String(id));
}

/** Opens the home shell on `page`, removing every earlier route. */
export function openHomeShell(nav: Navigator, page = 0): void {
  watchEarlyExpiry();
  prefetchDashboard(page);
  homePage.load().then(
    (shell) => shell.prefetchMap(),
    // the shell's own screen says what went wrong, and the shell asks for the map itself later
    () => undefined,
  );
  void nav.pushAndRemoveAll(() => <HomePageTwo flag initialPage={page} />, { kind: 'page' });
}
