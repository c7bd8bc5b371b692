import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useListenable } from '../../core/useListenable';
import { onBackButton } from '../../platform/backButton';
import {
  DEFAULT_BARRIER_COLOR,
  NavigatorContext,
  RouteContext,
  type ActiveRoute,
  type Navigator,
} from './Navigator';
import { lazyModule } from '../../core/lazy/LazyModule';
import { LogService } from '../../core/LogService';
import { describeError } from '../../core/describeError';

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

interface LayerProps {
  navigator: Navigator;
  route: ActiveRoute;
  hidden: boolean;
  interactive: boolean;
  zIndex: number;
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
  return (
    <DialogLayer
      navigator={navigator}
      route={route}
      hidden={hidden}
      interactive={interactive}
      zIndex={zIndex}
    >
      {body}
    </DialogLayer>
  );
}

/** Built once per route; the stack changing around it does not rebuild it. */
const RouteBody = memo(function RouteBody({ route }: { route: ActiveRoute }) {
  return <>{route.builder(route)}</>;
});

function DialogLayer({
  navigator,
  route,
  hidden,
  interactive,
  zIndex,
  children,
}: LayerProps & { children: ReactNode }) {
  const dialogRef = useRef<HTMLDivElement>(null);
  // read while rendering: by the time effects run, a field with autoFocus may hold the focus
  const [opener] = useState(() => document.activeElement);
  const { barrierColor, barrierDismissible, label } = route.options;

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    // a dialog whose view is still on its way is named once its title is there
    const naming = label ? null : new MutationObserver(() => labelFromTitle(dialog, route.id));
    if (naming && !labelFromTitle(dialog, route.id)) {
      naming.observe(dialog, { childList: true, subtree: true });
    }
    if (!dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });
    return () => {
      naming?.disconnect();
      // only a dialog that really closed hands the focus back
      if (route.isActive) return;
      if (opener instanceof HTMLElement && opener.isConnected) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [label, route, opener]);

  return (
    <div
      className="nav-barrier"
      hidden={hidden}
      inert={!interactive}
      style={{ zIndex, background: barrierColor ?? DEFAULT_BARRIER_COLOR }}
      onClick={(event) => {
        if (event.target === event.currentTarget && barrierDismissible === true) {
          navigator.removeRoute(route);
        }
      }}
    >
      <div
        ref={dialogRef}
        className="nav-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}

/** A dialog without a given label is named by its visible title. */
function labelFromTitle(dialog: HTMLElement, routeId: number): boolean {
  const title = dialog.querySelector('[data-dialog-title], h1, h2, h3');
  if (!title) return false;
  if (!title.id) title.id = `dialog-title-${routeId}`;
  dialog.setAttribute('aria-labelledby', title.id);
  return true;
}
