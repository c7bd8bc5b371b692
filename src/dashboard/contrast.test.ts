import { describe, expect, it } from 'vitest';
import {
  contrastRatio,
  readableTextOn,
  readableTextOnArgb,
  TEXT_ON_LIGHT,
} from '../ui/format/colors';
import { TOAST_GREEN, TOAST_RED } from '../ui/toast/toast';
import { AXIS_COLOR } from './controls/historyChart';
import {
  CARGA_GRIS,
  CARGA_NARANJA,
  CARGA_ROJA,
  CARGA_VERDE,
  COLOR_AZUL,
  COLOR_CELESTE,
  COLOR_ROSA,
} from './display';

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

// The pairs drawn from colours chosen at run time (a pill's fill, a notice's colour, the chart
// canvas), which a scan of the page's styles does not see in every combination. Each text
// colour is the one the screen picks for that fill.
describe('contrast of the text drawn on coloured fills', () => {
  it.each<[string, string, string]>([
    ['selected fruit pill', readableTextOn(COLOR_AZUL), COLOR_AZUL],
    ['selected field pill', readableTextOn(COLOR_ROSA), COLOR_ROSA],
    ['selected variety pill', readableTextOn(COLOR_CELESTE), COLOR_CELESTE],
    ['load pill, green', readableTextOn(CARGA_VERDE), CARGA_VERDE],
    ['load pill, orange', readableTextOn(CARGA_NARANJA), CARGA_NARANJA],
    ['load pill, red', readableTextOn(CARGA_ROJA), CARGA_ROJA],
    ['load pill, grey', readableTextOn(CARGA_GRIS), CARGA_GRIS],
    ['error notice', readableTextOnArgb(TOAST_RED), hex(TOAST_RED)],
    ['success notice', readableTextOnArgb(TOAST_GREEN), hex(TOAST_GREEN)],
    ['history axis labels', AXIS_COLOR, '#ffffff'],
  ])('%s reads at 4.5:1 or better', (_, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps white where white reads, and the measured ratios of the old pairs', () => {
    expect(readableTextOn(COLOR_AZUL)).toBe('#ffffff');
    expect(readableTextOn(COLOR_CELESTE)).toBe(TEXT_ON_LIGHT);
    expect(contrastRatio('#ffffff', '#99d3ff')).toBeCloseTo(1.6, 2);
    expect(contrastRatio('#ffffff', '#66ed9c')).toBeCloseTo(1.48, 2);
    expect(contrastRatio('#ffffff', '#ff92a4')).toBeCloseTo(2.12, 2);
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
  });
});
