import { errorRing } from './errorRing';

/**
 * The message of a caught failure, for its log line; anything thrown that is not an Error is
 * shown as text. `withName` puts the error's class first ("TypeError: …"), for logs that tell
 * the kind. Every catch that logs a failure comes through here, so this is also where an
 * unexpected one is kept for the support dialog (release builds write no log).
 */
export function describeError(error: unknown, withName = false): string {
  errorRing.note(error);
  if (!(error instanceof Error)) return String(error);
  return withName ? `${error.name}: ${error.message}` : error.message;
}
