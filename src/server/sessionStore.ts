import { JsonReadError } from '../core/json';
import { getStorage, remove, setStorage, STORAGE_KEYS } from '../platform/storage';
import { parseLoginResponse, type LoginResponseModel } from './records/LoginResponseModel';

/**
 * The stored session cannot be read. The message names what is wrong (a key and the kind it
 * had) but never carries the stored text: it holds the bearer token.
 */
export class StoredSessionError extends Error {
  constructor(reason: string) {
    super(`La sesión guardada no se puede leer: ${reason}`);
    this.name = 'StoredSessionError';
  }
}

/** The stored session record, or null when none is stored. */
export async function readStoredSession(): Promise<LoginResponseModel | null> {
  const text = await getStorage(STORAGE_KEYS.dataUser);
  if (text === null) return null;
  try {
    return parseLoginResponse(text);
  } catch (error) {
    // A JsonReadError names a key and a kind only; the parser's own messages quote the text.
    const reason = error instanceof JsonReadError ? error.message : 'no es JSON válido';
    throw new StoredSessionError(reason);
  }
}

export function storeSession(record: LoginResponseModel): Promise<boolean> {
  return setStorage(STORAGE_KEYS.dataUser, record.toJsonText());
}

/** Sign-out and session expiry: the record first, then the page and map keys, each awaited. */
export async function clearSession(): Promise<void> {
  await remove(STORAGE_KEYS.dataUser);
  await remove(STORAGE_KEYS.currentPage);
  await remove(STORAGE_KEYS.mapSite);
}
