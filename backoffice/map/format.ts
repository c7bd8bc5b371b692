import { NumberText } from '../http/json.ts';

// Texts the map shows are Spanish: "." between thousands, "," before the decimals, halves
// rounded away from zero (what Intl does by default).
const formats = new Map<number, Intl.NumberFormat>();

/** `value` with exactly `decimals` decimals, grouped in thousands ("1.234,5"). */
export function esNumber(value: number, decimals = 0): string {
  if (!Number.isFinite(value)) throw new Error(`cannot write ${value} as a number`);
  let format = formats.get(decimals);
  if (format === undefined) {
    format = new Intl.NumberFormat('es-ES', {
      useGrouping: 'always',
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      signDisplay: 'negative',
    });
    formats.set(decimals, format);
  }
  return format.format(value);
}

/** Hectares as the legends write them: "12,34 ha". */
export function hectaresText(hectares: number): string {
  return `${esNumber(hectares, 2)} ha`;
}

/** A real for a reply exactly as computed, always with a fraction (12 as 12.0). */
export function exactReal(value: number): NumberText {
  if (!Number.isFinite(value)) throw new Error(`cannot write ${value} as a number`);
  const text = String(value === 0 ? 0 : value);
  return new NumberText(/^-?\d+$/.test(text) ? `${text}.0` : text);
}

/** A real rounded to `decimals`, always with a fraction. */
export function roundedReal(value: number, decimals: number): NumberText {
  const scale = 10 ** decimals;
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * scale)) / scale;
  return exactReal(rounded);
}
