const DECIMAL = /^-?(\d+\.?\d*|\.\d+)$/;

/**
 * A table or calculator input read exactly as typed: "12.5" is a number, "12,5" is not (these
 * fields do not take "," for the decimal mark). Null for anything that is not a finite number.
 */
export function leerComoEscrito(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}
