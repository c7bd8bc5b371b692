import { useEffect, useState } from 'react';
import { LogService } from '../core/LogService';
import { Registry } from '../core/Registry';
import { SesionMapaController } from '../session/sesionMapaController';
import { Navigator, NavigatorView } from '../ui/navigator/Navigator';
import { ToastHost, appToasts } from '../ui/toast/toast';
import { Splash } from './startup/Splash';

/** The application root: the navigator with its single named route "/" and the notices. */
export function MyApp() {
  const [logger] = useState(() => new LogService('MyApp'));
  const [sesionMapa] = useState(() => new SesionMapaController());
  const [navigator] = useState(() => {
    const nav = new Navigator({ '/': () => <Splash /> });
    // "/" is the initial route
    nav.pushNamedAndRemoveUntil('/');
    return nav;
  });

  useEffect(() => {
    logger.log('initState');
    // found by type from the dashboard, the map page and its dialogs
    Registry.put(sesionMapa);
    document.title = 'Pomaret';
    return () => logger.log('dispose');
  }, [logger, sesionMapa]);

  return (
    <>
      <NavigatorView navigator={navigator} />
      <ToastHost notifier={appToasts} />
    </>
  );
}
