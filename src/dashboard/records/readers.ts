import { JsonNumber, JsonReadError, type Fields } from '../../core/json';
import { fixedText, realText, roundTo } from '../../core/numbers';

/** A required number, rounded to two decimals as it is read. */
export function reqTwoDecimals(f: Fields, key: string): number {
  return roundTo(f.reqReal(key), 2);
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A required text that holds a number, kept as text with exactly two decimals ("12.5" → "12.50").
 * Text that is no finite decimal number fails naming the key.
 */
export function reqNumberTextTwoDecimals(f: Fields, key: string): string {
  const text = f.reqText(key);
  const value = DECIMAL.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(value)) {
    const path = f.path === '' ? key : `${f.path}.${key}`;
    throw new JsonReadError(path, `expected a number in the text, got ${JSON.stringify(text)}`);
  }
  return fixedText(value, 2);
}

/** A real written back as a JSON number that keeps its decimal part (12 → 12.0). */
export function realOut(value: number | null): JsonNumber | null {
  // JSON has no text for an overflowed number
  return value === null || !Number.isFinite(value) ? null : new JsonNumber(realText(value));
}
