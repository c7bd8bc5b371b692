/*
 * Defines the two stores field mode writes to, each with a browser version and an in-memory one.
 * Replies, tile sizes and times, and the owner's id go to IndexedDB; the pictures go to Cache
 * Storage, matched to their rows by address. `IdbFieldStore` runs its reads and writes over one
 * shared connection, opened on first use and let go by `clear` or when another connection needs
 * the database changed or deleted. The two stores know nothing of each other, so a caller that
 * removes a tile or clears everything has to do it in both.
 */
import type { TileEntry } from './tileLru';

/** A kept reply as stored: the reply's text exactly as the server sent it. */
export interface KeptReply {
  /**
   * Format mark of the record. The type fixes it at 1, but a row read back comes as `unknown`, so
   * a reader has to check it.
   */
  v: 1;
  key: string;
  userId: string;
  savedAt: string;
  body: string;
}

/**
 * Where field mode keeps its records on the device: kept replies, the tiles' bookkeeping and
 * whose they are. `clear` leaves nothing behind.
 */
export interface FieldStore {
  /** The stored record under `key`, unchecked: it may come from an older build or be damaged. */
  getReply(key: string): Promise<unknown>;
  putReply(reply: KeptReply): Promise<void>;
  deleteReply(key: string): Promise<void>;
  tiles(): Promise<TileEntry[]>;
  putTile(entry: TileEntry): Promise<void>;
  deleteTiles(urls: readonly string[]): Promise<void>;
  owner(): Promise<string | null>;
  setOwner(userId: string): Promise<void>;
  clear(): Promise<void>;
}

/** The kept tiles' pictures. */
export interface TileBytes {
  match(url: string): Promise<Response | null>;
  /**
   * Reads the response's body to the end; a caller that also needs the picture must pass a clone.
   */
  put(url: string, response: Response): Promise<void>;
  delete(urls: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Changing either name would strand what devices already hold, because `clear` deletes by these
 * names.
 */
export const FIELD_DB_NAME = 'pomaret-campo';
export const TILE_CACHE_NAME = 'pomaret-campo-teselas';
const REPLIES = 'respuestas';
const TILES = 'teselas';
const META = 'meta';

/**
 * Settles with the request itself, which is enough for reads: the result is the answer.
 */
function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A write counts once its transaction completes, because a request can succeed and the commit
 * still fail, for instance for lack of space. That case fires `abort` with no failed request,
 * hence its own handler. If both events fire, the first one settles the promise.
 */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
  });
}

/** The browser's IndexedDB, one database opened on first use. */
export class IdbFieldStore implements FieldStore {
  /**
   * Holds the promise rather than the database, so calls made while it is still opening share that
   * one opening.
   */
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const request = this.factory.open(FIELD_DB_NAME, 1);
      // Runs before `onsuccess`, when the database is new or its version goes up. A further object
      // store therefore needs a higher version number in `open`, or existing devices would not get
      // it.
      request.onupgradeneeded = () => {
        const db = request.result;
        db.createObjectStore(REPLIES, { keyPath: 'key' });
        db.createObjectStore(TILES, { keyPath: 'url' });
        // Has no key path, unlike the other two, so its key is passed beside the value, as
        // `setOwner` does.
        db.createObjectStore(META);
      };
      request.onsuccess = () => {
        const db = request.result;
        // another tab deleting the database must not wait on this connection
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB not opened'));
    });
    return this.db;
  }

  /**
   * `action` must make its request at once: an IndexedDB transaction finishes by itself when left
   * with nothing pending, so awaiting other work inside it would lose it.
   */
  private async read<T>(store: string, action: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return done(action(db.transaction(store, 'readonly').objectStore(store)));
  }

  /**
   * All requests made by `action` share one transaction, so they take effect together or not at
   * all.
   */
  private async write(store: string, action: (s: IDBObjectStore) => void): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(store, 'readwrite');
    action(transaction.objectStore(store));
    await committed(transaction);
  }

  getReply(key: string): Promise<unknown> {
    return this.read(REPLIES, (s) => s.get(key));
  }

  putReply(reply: KeptReply): Promise<void> {
    return this.write(REPLIES, (s) => s.put(reply));
  }

  deleteReply(key: string): Promise<void> {
    return this.write(REPLIES, (s) => s.delete(key));
  }

  async tiles(): Promise<TileEntry[]> {
    const rows: unknown[] = await this.read(TILES, (s) => s.getAll());
    // Malformed rows are left out, since `TileLru` sorts by `usedAt` and sums `bytes`.
    return rows.filter(isTileEntry);
  }

  putTile(entry: TileEntry): Promise<void> {
    return this.write(TILES, (s) => s.put(entry));
  }

  deleteTiles(urls: readonly string[]): Promise<void> {
    return this.write(TILES, (s) => {
      for (const url of urls) s.delete(url);
    });
  }

  /** Whether the database is there, without creating it (a user who never switched it on). */
  private async exists(): Promise<boolean> {
    // Also true when the browser cannot list its databases; the read that follows then opens the
    // database, creating it if needed.
    if (this.db !== null || typeof this.factory.databases !== 'function') return true;
    return (await this.factory.databases()).some((db) => db.name === FIELD_DB_NAME);
  }

  async owner(): Promise<string | null> {
    if (!(await this.exists())) return null;
    const value: unknown = await this.read(META, (s) => s.get('owner'));
    // With no owner written the read gives undefined, which becomes null; FieldMode then has no
    // one else's data to clear.
    return typeof value === 'string' ? value : null;
  }

  setOwner(userId: string): Promise<void> {
    return this.write(META, (s) => s.put(userId, 'owner'));
  }

  async clear(): Promise<void> {
    const open = this.db;
    this.db = null;
    // Our own connection is closed first, because the deletion waits for open connections. Later
    // calls find `db` null and open a new one.
    if (open) (await open).close();
    await new Promise<void>((resolve, reject) => {
      // Deleting a database that does not exist succeeds too, so clearing twice does no harm.
      const request = this.factory.deleteDatabase(FIELD_DB_NAME);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? new Error('IndexedDB not deleted'));
    });
  }
}

