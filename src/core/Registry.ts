// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any shape are keys
type Constructor<T> = abstract new (...args: any[]) => T;

/**
 * How long an entry stays: the whole run, or the signed-in session that built it (what it holds
 * belongs to one user and goes at sign-out).
 */
export type Lifetime = 'run' | 'session';

/** Objects by class and optional tag. */
export class Registry {
  private static entries = new Map<Constructor<unknown>, Map<string, unknown>>();
  private static sessionEntries: { type: Constructor<unknown>; tag: string }[] = [];

  /** Registers `instance`; if one of the same class and tag exists, that one is kept and returned. */
  static put<T extends object>(instance: T, tag = '', lifetime: Lifetime = 'run'): T {
    const type = instance.constructor as Constructor<T>;
    let byTag = Registry.entries.get(type);
    if (!byTag) {
      byTag = new Map();
      Registry.entries.set(type, byTag);
    }
    const existing = byTag.get(tag);
    if (existing !== undefined) return existing as T;
    byTag.set(tag, instance);
    if (lifetime === 'session') Registry.sessionEntries.push({ type, tag });
    return instance;
  }

  /** The session ended: its entries go, so the next session registers its own. */
  static endSession(): void {
    for (const { type, tag } of Registry.sessionEntries) Registry.entries.get(type)?.delete(tag);
    Registry.sessionEntries = [];
  }

  static find<T>(type: Constructor<T>, tag = ''): T {
    const found = Registry.entries.get(type)?.get(tag);
    if (found === undefined) {
      const label = tag === '' ? type.name : `${type.name} "${tag}"`;
      throw new Error(`${label} is not registered`);
    }
    return found as T;
  }

  static isRegistered<T>(type: Constructor<T>, tag = ''): boolean {
    return Registry.entries.get(type)?.has(tag) ?? false;
  }

  /** Only for tests: forget everything. */
  static reset(): void {
    Registry.entries.clear();
    Registry.sessionEntries = [];
  }
}
