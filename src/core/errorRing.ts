import { formatLogTime } from './LogService';

/** One unexpected failure as the support dialog lists it. */
export interface KeptError {
  /** Local time, as the log lines write it. */
  readonly time: string;
  /** The error's class and message. */
  readonly text: string;
}

/** How many failures are kept; older ones make room. */
export const ERROR_RING_SIZE = 20;
/** A message longer than this is cut: the ring is for a hint, not for a dump. */
const MAX_TEXT = 300;

/**
 * Failures the app knows and answers on screen: a refused, failed or timed-out request
 * (`ReplyFailure` of every kind), a reply of the wrong shape, no stored session, the position
 * service. Everything else is a fault of the app itself and is worth keeping. Told by name, so
 * the ring (on every start's first screen) does not carry the request failure's code with it.
 */
const EXPECTED_NAMES = new Set([
  'ReplyFailure',
  'HttpError',
  'JsonReadError',
  'StoredSessionError',
  'MissingSessionTokenError',
  'LocationError',
  'AbortError',
  'TimeoutError',
]);

/** What fetch says when there is no network: the field's weak signal, not a fault. */
const NETWORK_FAILURE = /^(Failed to fetch|fetch failed|NetworkError|Load failed)/;

export function isUnexpected(error: unknown): boolean {
  if (!(error instanceof Error)) return true;
  if (EXPECTED_NAMES.has(error.name)) return false;
  return !(error.name === 'TypeError' && NETWORK_FAILURE.test(error.message));
}

/**
 * The last few unexpected failures of the run, in memory only, so that a programming error in
 * a build without a developer console still leaves a trace the support dialog can show.
 */
export class ErrorRing {
  private readonly kept: KeptError[] = [];

  constructor(private readonly size = ERROR_RING_SIZE) {}

  /** Keeps `error` when it is unexpected. */
  note(error: unknown, now: Date = new Date()): void {
    if (!isUnexpected(error)) return;
    const full = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const text = full.length > MAX_TEXT ? `${full.slice(0, MAX_TEXT)}…` : full;
    this.kept.push({ time: formatLogTime(now), text });
    if (this.kept.length > this.size) this.kept.splice(0, this.kept.length - this.size);
  }

  /** Oldest first. */
  entries(): readonly KeptError[] {
    return [...this.kept];
  }

  clear(): void {
    this.kept.length = 0;
  }
}

/** The run's ring. */
export const errorRing = new ErrorRing();
