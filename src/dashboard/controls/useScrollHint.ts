import { useEffect, useState, type RefObject } from 'react';

/** Which way a sideways strip has more to show; null when all of it is in view. */
export type MoreSide = 'left' | 'right' | 'both' | null;

export function moreSide(scrollLeft: number, clientWidth: number, scrollWidth: number): MoreSide {
  const left = scrollLeft > 1;
  const right = scrollLeft + clientWidth < scrollWidth - 1;
  if (left && right) return 'both';
  if (left) return 'left';
  return right ? 'right' : null;
}

/** Follows a strip's scroll so the page can hint that it scrolls sideways. */
export function useScrollHint(
  strip: RefObject<HTMLElement | null>,
  contentWidth: number,
): MoreSide {
  const [more, setMore] = useState<MoreSide>(null);
  useEffect(() => {
    const element = strip.current;
    if (!element) return;
    const update = () =>
      setMore(moreSide(element.scrollLeft, element.clientWidth, element.scrollWidth));
    update();
    element.addEventListener('scroll', update, { passive: true });
    // the chart settles its canvas after the first layout (a canvas may overflow its box for a
    // moment): measure again whenever the strip, its content or the canvas resizes
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(element);
    for (const inner of element.querySelectorAll(':scope > *, :scope > * > canvas')) {
      observer?.observe(inner);
    }
    return () => {
      element.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [strip, contentWidth]);
  return more;
}
