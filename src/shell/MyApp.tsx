import { useEffect, useState } from 'react';
import { LogService } from '../core/LogService';
import { Navigator } from '../ui/navigator/Navigator';
import { NavigatorView } from '../ui/navigator/NavigatorView';
import { appToasts } from '../ui/toast/toast';
import { WithNoticeViews } from '../ui/dialogs/dialogs';
import { Splash } from './startup/Splash';

/** The application root: the navigator with its single named route "/" and the notices. */
export function MyApp() {
  const [logger] = useState(() => new LogService('MyApp'));
  const [navigator] = useState(() => {
    const nav = new Navigator({ '/': () => <Splash /> });
    // "/" is the initial route
    nav.pushNamedAndRemoveUntil('/');
    return nav;
  });

  useEffect(() => {
    logger.log('initState');
    // the map session is registered with the home shell's code, its first user (mapSession.ts)
    document.title = 'Pomaret';
    return () => logger.log('dispose');
  }, [logger]);

  return (
    <>
      <NavigatorView navigator={navigator} />
      <WithNoticeViews draw={(v) => <v.ToastHost notifier={appToasts} />} />
    </>
  );
}
