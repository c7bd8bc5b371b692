import { describeError } from './describeError';
import { LogService } from './LogService';

/**
 * What one signed-in session has started and built. Its requests share one cancellation, and
 * whatever keeps something of the session registers how to let it go. Ending the session
 * (sign-out, a rejected session) cancels every request still under way and runs every reset,
 * so the next user on the same phone starts from nothing the last one left behind.
 */
export class SessionScope {
  private controller = new AbortController();
  private readonly resets = new Set<() => void>();
  private readonly logger = new LogService('SessionScope');

  /** Aborted when the current session ends; a new session gets a new one. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** A signal aborted by the caller's `signal` or by the end of the current session. */
  join(signal: AbortSignal | undefined): AbortSignal {
    // the platform's join holds its sources weakly: a long session gathers no listeners
    return signal === undefined ? this.signal : AbortSignal.any([signal, this.signal]);
  }

  /** Runs `reset` at the end of every session from now on; the returned function stops that. */
  onEnd(reset: () => void): () => void {
    this.resets.add(reset);
    return () => this.resets.delete(reset);
  }

  /** Cancels the session's requests, then lets go of everything it built. */
  end(): void {
    const ended = this.controller;
    // requests sent from here on belong to whoever signs in next
    this.controller = new AbortController();
    ended.abort();
    for (const reset of [...this.resets]) {
      try {
        reset();
      } catch (error) {
        // one reset that fails must not keep the others from running
        this.logger.log(`end -> Error: ${describeError(error)}`);
      }
    }
  }
}

let scope: SessionScope | undefined;

/** The session of the signed-in user (or of the sign-in about to happen). */
export function sessionScope(): SessionScope {
  scope ??= new SessionScope();
  return scope;
}
