import type { Dispose } from './ChangeNotifier';

const listeners = new Set<() => void>();
let stopBrowser: (() => void) | null = null;

/**
 * Everything that waits for the signal to come back: a failed screen loads again without a tap.
 * The browser's "online" event says so when the device had no network at all; a request that
 * is answered after failures (a weak signal that recovers says nothing else) says so through
 * `announceConnectionRestored`.
 */
export function onConnectionRestored(listener: () => void): Dispose {
  listeners.add(listener);
  if (stopBrowser === null && typeof globalThis.addEventListener === 'function') {
    const handler = () => announceConnectionRestored();
    globalThis.addEventListener('online', handler);
    stopBrowser = () => globalThis.removeEventListener('online', handler);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopBrowser?.();
      stopBrowser = null;
    }
  };
}

export function announceConnectionRestored(): void {
  for (const listener of [...listeners]) listener();
}
