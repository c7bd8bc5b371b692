import type { ErrorRing } from './errorRing';
import { lazyModule } from './lazy/LazyModule';

const errorRingCode = lazyModule(() => import('./errorRing'), { backoffMs: [] });

/**
 * The message of a caught failure, for its log line; anything thrown that is not an Error is
 * shown as text. `withName` puts the error's class first ("TypeError: …"), for logs that tell
 * the kind. Every catch that logs a failure comes through here, so this is also where an
 * unexpected one is kept for the support dialog (release builds write no log).
 */
export function describeError(error: unknown, withName = false): string {
  keep(error);
  if (!(error instanceof Error)) return String(error);
  return withName ? `${error.name}: ${error.message}` : error.message;
}

let ring: ErrorRing | null = null;
let waiting: { error: unknown; at: Date }[] | null = null;

/**
 * Hands `error` to the run's ring. The ring's code is not part of the first screen: it loads at
 * the first failure, and what fails meanwhile waits for it with the time it happened.
 */
function keep(error: unknown): void {
  if (ring) return ring.note(error);
  const at = new Date();
  if (waiting) {
    waiting.push({ error, at });
    return;
  }
  waiting = [{ error, at }];
  errorRingCode.load().then(
    (loaded) => {
      ring = loaded.errorRing;
      for (const kept of waiting ?? []) ring.note(kept.error, kept.at);
      waiting = null;
    },
    () => {
      // no code to keep them with (offline, say): these go unkept, the next failure tries again
      waiting = null;
    },
  );
}
