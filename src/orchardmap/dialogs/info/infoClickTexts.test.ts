/*
 * Pins down the texts, colours and sizes of the point information dialog without rendering it.
 * Most cases are tables that call one pure function, with values chosen at the edges where
 * cutting, rounding and missing data differ. The last group drives the notifier behind the two
 * foldable sections directly.
 */
import { describe, expect, it } from 'vitest';
import { DialogInfoClickMapaState } from './DialogInfoClickMapaState';
import {
  colorItem,
  muestraHilera,
  porcentajeTexto,
  rangoTexto,
  rowImageSize,
  valorRedondeado,
} from './infoClickTexts';

describe('muestraHilera', () => {
  it.each([
    [4, ['/hilera.png'], true],
    [4, null, false],
    [4, undefined, false],
    // only quadrant scans have rows, whatever the page hands over
    [3, ['/hilera.png'], false],
    [null, ['/hilera.png'], false],
  ])('scan-file type %s with %j: %s', (tipo, rowImages, shown) => {
    // Both conditions must hold: type 4 and a list that is neither null nor undefined.
    expect(muestraHilera({ id_tipo_archivo_escaneo: tipo }, rowImages)).toBe(shown);
  });
});

describe('rangoTexto', () => {
  it.each([
    [2.7, 5.2, 'INTEGER', '2 - 5'],
    [2.7, 5.2, 'REAL', '2,7 - 5,2'],
    [2.7, 5.2, null, '2,7 - 5,2'],
    [3, 5, 'DOUBLE', '3,0 - 5,0'],
    // cut toward zero, as whole numbers are, not rounded down
    [-2.7, 0.9, 'INTEGER', '-2 - 0'],
  ])('%d to %d of a %s attribute reads %j', (from, to, numberType, text) => {
    // Only the exact text "INTEGER" cuts the decimals; a null type falls to the reals, where 3 is
    // written "3,0".
    expect(rangoTexto({ from, to }, numberType)).toBe(text);
  });
});

describe('porcentajeTexto', () => {
  it.each([
    [44.6, '45,0%'],
    [44.5, '45,0%'],
    [44.4, '44,0%'],
    [0, '0,0%'],
    [100, '100,0%'],
    [null, 'N/A'],
  ])('%s reads %j', (porcentaje, text) => {
    // The share is rounded first and then written as a real, so the decimal is always 0. Null
    // means no share and differs from a real 0, which reads "0,0%".
    expect(porcentajeTexto(porcentaje)).toBe(text);
  });
});

describe('valorRedondeado', () => {
  it.each([
    [12.5, '13,0'],
    [0.4, '0,0'],
    [-0.4, '0,0'],
    [-2.5, '-3,0'],
    [17, '17,0'],
  ])('%d reads %j', (x, text) => {
    // Halves move away from zero, so -2.5 gives -3, where Math.round would give -2. A value such
    // as -0.4 must come out without a minus sign.
    expect(valorRedondeado(x)).toBe(text);
  });
});

describe('colorItem', () => {
  it('draws a legend colour and leaves a broken one transparent', () => {
    expect(colorItem('#FF6664')).toBe('rgba(255, 102, 100, 1)');
    // A colour text that cannot be read is caught and logged inside colorItem, so one bad item
    // does not stop the legend from drawing.
    expect(colorItem('rojo')).toBe('transparent');
  });
});

describe('rowImageSize', () => {
  // Offsets in quarters of a degree are exact in binary, so the ratios carry no rounding error
  // that truncation could turn into a missing pixel.
  const box = (dLat: number, dLon: number) => ({
    swlat: -34,
    swlon: -70.75,
    nelat: -34 + dLat,
    nelon: -70.75 + dLon,
  });

  it.each([
    ['twice as tall as wide', box(0.5, 0.25), { width: 128, height: 256 }],
    ['twice as wide as tall', box(0.25, 0.5), { width: 256, height: 128 }],
    ['square', box(0.25, 0.25), { width: 256, height: 256 }],
    ['three times as wide', box(0.25, 0.75), { width: 256, height: 85 }],
    ['missing a corner', { ...box(0.5, 0.25), nelat: null }, { width: 256, height: 256 }],
    ['without width', box(0.5, 0), { width: 256, height: 256 }],
  ])('%s', (_case, row, size) => {
    // For the 0.25 by 0.75 box the ratio is one third, and 256 / 3 = 85.33 is cut to 85. A zero
    // width makes the ratio infinite, which falls back to the square.
    expect(rowImageSize(row)).toEqual(size);
  });
});

describe('DialogInfoClickMapaState', () => {
  it('starts closed and opens and closes each section on its own', () => {
    const state = new DialogInfoClickMapaState();
    expect([state.rangosOpen, state.valoresOpen]).toEqual([false, false]);
    state.toggleRangos();
    expect([state.rangosOpen, state.valoresOpen]).toEqual([true, false]);
    state.toggleValores();
    state.toggleRangos();
    // Two toggles bring "Rangos" back to closed while "Valores", toggled once in between, stays
    // open.
    expect([state.rangosOpen, state.valoresOpen]).toEqual([false, true]);
  });
});
