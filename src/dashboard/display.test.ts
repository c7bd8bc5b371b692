/*
 * Checks the dashboard's text, colour and chart-sizing helpers against literal results. Each case
 * passes plain values straight to a function and compares what it returns, so no case depends on
 * another or on their order. Most tables sit on the edges: values either side of a threshold,
 * null, empty text and input of the wrong form. The Spanish strings are compared exactly, spaces
 * included, so a change of wording in a helper has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { axisLabelWidth, chartWidth, fillOpacities } from './controls/historyChart';
import { moreSide, type MoreSide } from './controls/useScrollHint';
import {
  alLine,
  CARGA_GRIS,
  CARGA_NARANJA,
  CARGA_ROJA,
  CARGA_VERDE,
  dateWords,
  hectareasText,
  loadPill,
  monthName,
  pillLabels,
  projectionArgs,
  unidadesText,
} from './display';

describe('load pill', () => {
  // Both limits are exclusive: 61 is green but 60 is orange, 21 is orange but 20 is red. The
  // integer check runs before the conversion, because Number('') is 0 and an empty load would
  // otherwise come out red instead of grey.
  it.each([
    ['61', CARGA_VERDE],
    ['60', CARGA_NARANJA],
    ['21', CARGA_NARANJA],
    ['20', CARGA_ROJA],
    ['-3', CARGA_ROJA],
    ['', CARGA_GRIS],
    [null, CARGA_GRIS],
    ['45.5', CARGA_GRIS],
    ['n/d', CARGA_GRIS],
  ])('a load of %j is coloured %s', (fruitLoad, color) => {
    expect(loadPill('80', fruitLoad).color).toBe(color);
  });

  // The optimum alone picks the sentence, and null and '' both count as none. A missing load
  // leaves nothing before the percent sign.
  it.each<[string | null, string | null, string]>([
    ['80', '61', '61% Carga frutal óptima'],
    ['', '61', 'No se ha establecido carga'],
    [null, '61', 'No se ha establecido carga'],
    ['80', '', '% Carga frutal óptima'],
  ])('optimum %j with load %j reads %j', (optimum, fruitLoad, text) => {
    expect(loadPill(optimum, fruitLoad).text).toBe(text);
  });

  it('without an optimum the colour still follows the load', () => {
    expect(loadPill('', '75').color).toBe(CARGA_VERDE);
  });
});

describe('dates and numbers on the cards', () => {
  it.each([
    [1, 'enero'],
    [9, 'septiembre'],
    [12, 'diciembre'],
    [0, ''],
    [13, ''],
  ])('month %i is %j', (n, name) => {
    expect(monthName(n)).toBe(name);
  });

  // The label is split at its hyphens and the day is kept as written, leading zero included. Month
  // 13 has no name, so two spaces remain between "de" and the year. Without hyphens the whole
  // label becomes the day, and the line ends in two spaces.
  it.each([
    ['05-03-2024', 'Al 05 de marzo 2024'],
    ['31-12-2023', 'Al 31 de diciembre 2023'],
    ['05-13-2024', 'Al 05 de  2024'],
    ['semana 1', 'Al semana 1 de  '],
  ])('a single history label %j gives %j', (label, line) => {
    expect(alLine(label)).toBe(line);
  });

  // Unlike the single history label, the day loses its leading zero here: 05 reads 5.
  it.each([
    ['2024-03-05', '5 de marzo de 2024'],
    ['2023-10-20', '20 de octubre de 2023'],
    [null, ''],
  ])('the scan date %j reads %j', (date, words) => {
    expect(dateWords(date)).toBe(words);
  });

  it.each<[number | null, string]>([
    [12, '12,0 Hectáreas'],
    [20.35, '20,35 Hectáreas'],
    [null, '- Hectáreas'],
  ])('a surface of %j shows %j, its decimals after a comma', (surface, text) => {
    expect(hectareasText(surface)).toBe(text);
  });

  // The fraction is cut rather than rounded: .891 does not lift 567 to 568.
  it('units are whole numbers with "." between thousands', () => {
    expect(unidadesText(1234567.891)).toBe('1.234.567 unidades');
    expect(unidadesText(null)).toBe('- unidades');
  });

  it('the projection opens only with units, hectares and units per plant', () => {
    expect(projectionArgs({ totalFruit: 800, surface: 0.5, fruitByTree: 40 })).toEqual({
      unidades: 800,
      hectareas: 0.5,
      unidadesPorPlanta: 40,
    });
    for (const missing of ['totalFruit', 'surface', 'fruitByTree'] as const) {
      // The computed key comes after the full values, so each round overwrites just one of them
      // with null.
      const record = { totalFruit: 800, surface: 0.5, fruitByTree: 40, [missing]: null };
      expect(projectionArgs(record)).toBeNull();
    }
  });
});

describe('history chart', () => {
  // Each label takes 75 px: 20 need 1500 and 13 need 975, both more than is available. Three need
  // only 225, so the chart keeps the 360 px it has.
  it.each([
    [360, 20, 1500],
    [360, 3, 360],
    [920, 13, 975],
  ])('%i px available with %i labels gives a %i px wide chart', (available, labels, width) => {
    expect(chartWidth(available, labels)).toBe(width);
  });

  it('wide value labels widen the chart instead of squeezing the dates', () => {
    // a units history on a phone: six dates and values in the millions
    const axis = axisLabelWidth([2_440_000, 3_400_000]);
    expect(axis).toBeGreaterThan(60);
    // Six labels at 75 px give 450, and whatever the axis takes beyond its reserved 38 px is added
    // twice. An axis of 70 px would give 450 + 2 × 32 = 514.
    expect(chartWidth(350, 6, axis)).toBe(450 + 2 * (axis - 38));
    // hectares read "5,5": the reserved 38 px are enough
    expect(axisLabelWidth([1.5, 5.5])).toBe(38);
    expect(chartWidth(350, 6, axisLabelWidth([1.5, 5.5]))).toBe(450);
  });

  // The right side has more while left + client is below scroll - 1. At 550 the sum is 900, not
  // below 899, so only the left remains; at 200 it is 550, so both sides do.
  it.each<[string, number, number, number, MoreSide]>([
    ['all in view', 0, 350, 350, null],
    ['at the start of a long strip', 0, 350, 900, 'right'],
    ['in the middle', 200, 350, 900, 'both'],
    ['at the end', 550, 350, 900, 'left'],
  ])('a strip %s hints %s', (_, left, client, scroll, more) => {
    expect(moreSide(left, client, scroll)).toBe(more);
  });

  it('fills from 0.7 down to 0.1 for units and the other way for hectares', () => {
    expect(fillOpacities('unidades')).toEqual([0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1]);
    expect(fillOpacities('hectareas')).toEqual([0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7]);
  });
});

describe('pill labels', () => {
  // A first word counts only when another word follows it. "Campo" alone therefore has none, and
  // one such name keeps the whole row unshortened, so no pill ends up blank.
  it.each<[string, (string | null)[], string[]]>([
    [
      'a shared first word is left out',
      ['Campo Los Aromos', 'Campo Santa Inés'],
      ['Los Aromos', 'Santa Inés'],
    ],
    ['different first words stay', ['Campo Norte', 'Fundo Sur'], ['Campo Norte', 'Fundo Sur']],
    [
      'a name that is only the shared word stays whole',
      ['Campo', 'Campo Sur'],
      ['Campo', 'Campo Sur'],
    ],
    ['a single pill keeps its name', ['Campo Norte'], ['Campo Norte']],
    ['no name reads as empty', [null, 'Lapins'], ['', 'Lapins']],
  ])('%s', (_, names, labels) => {
    expect(pillLabels(names)).toEqual(labels);
  });
});
