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
