import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DEFAULT_BARRIER_COLOR, type ActiveRoute, type Navigator } from './Navigator';

export interface LayerProps {
  navigator: Navigator;
  route: ActiveRoute;
  hidden: boolean;
  interactive: boolean;
  zIndex: number;
}

/**
 * A dialog route over its barrier: it takes the focus while open and hands it back to what had it
 * once it closes.
 */
export function DialogLayer({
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
