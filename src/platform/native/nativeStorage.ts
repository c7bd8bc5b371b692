import { LogService } from '../../core/LogService';
import type { KeyValueStore } from '../storage';
import { errorText, pluginFailure } from './errors';

/** The calls of the app's Keystore-backed store (android/.../storage/PomaretSecureStorePlugin). */
export interface SecureStorePluginLike {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
}

// the codes the Android side rejects with: the Keystore cannot be used on this device, or one
// stored value cannot be decrypted (its key was lost with a restore or a system update)
export const KEYSTORE_UNAVAILABLE = 'KEYSTORE_UNAVAILABLE';
export const UNREADABLE = 'UNREADABLE';

const logger = new LogService('NativeKeyValueStore');

/**
 * The app's store on Android: every value is encrypted with a key held in the Android Keystore
 * and kept in the app's private preferences (excluded from every backup). A value that cannot be
 * decrypted is removed and reads as absent, so the user simply signs in again.
 *
 * Where the Keystore cannot be used at all, nothing is written to disk: from the first such
 * failure on, values live in memory for the rest of the run (the session lasts until the app
 * closes), and each write that could not be kept is reported to `notKept`.
 */
export class NativeKeyValueStore implements KeyValueStore {
  private memory: Map<string, string> | null = null;

  constructor(
    private readonly plugin: SecureStorePluginLike,
    private readonly notKept: (key: string) => void = () => undefined,
  ) {}

  /** Whether a value written now outlives the run; false once the Keystore failed. */
  get durable(): boolean {
    return this.memory === null;
  }

  async get(key: string): Promise<string | null> {
    if (this.memory !== null) return this.memory.get(key) ?? null;
    let value: unknown;
    try {
      value = (await this.plugin.get({ key })).value;
    } catch (error) {
      const { code } = pluginFailure(error);
      if (code === KEYSTORE_UNAVAILABLE) {
        this.toMemory();
        return null;
      }
      if (code !== UNREADABLE) throw error;
      logger.log(`"${key}" could not be decrypted and is removed`);
      await this.remove(key);
      return null;
    }
    if (value === null || value === undefined) return null;
    if (typeof value !== 'string') throw new Error(`"${key}": the store answered no text`);
    return value;
  }

  async set(key: string, value: string): Promise<boolean> {
    if (this.memory === null) {
      try {
        return (await this.plugin.set({ key, value })).value === true;
      } catch (error) {
        if (pluginFailure(error).code !== KEYSTORE_UNAVAILABLE) throw error;
        this.toMemory();
      }
    }
    this.memoryStore().set(key, value);
    this.notKept(key);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (this.memory !== null) {
      this.memory.delete(key);
      return true;
    }
    return (await this.plugin.remove({ key })).value === true;
  }

  private memoryStore(): Map<string, string> {
    this.memory ??= new Map();
    return this.memory;
  }

  private toMemory(): void {
    if (this.memory !== null) return;
    this.memory = new Map();
    logger.log('the Keystore cannot be used: values are kept in memory for this run');
  }
}

/**
 * Moves the values an older build left in the web view's own storage into the protected store,
 * once: each key that the protected store lacks is copied there, and the web copy is removed only
 * once the protected store has it for good (a write that failed, or that only reached memory,
 * leaves it where it was for the next start). A value already in the protected store is newer
 * and wins.
 */
export async function moveWebValues(
  store: NativeKeyValueStore,
  web: Pick<Storage, 'getItem' | 'removeItem'>,
  keys: readonly string[],
): Promise<string[]> {
  const moved: string[] = [];
  for (const key of keys) {
    const value = web.getItem(key);
    if (value === null) continue;
    try {
      if ((await store.get(key)) === null) {
        if (!(await store.set(key, value)) || !store.durable) continue;
        moved.push(key);
      }
    } catch (error) {
      logger.log(`"${key}" not moved: ${errorText(error)}`);
      continue;
    }
    web.removeItem(key);
  }
  return moved;
}
