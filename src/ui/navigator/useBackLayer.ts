import { useContext, useEffect, useRef, type RefObject } from 'react';
import type { Dispose } from '../../core/ChangeNotifier';
import { NavigatorContext, RouteContext } from './Navigator';

/**
 * Makes an overlay drawn inside a page (a sheet, a list that unfolded, a notice) close on back,
 * like a dialog, while `open`. `ref` is an element of the overlay or of its page: inside the home
 * shell the overlay counts only while its tab is the one shown, so back never closes something
 * the user cannot see. Outside a navigator nothing happens.
 */
export function useBackLayer(
  ref: RefObject<HTMLElement | null>,
  open: boolean,
  close: () => void,
): void {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    if (!navigator || !open) return;
    const tab = ref.current?.closest('[data-active]') ?? null;
    let release: Dispose | null = null;
    const follow = () => {
      const shown = tab === null || tab.getAttribute('data-active') === 'true';
      if (shown && release === null) {
        release = navigator.addBackLayer(() => closeRef.current(), route ?? undefined);
      } else if (!shown && release !== null) {
        release();
        release = null;
      }
    };
    follow();
    let observer: MutationObserver | null = null;
    if (tab !== null && typeof MutationObserver !== 'undefined') {
      observer = new MutationObserver(follow);
      observer.observe(tab, { attributes: true, attributeFilter: ['data-active'] });
    }
    return () => {
      observer?.disconnect();
      release?.();
    };
  }, [navigator, route, open, ref]);
}
