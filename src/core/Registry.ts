// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any shape are keys
type Constructor<T> = abstract new (...args: any[]) => T;

/** Objects by class and optional tag, for the whole run. */
export class Registry {
  private static entries = new Map<Constructor<unknown>, Map<string, unknown>>();

  /** Registers `instance`; if one of the same class and tag exists, that one is kept and returned. */
  static put<T extends object>(instance: T, tag = ''): T {
    const type = instance.constructor as Constructor<T>;
    let byTag = Registry.entries.get(type);
    if (!byTag) {
      byTag = new Map();
      Registry.entries.set(type, byTag);
    }
    const existing = byTag.get(tag);
    if (existing !== undefined) return existing as T;
    byTag.set(tag, instance);
    return instance;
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
  }
}
