import { JsonNumber, JsonReadError, type Fields, type JsonValue } from '../../../core/json';
import { realText } from '../../../core/numbers';

/** Reads one element of a list (or one value) found at `path`. */
export type ValueReader<T> = (value: JsonValue, path: string) => T;

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return value.isInteger ? 'integer' : 'real';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** A list whose every element is read by `item`; anything else fails naming `path`. */
export function listOf<T>(item: ValueReader<T>): ValueReader<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) throw new JsonReadError(path, `expected list, got ${kindOf(value)}`);
    return value.map((element, index) => item(element, `${path}[${index}]`));
  };
}

/** A number or a string, kept as its text: 12 becomes "12", "13" stays "13". */
export const textForm: ValueReader<string> = (value, path) => {
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber) return value.text;
  throw new JsonReadError(path, `expected number or text, got ${kindOf(value)}`);
};

const DECIMAL_INTEGER = /^-?\d+$/;

/** A number or a string read through its text as a decimal integer; 5.0, "5.5" and "x" fail. */
export const decimalInteger: ValueReader<number> = (value, path) => {
  const text = textForm(value, path);
  const parsed = DECIMAL_INTEGER.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(parsed)) {
    throw new JsonReadError(path, `expected a decimal integer, got ${JSON.stringify(text)}`);
  }
  return parsed;
};

/** A real written back as a JSON number that keeps its decimal part (12 → 12.0). */
export function realOut(value: number | null): JsonNumber | null {
  // JSON has no text for an overflowed number
  return value === null || !Number.isFinite(value) ? null : new JsonNumber(realText(value));
}

export function realsOut(values: readonly number[]): (JsonNumber | null)[] {
  return values.map(realOut);
}

/** The path a reader of `f` names for `key`. */
export function fieldPath(f: Fields, key: string): string {
  return f.path === '' ? key : `${f.path}.${key}`;
}

/** A nested record under `key`: absent or null gives null, anything but an object fails. */
export function optionalRecord<T>(f: Fields, key: string, read: ValueReader<T>): T | null {
  const obj = f.object(key);
  return obj === null ? null : read(obj, fieldPath(f, key));
}

/** A nested record under `key` that must be there. */
export function requiredRecord<T>(f: Fields, key: string, read: ValueReader<T>): T {
  return read(f.reqObject(key), fieldPath(f, key));
}