function isTileEntry(value: unknown): value is TileEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.url === 'string' &&
    typeof entry.bytes === 'number' &&
    typeof entry.usedAt === 'number'
  );
}

/** The tiles' pictures in Cache Storage, under a cache of their own. */
export class CacheTileBytes implements TileBytes {
  constructor(private readonly storage: CacheStorage = globalThis.caches) {}

  async match(url: string): Promise<Response | null> {
    // Asks first because `open` would create the cache; looking up a tile must leave no empty
    // cache behind.
    if (!(await this.storage.has(TILE_CACHE_NAME))) return null;
    const cache = await this.storage.open(TILE_CACHE_NAME);
    return (await cache.match(url)) ?? null;
  }

  async put(url: string, response: Response): Promise<void> {
    const cache = await this.storage.open(TILE_CACHE_NAME);
    await cache.put(url, response);
  }

  async delete(urls: readonly string[]): Promise<void> {
    if (!(await this.storage.has(TILE_CACHE_NAME))) return;
    const cache = await this.storage.open(TILE_CACHE_NAME);
    // An address that is not in the cache resolves to false rather than failing.
    await Promise.all(urls.map((url) => cache.delete(url)));
  }

  async clear(): Promise<void> {
    await this.storage.delete(TILE_CACHE_NAME);
  }
}

/** In-memory stores for tests; `failPutWith` makes writes fail as a full disk would. */
export class MemoryFieldStore implements FieldStore {
  /**
   * Values are `unknown` so that tests can plant damaged records.
   */
  readonly replies = new Map<string, unknown>();
  readonly tileRows = new Map<string, TileEntry>();
  ownerId: string | null = null;
  failPutWith: Error | null = null;

  async getReply(key: string): Promise<unknown> {
    return this.replies.get(key);
  }
  async putReply(reply: KeptReply): Promise<void> {
    // Thrown before the map is touched, so an earlier reply under the same key survives. Reads,
    // deletes and `setOwner` go on working.
    if (this.failPutWith) throw this.failPutWith;
    // Stores a copy, as IndexedDB does, so later changes to the caller's object do not reach the
    // record.
    this.replies.set(reply.key, structuredClone(reply));
  }
  async deleteReply(key: string): Promise<void> {
    this.replies.delete(key);
  }
  async tiles(): Promise<TileEntry[]> {
    return [...this.tileRows.values()].map((entry) => ({ ...entry }));
  }
  async putTile(entry: TileEntry): Promise<void> {
    if (this.failPutWith) throw this.failPutWith;
    this.tileRows.set(entry.url, { ...entry });
  }
  async deleteTiles(urls: readonly string[]): Promise<void> {
    for (const url of urls) this.tileRows.delete(url);
  }
  async owner(): Promise<string | null> {
    return this.ownerId;
  }
  async setOwner(userId: string): Promise<void> {
    this.ownerId = userId;
  }
  async clear(): Promise<void> {
    this.replies.clear();
    this.tileRows.clear();
    this.ownerId = null;
  }
}

/**
 * Keeps the bytes alone: whatever status and headers a picture came with, `match` answers with a
 * new 200 response.
 */
export class MemoryTileBytes implements TileBytes {
  readonly bodies = new Map<string, ArrayBuffer>();

  async match(url: string): Promise<Response | null> {
    const body = this.bodies.get(url);
    // A buffer of length 0 is still truthy, so an empty picture counts as kept.
    return body ? new Response(body.slice(0), { status: 200 }) : null;
  }
  async put(url: string, response: Response): Promise<void> {
    this.bodies.set(url, await response.arrayBuffer());
  }
  async delete(urls: readonly string[]): Promise<void> {
    for (const url of urls) this.bodies.delete(url);
  }
  async clear(): Promise<void> {
    this.bodies.clear();
  }
}
