import { describeError } from '../../core/describeError';
import { lazy, Suspense } from 'react';
import type { Navigator } from '../../ui/navigator/Navigator';
import { LogService } from '../../core/LogService';
import { dataUserHolder } from '../../session/holders';
import { holdEarlyReplies } from '../../server/keptReplies';
import { prefetchMapPage } from './mapPageCode';

// The shell and its pages load with the shell, not with the sign-in screen.
const loadHomePageTwo = () => import('./HomePageTwo');
const HomePageTwo = lazy(loadHomePageTwo);

/** Fetches the shell's code ahead of time (while the user types at sign-in). */
export function prefetchHomeShell(): void {
  loadHomePageTwo().catch(() => {
    // offline, say: the shell's own load tries again and shows what went wrong
    return undefined;
  });
}

function ShellLoading() {
  return <div className="shell-loading" aria-busy="true" />;
}

/**
 * The dashboard's first request needs only the user: send it now, beside the shell's own
 * loading, rather than after the shell has arrived and drawn itself.
 */
function prefetchDashboard(page: number): void {
  const id = dataUserHolder().dataUser?.id;
  if (page !== 0 || id === null || id === undefined) return;
  holdEarlyReplies();
  import('../../dashboard/openingFruits').then(
    (module) => module.prefetchOpeningFruits(String(id)),
    // the dashboard asks again itself when it opens
    (error: unknown) =>
      new LogService('openHomeShell').log(`prefetchDashboard -> Error: ${describeError(error)}`),
  );
}

/** Opens the home shell on `page`, removing every earlier route. */
export function openHomeShell(nav: Navigator, page = 0): void {
  prefetchDashboard(page);
  prefetchMapPage();
  void nav.pushAndRemoveAll(
    () => (
      <Suspense fallback={<ShellLoading />}>
        <HomePageTwo flag initialPage={page} />
      </Suspense>
    ),
    { kind: 'page' },
  );
}

/** Replaces the current screen with the home shell on `page` (the side bar's "Perfil"). */
export function replaceWithHomeShell(nav: Navigator, page: number): void {
  void nav.pushReplacement(
    () => (
      <Suspense fallback={<ShellLoading />}>
        <HomePageTwo flag initialPage={page} />
      </Suspense>
    ),
    { kind: 'page' },
  );
}
