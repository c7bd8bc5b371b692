/** A persistent per-application text store. */
export interface KeyValueStore {
  /**
   * Resolves to null when nothing is stored under the key, which keeps a missing entry apart from
   * a stored empty string.
   */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Browser store. On Android the protected (Keystore-backed) store replaces it. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  /**
   * A full quota makes setItem throw; being async, the method then rejects instead of resolving to
   * false, so callers have to handle a rejection as well as the boolean.
   */
  async set(key: string, value: string): Promise<boolean> {
    this.storage.setItem(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.storage.removeItem(key);
    return true;
  }
}

/**
 * Built on first use, so a store set through setKeyValueStore beforehand means the browser's
 * localStorage is not touched here.
 */
let store: KeyValueStore | undefined;

function appStore(): KeyValueStore {
  store ??= new WebKeyValueStore();
  return store;
}

/** The application-wide store, for values kept beside the session (a user's own preferences). */
export function keyValueStore(): KeyValueStore {
  return appStore();
}

/** Replaces the application-wide store (tests, the Android build). */
export function setKeyValueStore(next: KeyValueStore): void {
  // Later calls go to the new store, but entries already written to the previous one are not
  // copied over.
  store = next;
}

export const STORAGE_KEYS = {
  dataUser: 'dataUser',
  currentPage: 'currentPage',
  internet: 'internet',
  /** The site the map opened on by itself last, to ask its lists ahead next time. */
  mapSite: 'mapaSitioAnterior',
} as const;

export function getStorage(key: string): Promise<string | null> {
  return appStore().get(key);
}

export function setStorage(key: string, value: string): Promise<boolean> {
  return appStore().set(key, value);
}

export function remove(key: string): Promise<boolean> {
  return appStore().remove(key);
}
