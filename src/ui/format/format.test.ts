/*
 * Checks the helpers that turn numbers and colours into screen text and read typed text back. The
 * input filter and `readDecimal` are tested apart because they differ on purpose: a half-typed "-"
 * may stand in the field, yet is worth null. The button colours are checked by computing their
 * contrast again from the CSS text returned.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, colorFromHex, contrastRatio, FormatError, readableFillArgb } from './colors';
import { DecimalTextInputFormatter, readDecimal } from './DecimalTextInputFormatter';
import { precio } from './precio';

describe('precio', () => {
  it.each([
    [0, '0'],
    [12.5, '12'],
    [1000, '1.000'],
    [999999.5, '999.999'],
    [1234567.891, '1.234.567'],
    [999.996, '1.000'],
    [-1234.5, '-1.234'],
    [-0.4, '0'],
  ])('%d gives %s', (n, text) => {
    // 999.996 is rounded to "1.000,00" and then cut to "1.000"; -0.4 becomes "-0,40", is cut to
    // "-0" and ends as "0".
    expect(precio(n)).toBe(text);
  });
});

describe('colorFromHex', () => {
  it.each(['37D375', '#37D375', '#37d375#'])('reads %s as opaque 0xFF37D375', (text) => {
    expect(colorFromHex(text)).toBe(0xff37d375);
  });

  it.each(['verde', '#', '', '12 34 56'])('refuses %j with a format error', (text) => {
    // "#" is empty once its mark is dropped, and at least one digit is required; spaces are not
    // stripped, so "12 34 56" fails too.
    expect(() => colorFromHex(text)).toThrow(FormatError);
  });

  it('keeps the colour opaque for longer texts', () => {
    // Only the last six digits count: the leading 80 is dropped, not read as alpha.
    expect(colorFromHex('801E3354')).toBe(0xff1e3354);
  });
});

describe('argbToCss', () => {
  it.each([
    [0xff37d375, 'rgba(55, 211, 117, 1)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s', (argb, css) => {
    // Alpha is rounded to three decimals: 0x80 is 128, and 128 / 255 gives 0.502.
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('DecimalTextInputFormatter', () => {
  const filter = new DecimalTextInputFormatter();

  it('accepts -12,5 typed one character at a time', () => {
    // Each accepted text becomes the next old text, so every step on the way has to pass, the lone
    // "-" and the open "-12," included.
    let text = '';
    for (const ch of '-12,5') {
      const next = filter.formatEditUpdate(text, text + ch);
      expect(next).toBe(text + ch);
      text = next;
    }
    expect(filter.formatEditUpdate('3', '3.25')).toBe('3.25');
  });

  it.each([
    ['second decimal mark', '12,5', '12,5.'],
    ['mixed marks', '12.', '12.,'],
    ['a letter', '12', '12a'],
    ['a minus after the first character', '12', '12-'],
    ['a minus inserted inside', '12', '1-2'],
    ['a space', '12', '12 '],
  ])('refuses %s and keeps the previous text', (_case, oldText, newText) => {
    // The pattern matches just the "12,5" of "12,5."; a match shorter than the whole text refuses
    // the edit.
    expect(filter.formatEditUpdate(oldText, newText)).toBe(oldText);
  });

  it('lets the field be emptied', () => {
    expect(filter.formatEditUpdate('7', '')).toBe('');
  });
});

describe('what a number field is worth (every number field of the app)', () => {
  it.each<[string, number | null]>([
    ['12.5', 12.5],
    ['12,5', 12.5],
    ['2,5', 2.5],
    ['-3', -3],
    ['-0,75', -0.75],
    ['12.', 12],
    ['12,', 12],
    ['.5', 0.5],
    [',5', 0.5],
    ['007', 7],
    ['0', 0],
    ['-', null],
    ['.', null],
    [',', null],
    ['-,', null],
    ['', null],
    ['1.234,5', null],
    ['9'.repeat(400), null],
  ])('%j → %s', (text, value) => {
    // "1.234,5" turns into "1.234.5", whose two marks fail the pattern. The 400 nines pass it but
    // overflow to Infinity, hence null.
    expect(readDecimal(text)).toBe(value);
  });
});

describe('a coloured button reads at AA', () => {
  // Takes the first three integers of an "rgba(...)" text and leaves the alpha out, as
  // `contrastRatio` expects "#rrggbb": 55, 211, 117 gives "#37d375".
  const hex = (css: string) =>
    '#' +
    (css.match(/\d+/g) ?? [])
      .slice(0, 3)
      .map((n) => Number(n).toString(16).padStart(2, '0'))
      .join('');

  it.each([
    // the success and error fills keep their colour, with dark text
    [0xff37d375, 'rgba(55, 211, 117, 1)', '#1d1d1f'],
    [0xffff3434, 'rgba(255, 52, 52, 1)', '#1d1d1f'],
    // a dark fill keeps white
    [0xff1e3354, 'rgba(30, 51, 84, 1)', '#ffffff'],
  ])('0x%s keeps its fill', (argb, fill, text) => {
    expect(readableFillArgb(argb)).toEqual({ fill, text });
  });

  it('darkens a mid blue, that reads with neither ink, until white does', () => {
    // White reaches only about 4.25:1 on this blue and the dark ink about 4:1. One step at 0.95
    // turns 64, 118, 229 into 61, 112, 218, where white reads at about 4.6:1.
    const { fill, text } = readableFillArgb(0xff4076e5);
    expect(text).toBe('#ffffff');
    expect(contrastRatio(hex(fill), '#ffffff')).toBeGreaterThanOrEqual(4.5);
    // the same hue, only darker
    const [r = 0, g = 0, b = 0] = (fill.match(/\d+/g) ?? []).map(Number);
    // One factor scales all three channels, so their order in the given blue must survive.
    expect(b).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(r);
    expect(b).toBeLessThan(0xe5);
  });
});
