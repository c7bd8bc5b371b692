/**
 * The message of a caught failure for a log line; anything thrown that is not an Error is shown
 * as text. `withName` puts the error's class first ("TypeError: …"), for logs that tell the kind.
 */
export function describeError(error: unknown, withName = false): string {
  if (!(error instanceof Error)) return String(error);
  return withName ? `${error.name}: ${error.message}` : error.message;
}
