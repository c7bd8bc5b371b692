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

/** Relative luminance of an ARGB colour (WCAG 2); alpha is not looked at. */
export function luminanceOf(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Relative luminance of a "#rrggbb" colour (WCAG 2). */
export function relativeLuminance(hex: string): number {
  return luminanceOf(colorFromHex(hex));
}

/** The WCAG contrast ratio of two luminances, 1 to 21. */
function ratioOf(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The WCAG contrast ratio of two "#rrggbb" colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  return ratioOf(relativeLuminance(a), relativeLuminance(b));
}

/** Near-black text for light fills; the fills keep their colour and the text stays readable. */
export const TEXT_ON_LIGHT = '#1d1d1f';

/** White where it reads at AA (4.5:1) on the ARGB `background`, near-black otherwise. */
export function readableTextOnArgb(background: number): string {
  // white's luminance is 1
  return ratioOf(1, luminanceOf(background)) >= 4.5 ? '#ffffff' : TEXT_ON_LIGHT;
}

/** White where it reads at AA (4.5:1) on `background`, near-black otherwise. */
export function readableTextOn(background: string): string {
  return readableTextOnArgb(colorFromHex(background));
}

/**
 * A coloured button's fill and text that read at AA (4.5:1): the fill as given with white or
 * near-black text when one of them reads, else the fill darkened in steps, keeping its hue, until
 * white does (a mid blue such as 0xFF4076E5 reads with neither).
 */
export function readableFillArgb(background: number): { fill: string; text: string } {
  const text = readableTextOnArgb(background);
  const ink = text === '#ffffff' ? 1 : luminanceOf(colorFromHex(TEXT_ON_LIGHT));
  if (ratioOf(ink, luminanceOf(background)) >= 4.5)
    return { fill: argbToCss(opaque(background)), text };
  let fill = opaque(background);
  for (let f = 0.95; f > 0 && ratioOf(1, luminanceOf(fill)) < 4.5; f -= 0.05) {
    const channel = (shift: number) => Math.round(((background >>> shift) & 0xff) * f);
    fill = (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
  }
  return { fill: argbToCss(fill), text: '#ffffff' };
}
