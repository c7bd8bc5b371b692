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

/**
 * The laid-out height of an element that may come and go (a panel shown only once its data
 * arrives): hand the returned callback to the element's `ref`; 0 while it is absent.
 */
export function useMeasuredHeight(): [(element: HTMLElement | null) => void, number] {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => setHeight(element.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, element ? height : 0];
}
