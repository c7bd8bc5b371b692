/** Nearest whole number, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(x: number): number {
  if (!Number.isFinite(x)) return x;
  const rounded = Math.sign(x) * Math.round(Math.abs(x));
  return rounded === 0 ? 0 : rounded;
}

/**
 * Fixed-point text with `decimals` digits, correctly rounded from the exact binary value with an
 * exact tie going away from zero (0.125 → "0.13", 1.005 → "1.00" since 1.005 lies just below).
 */
export function fixedText(x: number, decimals: number): string {
  const text = x.toFixed(decimals);
  // toFixed keeps the sign of a value that rounds to zero ("-0.00"); a shown zero has none
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** "Rounded to n decimals": the fixed-point text read back as a real. */
export function roundTo(x: number, decimals: number): number {
  if (!Number.isFinite(x)) return x;
  return Number(fixedText(x, decimals));
}

/** A real in its shortest decimal text, with ".0" for whole values (12 → "12.0", 2.5 → "2.5"). */
export function realText(x: number): string {
  if (Number.isInteger(x)) return Math.abs(x) >= 1e21 ? String(x) : `${x === 0 ? 0 : x}.0`;
  return String(x);
}
