import { failureText, type ReplyFailure } from '../../core/ReplyFailure';

/**
 * What went wrong with one map query: the reply handling's failure, or (for a request the app
 * could not even build, such as a parameter that is not an integer) the error that stopped it.
 */
export type QueryFailure = ReplyFailure | Error;

/**
 * The answer of one map query: its record, or its failure. The failure travels with the answer
 * to the very screen that asked, so two screens asking at once never read each other's.
 */
export type QueryResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: QueryFailure };

export function answered<T>(value: T): QueryResult<T> {
  return { ok: true, value };
}

export function failedWith(error: unknown): QueryResult<never> {
  const failure = error instanceof Error ? error : new Error(String(error));
  return { ok: false, failure };
}

/** The record, or `fallback` when the query failed. */
export function valueOr<T, F>(result: QueryResult<T>, fallback: F): T | F {
  return result.ok ? result.value : fallback;
}

/** The failure of a result, or null when it answered. */
export function failureOf(result: QueryResult<unknown>): QueryFailure | null {
  return result.ok ? null : result.failure;
}

/**
 * A failed query raised inside a longer step (the site cascade), so that the step's own catch
 * still knows which failure stopped it.
 */
export class QueryFailedError extends Error {
  constructor(
    readonly what: string,
    readonly failure: QueryFailure,
  ) {
    super(`${what}: ${failure.message}`, { cause: failure });
    this.name = 'QueryFailedError';
  }
}

/** The record of a result; a failure is raised as a `QueryFailedError` naming `what`. */
export function valueOrThrow<T>(result: QueryResult<T>, what: string): T {
  if (result.ok) return result.value;
  throw new QueryFailedError(what, result.failure);
}

/** The query failure that stopped a step, if a query failure is what stopped it. */
export function queryFailureIn(error: unknown): QueryFailure | null {
  return error instanceof QueryFailedError ? error.failure : null;
}

/** What the user reads after a failed step: what went wrong, then what could not be done. */
export function avisoDeFallo(failure: QueryFailure | null, what: string): string {
  return failure === null ? what : `${failureText(failure)}. ${what}`;
}
