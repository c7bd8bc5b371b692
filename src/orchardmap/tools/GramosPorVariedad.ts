import { describeError } from '../../core/describeError';
import type { LogService } from '../../core/LogService';
import type { KeyValueStore } from '../../platform/storage';

/** A fruit's weight as typed: digits with at most one decimal mark. */
const GRAMOS = /^\d{1,5}([.,]\d{0,3})?$/;

/**
 * The grams per fruit the user typed for each variety, kept on the device under the user's own
 * key, so the next polygon of the same variety starts from them. A damaged entry is dropped and
 * logged: the field then starts empty, as it did before anything was kept.
 */
export class GramosPorVariedad {
  constructor(
    private readonly store: Pick<KeyValueStore, 'get' | 'set'>,
    private readonly userId: () => number | null,
    private readonly logger: LogService,
  ) {}

  private key(): string | null {
    const id = this.userId();
    return id === null ? null : `gramosPorVariedad.${id}`;
  }

  private async todos(key: string): Promise<Record<string, string>> {
    const text = await this.store.get(key);
    if (text === null) return {};
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        throw new Error(`${key}: not an object`);
      }
      const kept: Record<string, string> = {};
      for (const [variedad, gramos] of Object.entries(value)) {
        if (typeof gramos === 'string' && GRAMOS.test(gramos)) kept[variedad] = gramos;
        else this.logger.log(`${key}.${variedad}: not a weight, dropped`);
      }
      return kept;
    } catch (error) {
      this.logger.log(`${key} -> Error: ${describeError(error)}`);
      return {};
    }
  }

  /** The grams last typed for the variety; null when none were. */
  async leer(variedadId: string): Promise<string | null> {
    const key = this.key();
    if (key === null) return null;
    try {
      return (await this.todos(key))[variedadId] ?? null;
    } catch (error) {
      this.logger.log(`gramos leer -> Error: ${describeError(error)}`);
      return null;
    }
  }

  /** Keeps `texto` for the variety; an empty or unreadable text forgets it. */
  async guardar(variedadId: string, texto: string): Promise<void> {
    const key = this.key();
    if (key === null) return;
    try {
      const todos = await this.todos(key);
      if (GRAMOS.test(texto)) todos[variedadId] = texto;
      else delete todos[variedadId];
      await this.store.set(key, JSON.stringify(todos));
    } catch (error) {
      // the typed grams still work for this polygon; only the next one starts empty
      this.logger.log(`gramos guardar -> Error: ${describeError(error)}`);
    }
  }
}
