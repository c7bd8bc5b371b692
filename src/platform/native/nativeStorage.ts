import { LogService } from '../../core/LogService';
import type { KeyValueStore } from '../storage';
import { errorText } from './errors';

/** The calls of the Keystore-backed storage plugin this store makes. */
export interface SecureStoragePluginLike {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
  keys(): Promise<{ value: string[] }>;
}

// the plugin rejects a read or a removal of an absent key with this message
const ABSENT = 'Item with given key does not exist';

function isAbsent(error: unknown): boolean {
  return errorText(error).includes(ABSENT);
}

/**
 * The app's store on Android: every value is encrypted with a key held in the Android Keystore
 * and kept in the app's private preferences (excluded from every backup). A value that cannot be
 * decrypted (a key lost with a restore or a system update) is removed and reads as absent, so the
 * user simply signs in again.
 */
export class NativeKeyValueStore implements KeyValueStore {
  private readonly logger = new LogService('NativeKeyValueStore');

  constructor(private readonly plugin: SecureStoragePluginLike) {}

  async get(key: string): Promise<string | null> {
    try {
      return (await this.plugin.get({ key })).value;
    } catch (error) {
      if (isAbsent(error)) return null;
      this.logger.log(`"${key}" could not be read and is removed: ${errorText(error)}`);
      await this.remove(key);
      return null;
    }
  }

  async set(key: string, value: string): Promise<boolean> {
    return (await this.plugin.set({ key, value })).value;
  }

  async remove(key: string): Promise<boolean> {
    try {
      return (await this.plugin.remove({ key })).value;
    } catch (error) {
      if (isAbsent(error)) return true;
      throw error;
    }
  }
}

/**
 * Moves the values an older build left in the web view's own storage into the protected store,
 * once: each key that the protected store lacks is copied, then removed from the web storage in
 * any case. A value already in the protected store is newer and wins.
 */
export async function moveWebValues(
  store: KeyValueStore,
  web: Pick<Storage, 'getItem' | 'removeItem'>,
  keys: readonly string[],
): Promise<string[]> {
  const moved: string[] = [];
  for (const key of keys) {
    const value = web.getItem(key);
    if (value === null) continue;
    if ((await store.get(key)) === null) {
      await store.set(key, value);
      moved.push(key);
    }
    web.removeItem(key);
  }
  return moved;
}
