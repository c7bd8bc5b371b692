/** A text that should have held a number in a given notation did not. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/**
 * The opaque colour of a hex text such as "#1E3354" or "37D375" (every "#" is dropped), as an
 * ARGB number. Only the last six digits carry the colour; alpha is always 0xFF.
 */
export function colorFromHex(text: string): number {
  const hex = text.replaceAll('#', '');
  if (!/^[0-9a-fA-F]+$/.test(hex)) {
    throw new FormatError(`colorFromHex: "${text}" is not a hexadecimal colour`);
  }
  return (0xff000000 | parseInt(hex.slice(-6), 16)) >>> 0;
}

/** CSS text of an ARGB number (0xAARRGGBB). */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The same colour with alpha forced to 0xFF. */
export function opaque(argb: number): number {
  return (argb | 0xff000000) >>> 0;
}
