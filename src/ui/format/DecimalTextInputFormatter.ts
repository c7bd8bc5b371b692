const DECIMAL_PREFIX = /^-?\d*(\.|,)?\d*/;

/**
 * The input filter of number fields: an optional leading minus, digits, at most one "." or ","
 * and more digits. Any other edit is refused and the field keeps its previous text.
 */
export class DecimalTextInputFormatter {
  formatEditUpdate(oldText: string, newText: string): string {
    const match = DECIMAL_PREFIX.exec(newText);
    return match?.[0] === newText ? newText : oldText;
  }
}

const DECIMAL = /^-?(\d+\.?\d*|\.\d+)$/;

/**
 * What a number field's text is worth, the one reading every number field of the app uses:
 * "," and "." both mark the decimals (12,5 is 12.5), a trailing mark counts for nothing (12, is
 * 12). Null for a text that is not a number yet ("", "-", ".") or not a finite one.
 */
export function readDecimal(text: string): number | null {
  const normalized = text.replaceAll(',', '.');
  if (!DECIMAL.test(normalized)) return null;
  const value = Number(normalized);
  return Number.isFinite(value) ? value : null;
}
