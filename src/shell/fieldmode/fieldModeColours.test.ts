/*
 * Reads the field mode stylesheet as text and checks that its text and switch colours stand out
 * enough from their backgrounds. The colours are looked up while the file loads, so a renamed
 * selector or property fails the whole file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../../ui/format/colors';

const CSS = readFileSync(new URL('./fieldMode.css', import.meta.url), 'utf8');

/** The value of `property` in the rule of `selector`, as written in the stylesheet. */
function declared(selector: string, property: string): string {
  // The selector must be followed directly by " {", so ".offline-banner" does not pick up
  // ".offline-banner__note".
  const rule = new RegExp(`${selector.replace(/[.[\]'=]/g, '\\$&')} \\{([^}]*)\\}`).exec(CSS);
  // The start, semicolon or space required before the name keeps "color" from matching inside
  // "background-color".
  const value = rule?.[1] && new RegExp(`(?:^|;|\\s)${property}: (#[0-9a-f]{3,6})`).exec(rule[1]);
  if (!value?.[1]) throw new Error(`${selector} has no ${property}`);
  return value[1];
}

/** "#abc" as "#aabbcc": the shared reader takes the six-digit form. */
function full(hex: string): string {
  return hex.length === 4 ? hex.replace(/[0-9a-f]/g, '$&$&') : hex;
}

function contrast(a: string, b: string): number {
  return contrastRatio(full(a), full(b));
}

const PAGE = '#f0f4ff';
const BANNER = declared('.offline-banner', 'background');
const ROW = declared('.field-switch__row', 'background');

describe('field mode colours in the sun', () => {
  // 4.5 is the AA minimum for normal text, 3 the one for interface parts such as the switch track.
  it.each([
    ['banner title', declared('.offline-banner', 'color'), BANNER, 4.5],
    ['banner note', declared('.offline-banner__note', 'color'), BANNER, 4.5],
    ['switch label', declared('.field-switch__row', 'color'), ROW, 4.5],
    ['switch help', declared('.field-switch__help', 'color'), PAGE, 4.5],
    ['switch off', declared('.field-switch__track', 'background'), ROW, 3],
    ['switch on', declared(".field-switch__track[data-on='true']", 'background'), ROW, 3],
  ])('%s reads at AA', (_name, fg, bg, minimum) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(minimum);
  });
});
