import { useEffect } from 'react';
import { LogService } from '../../core/LogService';
import { getStorage, remove, STORAGE_KEYS } from '../../platform/storage';
import { useNavigator, useRoute } from '../../ui/navigator/Navigator';
import { appValues, dataUserHolder } from '../../session/holders';
import { LoginPage } from '../login/LoginPage';
import { openHomeShell } from '../home/openHomeShell';
import { noStoredSession, type StartDecision } from './noStoredSession';
import { splashTasks } from './splashTasks';
import './Splash.css';

const logger = new LogService('Splash');

/** The start screen: runs its start tasks and decides between sign-in and the home shell. */
export function Splash() {
  const nav = useNavigator();
  const route = useRoute();

  useEffect(() => {
    let alive = true;
    for (const task of splashTasks) {
      task().catch((error: unknown) => {
        logger.log(
          `start task -> Error: ${error instanceof Error ? error.message : String(error)}`,
        );
      });
    }
    // the restore's code loads only when there is a record to restore: sign-in needs none
    const decide = async (): Promise<StartDecision> => {
      const stored = await getStorage(STORAGE_KEYS.dataUser);
      if (stored === null) return noStoredSession(route.arguments, logger);
      const { cargarData, LoginResponseModel } = await import('./restoreSession');
      return cargarData(route.arguments, {
        readStoredText: () => Promise.resolve(stored),
        parseRecord: (text) => LoginResponseModel.parse(text),
        removeStored: () => remove(STORAGE_KEYS.dataUser),
        publish: (record) => {
          dataUserHolder().dataUser = record;
          appValues.currentUserId = record.id;
        },
        now: () => new Date(),
        logger,
      });
    };
    void decide().then(
      (decision) => {
        if (!alive) return;
        if (decision.to === 'home') openHomeShell(nav, 0);
        else
          void nav.pushReplacement(() => <LoginPage expired={decision.expired} />, {
            kind: 'page',
          });
      },
      (error: unknown) => {
        // the store itself failed: sign-in is the only way forward
        logger.log(
          `cargarData -> Error: ${error instanceof Error ? error.message : String(error)}`,
        );
        if (alive) void nav.pushReplacement(() => <LoginPage expired={false} />, { kind: 'page' });
      },
    );
    return () => {
      alive = false;
    };
  }, [nav, route]);

  return (
    <main className="splash" aria-label="Pomaret">
      <img
        src={`${import.meta.env.BASE_URL}assets/image/logoColor.svg`}
        width={226}
        height={90}
        alt="Pomaret"
      />
    </main>
  );
}
