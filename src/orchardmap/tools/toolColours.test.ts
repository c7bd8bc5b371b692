/*
 * Holds the tools' text colours to a contrast of at least 4.5:1 and checks that the constants also
 * appear in the stylesheet.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../../ui/format/colors';
import { TOOL_COLOURS as C } from './toolColours';

/**
 * Lowercased because the search is case-sensitive, so the constants must be lowercase too.
 */
const css = readFileSync(new URL('./views/tools.css', import.meta.url), 'utf8').toLowerCase();

describe('the tools’ text is readable in the sun', () => {
  it.each([
    ['strip text', C.ink, C.paper],
    ['button text', C.paper, C.blue],
    ['refusals and failures', C.error, C.paper],
    ['reasons a figure is missing', C.muted, C.paper],
    ['field labels', C.label, C.paper],
    ['a date picked to compare', C.paper, C.blue],
    ['the report’s headings', C.blue, C.paper],
    ['a highlighted histogram row', C.ink, C.pressed],
  ])('%s: at least 4.5:1 and the colours are those of the stylesheet', (_, fg, bg) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
    for (const colour of [fg, bg]) {
      // The pressed colour is measured for contrast but not looked up in the stylesheet.
      if (colour !== C.pressed) expect(css).toContain(colour);
    }
  });

  it('measures known pairs', () => {
    // Black on white is the highest possible ratio; the blue falls just short of 4.5.
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrastRatio('#4076e5', '#ffffff')).toBeCloseTo(4.25, 2);
  });
});
