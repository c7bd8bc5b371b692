import { realText } from '../../core/numbers';

/**
 * A real as a person reads it here: its shortest decimal digits, ",0" for whole values, "," before
 * the decimals and "." between thousands (12 → "12,0", 2.5 → "2,5", 23456.5 → "23.456,5"). The
 * wire keeps `realText`.
 */
export function textoReal(x: number): string {
  const text = realText(x);
  const match = /^(-?)(\d+)\.(\d+)$/.exec(text);
  // exponent forms of very large or very small reals have no grouping to give
  if (!match) return text;
  const [, sign = '', whole = '', decimals = ''] = match;
  return `${sign}${agrupar(whole)},${decimals}`;
}

/** A whole number with "." between thousands (2345678 → "2.345.678"). */
export function textoEntero(n: number): string {
  const whole = Math.trunc(n);
  const digits = String(Math.abs(whole === 0 ? 0 : whole));
  if (!/^\d+$/.test(digits)) return String(whole);
  return `${whole < 0 ? '-' : ''}${agrupar(digits)}`;
}

function agrupar(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}
