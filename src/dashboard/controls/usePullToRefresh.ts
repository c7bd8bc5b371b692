/*
 * Turns touches on an element into a pull distance kept in React state, and calls the refresh
 * callback when the finger lifts after a long enough pull. PullGesture does the arithmetic; the
 * hook feeds it events and the scroll position.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { PullGesture } from './pullGesture';

/**
 * The search starts at the parent. With null the caller takes the scroll position as 0, which
 * counts as the top.
 */
function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/** Pull-to-refresh on `target`; returns how far it is pulled, for the indicator. */
export function usePullToRefresh(
  target: RefObject<HTMLElement | null>,
  onRefresh: () => void,
): number {
  const [pulled, setPulled] = useState(0);
  const refresh = useRef(onRefresh);
  // Runs after every render, so listeners attached once still call the latest callback.
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const element = target.current;
    if (!element) return;
    const gesture = new PullGesture();
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && event.touches.length === 1) {
        gesture.start(touch.clientY, scrollParent(element)?.scrollTop ?? 0);
      }
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) setPulled(gesture.move(touch.clientY));
    };
    const onEnd = () => {
      setPulled(0);
      // end() also resets the gesture, so it must run on every lift.
      if (gesture.end()) refresh.current();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [target]);

  return pulled;
}
