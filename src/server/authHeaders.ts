import { readStoredSession } from './sessionStore';

export type HeaderMap = Readonly<Record<string, string>>;

/** A stored session without a token: sending the request would only earn a 401. */
export class MissingSessionTokenError extends Error {
  constructor() {
    super('La sesión guardada no tiene token de acceso');
    this.name = 'MissingSessionTokenError';
  }
}

/**
 * A new header map: the given headers plus the bearer token of the stored session, when one
 * is stored. The given map is never changed. Read from storage on every call, so concurrent
 * requests each see the session of the moment they are built.
 */
export async function setAuthHeader(headers: HeaderMap): Promise<Record<string, string>> {
  const copy: Record<string, string> = { ...headers };
  const session = await readStoredSession();
  if (session === null) return copy;
  if (session.sessionId === null) throw new MissingSessionTokenError();
  copy['Authorization'] = `Bearer ${session.sessionId}`;
  return copy;
}

/** The map channel's header builder: the same rule as every other authenticated request. */
export function setMapAuthHeader(headers: HeaderMap): Promise<Record<string, string>> {
  return setAuthHeader(headers);
}
