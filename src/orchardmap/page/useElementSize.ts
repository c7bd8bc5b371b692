import { useLayoutEffect, useState, type RefObject } from 'react';
import type { ScreenSize } from '../../ui/layout/layout';

/** The laid-out size of an element, following every resize; `fallback` until it is measured. */
export function useElementSize(
  ref: RefObject<HTMLElement | null>,
  fallback: ScreenSize,
): ScreenSize {
  const [size, setSize] = useState<ScreenSize | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      setSize((prev) =>
        prev !== null && prev.width === next.width && prev.height === next.height ? prev : next,
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size !== null && size.width > 0 && size.height > 0 ? size : fallback;
}
