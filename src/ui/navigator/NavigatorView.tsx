import { memo, useEffect } from 'react';
import { useListenable } from '../../core/useListenable';
import { onBackButton } from '../../platform/backButton';
import { NavigatorContext, RouteContext, type ActiveRoute, type Navigator } from './Navigator';
import { lazyModule } from '../../core/lazy/LazyModule';
import { LogService } from '../../core/LogService';
import { describeError } from '../../core/describeError';
import { WithNoticeViews } from '../dialogs/dialogs';
import type { LayerProps } from './DialogLayer';

// the history's code loads beside the first screen; it takes up the stack as it finds it
const historySync = lazyModule(() => import('./historySync'));
const logger = new LogService('NavigatorView');
import './NavigatorView.css';

/** Renders the whole stack and ties it to the browser history and the Escape key. */
export function NavigatorView(props: { navigator: Navigator }): React.JSX.Element {
  const navigator = useListenable(props.navigator);
  const routes = navigator.stack;

  useEffect(() => {
    let alive = true;
    let stop: (() => void) | null = null;
    const attach = ({ HistorySync }: typeof import('./historySync')) => {
      if (!alive || stop !== null) return;
      const sync = new HistorySync(navigator, window.history);
      const onPopState = (event: PopStateEvent) => sync.handlePopState(event.state);
      window.addEventListener('popstate', onPopState);
      const stopSync = sync.start();
      stop = () => {
        stopSync();
        window.removeEventListener('popstate', onPopState);
      };
    };
    // without its code back does nothing yet: the module loads again when the signal comes back
    const whenLoaded = () => {
      const loaded = historySync.loaded;
      if (loaded !== null) attach(loaded);
    };
    const stopWatching = historySync.addListener(whenLoaded);
    historySync.load().then(whenLoaded, (error: unknown) => {
      logger.log(`history -> Error: ${describeError(error)}`);
    });
    return () => {
      alive = false;
      stopWatching();
      stop?.();
    };
  }, [navigator]);

  // the device's back button closes the top layer or route; at the first route it leaves the app
  useEffect(
    () =>
      onBackButton(() => {
        if (navigator.backDepth <= 1) return false;
        navigator.back();
        return true;
      }),
    [navigator],
  );

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (navigator.back()) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [navigator]);

  // pages under the top-most page stay mounted (they keep their state) but are not shown
  let topPage = -1;
  routes.forEach((route, index) => {
    if (route.options.kind === 'page') topPage = index;
  });
  const last = routes.length - 1;

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-root">
        {routes.map((route, index) => (
          <RouteLayer
            key={route.id}
            navigator={navigator}
            route={route}
            hidden={index < topPage}
            interactive={index === last}
            zIndex={index + 1}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteLayer({ navigator, route, hidden, interactive, zIndex }: LayerProps) {
  const body = (
    <RouteContext.Provider value={route}>
      <RouteBody route={route} />
    </RouteContext.Provider>
  );
  if (route.options.kind === 'page') {
    return (
      <div className="nav-page" hidden={hidden} inert={!interactive} style={{ zIndex }}>
        {body}
      </div>
    );
  }
  // a dialog's layer is drawn by the notice views' code, which comes right after the first screen
  return (
    <WithNoticeViews
      draw={(views) => (
        <views.DialogLayer
          navigator={navigator}
          route={route}
          hidden={hidden}
          interactive={interactive}
          zIndex={zIndex}
        >
          {body}
        </views.DialogLayer>
      )}
    />
  );
}

/** Built once per route; the stack changing around it does not rebuild it. */
const RouteBody = memo(function RouteBody({ route }: { route: ActiveRoute }) {
  return <>{route.builder(route)}</>;
});
