import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const CSS = readFileSync(new URL('./fieldMode.css', import.meta.url), 'utf8');

/** The value of `property` in the rule of `selector`, as written in the stylesheet. */
function declared(selector: string, property: string): string {
  const rule = new RegExp(`${selector.replace(/[.[\]'=]/g, '\\$&')} \\{([^}]*)\\}`).exec(CSS);
  const value = rule?.[1] && new RegExp(`(?:^|;|\\s)${property}: (#[0-9a-f]{3,6})`).exec(rule[1]);
  if (!value?.[1]) throw new Error(`${selector} has no ${property}`);
  return value[1];
}

function luminance(hex: string): number {
  const full = hex.length === 4 ? hex.replace(/[0-9a-f]/g, '$&$&') : hex;
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const PAGE = '#f0f4ff';
const BANNER = declared('.offline-banner', 'background');
const ROW = declared('.field-switch__row', 'background');

describe('field mode colours in the sun', () => {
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
