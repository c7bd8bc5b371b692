import { failureText } from '../../core/ReplyFailure';

/**
 * The map's flows answer a failure with an empty list or no record; this keeps the failure
 * itself, so a screen that got nothing can tell "nothing there" from "could not ask" and say
 * which.
 */
export class QueryFailures {
  private last: unknown = null;
  private failed = false;

  record(error: unknown): void {
    this.last = error;
    this.failed = true;
  }

  /** The failure since the last call, if any, and forgets it. */
  take(): { error: unknown } | null {
    if (!this.failed) return null;
    const taken = { error: this.last };
    this.failed = false;
    this.last = null;
    return taken;
  }

  /** Forgets what failed before a step begins. */
  clear(): void {
    this.take();
  }
}

export const mapQueryFailures = new QueryFailures();

/** What the user reads after a failed step: what went wrong, then what could not be done. */
export function avisoDeFallo(failure: { error: unknown } | null, what: string): string {
  return failure === null ? what : `${failureText(failure.error)}. ${what}`;
}
