import { useEffect } from 'react';
import { LogService } from '../../core/LogService';
import { getStorage, STORAGE_KEYS } from '../../platform/storage';
import { useNavigator, useRoute } from '../../ui/navigator/Navigator';
import { LoginPage } from '../login/LoginPage';
import { MSG_UNEXPECTED } from '../login/loginMessages';
import { appToasts, TOAST_RED, toast2 } from '../../ui/toast/toast';
import { describeError } from '../../core/describeError';
import { homeShell } from './loadHomeShell';
import { lazyModule } from '../../core/lazy/LazyModule';
import { noStoredSession, type StartDecision } from './noStoredSession';
import { splashTasks } from './splashTasks';
import { PomaretLogo } from '../../ui/pictures/PomaretLogo';
import './Splash.css';

const restoreSession = lazyModule(() => import('./restoreSession'));

const logger = new LogService('Splash');

/** The start screen: runs its start tasks and decides between sign-in and the home shell. */
export function Splash() {
  const nav = useNavigator();
  const route = useRoute();

  useEffect(() => {
    let alive = true;
    for (const task of splashTasks) {
      task().catch((error: unknown) => {
        logger.log(`start task -> Error: ${describeError(error)}`);
      });
    }
    // the restore's code loads only when there is a record to restore: sign-in needs none
    const decide = async (): Promise<StartDecision> => {
      const stored = await getStorage(STORAGE_KEYS.dataUser);
      if (stored === null) return noStoredSession(route.arguments, logger);
      // the shell's opener is fetched beside the restore's code: a kept session goes there next
      homeShell.preload();
      return (await restoreSession.load()).restoreStored(stored, route.arguments, logger);
    };
    const signIn = (expired: boolean) =>
      void nav.pushReplacement(() => <LoginPage expired={expired} />, { kind: 'page' });
    // a kept session whose shell code cannot be fetched: signing in again is the way to retry
    const openHome = () =>
      homeShell.load().then(
        (shell) => {
          if (alive) shell.openHomeShell(nav, 0);
        },
        (error: unknown) => {
          logger.log(`openHome -> Error: ${describeError(error)}`);
          if (!alive) return;
          signIn(false);
          toast2(appToasts, MSG_UNEXPECTED, TOAST_RED, 5);
        },
      );
    void decide().then(
      (decision) => {
        if (!alive) return;
        if (decision.to === 'home') return openHome();
        signIn(decision.expired);
      },
      (error: unknown) => {
        // the store itself failed: sign-in is the only way forward
        logger.log(`cargarData -> Error: ${describeError(error)}`);
        if (alive) signIn(false);
      },
    );
    return () => {
      alive = false;
    };
  }, [nav, route]);

  // index.html carries the same markup, shown before this script has arrived: keep them alike
  return (
    <main className="splash" aria-label="Pomaret">
      <PomaretLogo tone="color" width={226} height={90} />
    </main>
  );
}
