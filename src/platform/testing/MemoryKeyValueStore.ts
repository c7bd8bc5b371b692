import type { KeyValueStore } from '../storage';

/** In-memory store for tests; `failWith` makes every operation fail as a broken store would. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failWith: Error | null = null;

  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  async get(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<boolean> {
    this.check();
    this.values.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.check();
    this.values.delete(key);
    return true;
  }
}
