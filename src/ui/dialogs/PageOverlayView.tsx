/*
 * Draws the routes a `PageOverlayHost` holds, each as a barrier with a dialog inside.
 * `useListenable` redraws the list when the host notifies; a tap on a dismissible barrier goes
 * back to the host's `removeRoute`, which settles that route's promise and notifies again. Where a
 * page frame is in context the overlays are portaled into it, otherwise they are drawn in place.
 */
import { memo, useContext } from 'react';
import { createPortal } from 'react-dom';
import { useListenable } from '../../core/useListenable';
import { PageFrameContext } from '../layout/PageFrame';
import { DEFAULT_BARRIER_COLOR, RouteContext, type ActiveRoute } from '../navigator/Navigator';
import type { PageOverlayHost } from './PageOverlayHost';
import './PageOverlayView.css';

/** The overlays of one page, over that page only (its frame, where it has one). */
export function PageOverlayView({ host }: { host: PageOverlayHost }) {
  const { routes } = useListenable(host);
  const frame = useContext(PageFrameContext);
  const overlays = (
    <>
      {routes.map((route) => (
        <div
          key={route.id}
          className="page-overlay"
          style={{ background: route.options.barrierColor ?? DEFAULT_BARRIER_COLOR }}
          onClick={(event) => {
            // Clicks inside the dialog bubble up to here with another target, so they never close
            // it. An unset `barrierDismissible` counts as not dismissible.
            if (event.target === event.currentTarget && route.options.barrierDismissible === true)
              host.removeRoute(route);
          }}
        >
          <div className="page-overlay__content" role="dialog" aria-label={route.options.label}>
            <RouteContext.Provider value={route}>
              <OverlayBody route={route} />
            </RouteContext.Provider>
          </div>
        </div>
      ))}
    </>
  );
  return frame === null ? overlays : createPortal(overlays, frame);
}

/** Built once per overlay, like the navigator's routes. */
const OverlayBody = memo(function OverlayBody({ route }: { route: ActiveRoute }) {
  // The route object stays the same while it is shown, so `memo` keeps the builder from running
  // again when another overlay comes or goes.
  return <>{route.builder(route)}</>;
});
