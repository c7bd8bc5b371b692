import { useEffect, type RefObject } from 'react';

/**
 * Calls `onShown` whenever the home shell brings the page holding `ref` into view, and `onHidden`
 * when it shows another page instead. The shell keeps every page mounted and marks the shown one
 * with `data-active="true"`; outside the shell nothing happens.
 */
export function useShownInShell(
  ref: RefObject<HTMLElement | null>,
  onShown: () => void,
  onHidden?: () => void,
): void {
  useEffect(() => {
    const page = ref.current?.closest('[data-active]');
    if (!page || typeof MutationObserver === 'undefined') return;
    let active = page.getAttribute('data-active') === 'true';
    const observer = new MutationObserver(() => {
      const now = page.getAttribute('data-active') === 'true';
      if (now && !active) onShown();
      if (!now && active) onHidden?.();
      active = now;
    });
    observer.observe(page, { attributes: true, attributeFilter: ['data-active'] });
    return () => observer.disconnect();
  }, [ref, onShown, onHidden]);
}
