/*
 * Checks the pure functions that turn attribute statistics into zone boundaries, style names and
 * the map server's variable text. One set of statistics over 0 to 100 serves the boundary tests,
 * which keeps the expected cut points easy to work out by hand.
 */
import { describe, expect, it } from 'vitest';
import { DatoCompleto, type Stats } from '../queries/records/Stats';
import { parseJson } from '../../core/json';
import {
  buscarRango,
  envText,
  estiloRangos,
  estiloSeleccionado,
  getRangosConOptimo,
} from './zoning';

const clase = (n: number): DatoCompleto => DatoCompleto.fromJson(parseJson(`{"n":${n}}`));

/**
 * Each list holds one cut point fewer than its zone count. The table for five zones is null on
 * purpose: that count must still report its table as fixed, replacing the earlier one with null.
 */
const stats: Stats = {
  min: 0,
  max: 100,
  p3: [33.3, 66.6],
  p5: [20, 40, 60, 80],
  p7: [14, 28, 42, 56, 70, 84],
  p10: [10, 20, 30, 40, 50, 60, 70, 80, 90],
  dato_completo3: clase(3),
  dato_completo5: null,
  dato_completo7: clase(7),
  dato_completo10: clase(10),
};

describe('standard boundaries', () => {
  const actual = { rangos: [1, 2], datoCompleto: clase(99) };

  it.each([
    [3, stats.p3, stats.dato_completo3, true],
    [5, stats.p5, null, true],
    [7, stats.p7, stats.dato_completo7, true],
    [10, stats.p10, stats.dato_completo10, true],
    // one zone is its two ends and keeps the class table drawn before
    [1, [0, 100], actual.datoCompleto, false],
    [4, actual.rangos, actual.datoCompleto, false],
  ])('%i zones', (nZonas, rangos, datoCompleto, fijado) => {
    expect(buscarRango(stats, nZonas, actual)).toEqual({
      rangos,
      datoCompleto,
      datoCompletoFijado: fijado,
    });
  });
});

describe('boundaries around an optimum', () => {
  // For 30 to 60 in five zones the sides are 30 and 40 wide, sharing 4 parts. The right gets
  // trunc(4 * 40 / 70) = 2 and the left 2, so the steps are 15 and 20 and the added cuts are 15
  // and 80.
  it.each([
    ['wider right side', 30, 60, 5, [15, 30, 60, 80]],
    ['equal sides', 40, 60, 5, [20, 40, 60, 80]],
    ['three zones', 30, 60, 3, [30, 60]],
    ['optimum at the minimum', 0, 60, 5, [60, 70, 80, 90]],
    ['optimum at the maximum', 40, 100, 5, [10, 20, 30, 40]],
    ['wider left side', 70, 90, 5, [23.333333333333332, 46.666666666666664, 70, 90]],
    [
      'seven zones',
      40,
      60,
      7,
      [13.333333333333334, 26.666666666666668, 40, 60, 73.33333333333333, 86.66666666666667],
    ],
    ['the whole span', 0, 100, 5, []],
    ['past the minimum', -5, 60, 5, []],
  ])('%s', (_, desde, hasta, nZonas, rangos) => {
    // Comparison is exact, so the long decimals depend on dividing before multiplying. The last
    // two cases match no branch: both sides are 0 wide, or the left one is -5.
    expect(getRangosConOptimo(stats, desde, hasta, nZonas)).toEqual(rangos);
  });
});

describe('style name and variables', () => {
  it('names the dynamic and the selection styles of the attribute', () => {
    expect(estiloRangos('frutos_', 5)).toBe('pomaret:frutos_rango_5_dinamico');
    expect(estiloSeleccionado('frutos_')).toBe('pomaret:frutos_seleccionado');
    expect(estiloRangos(null, 3)).toBe('');
    expect(estiloSeleccionado('')).toBe('');
  });

  it('writes column, boundaries and colours in order', () => {
    expect(envText('tct', [15, 30.25], ['#FF0000', '#FFFF00', '#00FF00'])).toBe(
      '_p:tct;_r1:15.0;_r2:30.25;_c1:#FF0000;_c2:#FFFF00;_c3:#00FF00',
    );
    // The sum is written with all its digits, which shows that boundaries are not rounded.
    expect(envText('tct', [0.1 + 0.2], ['#FF0000'])).toBe(
      '_p:tct;_r1:0.30000000000000004;_c1:#FF0000',
    );
  });

  // Each bad text holds a separator or an escape character. One such value empties the whole
  // result instead of being left out.
  it.each([
    ['no column', null, ['#FF0000']],
    ['a column adding a variable', 'tct;_r1:999', ['#FF0000']],
    ['a colour replacing the column', 'tct', ['#FF0000;_p:kilos']],
    ['a colour with an escape', 'tct', ['#FF0000\\']],
  ])('%s gives no env text', (_, columna, colores) => {
    expect(envText(columna, [15, 30], colores)).toBe('');
  });
});
