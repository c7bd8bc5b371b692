/*
 * Checks how legend zones become chart bars and how the figures around the chart are written. Two
 * zones that share the bound 7.1 go through barrasDeLeyenda, for a whole-number or a real
 * attribute, and the resulting bars feed histogramChartConfig, whose plain config object is
 * inspected without drawing a canvas. The later groups call the text and colour functions directly
 * with fixed inputs.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber } from '../../../core/json';
import { formatHistograma } from '../histogramFormat';
import { randomSegmentColor } from '../randomColor';
import { anchoBarra, histogramChartConfig } from './histogramChart';
import {
  barrasDeLeyenda,
  porcentajeZona,
  rangoZona,
  valoresClases,
  type ProductoHistograma,
} from './histogramBars';

const ENTERO: ProductoHistograma = {
  nombre_atributo: 'Frutos',
  number_type: 'INTEGER',
  detalle: null,
};
const REAL: ProductoHistograma = {
  nombre_atributo: 'Calibre',
  number_type: 'DOUBLE',
  detalle: null,
};

/**
 * 2.9 tells truncation (2) from rounding (3).
 */
const primera = { color: '#FF0000', from: 2.9, to: 7.1, porcentaje: 33.4 };
const zonas = [primera, { color: '#00ff80', from: 7.1, to: 12, porcentaje: 66.6 }];

describe('zoning histogram bars', () => {
  it('one bar per zone in legend order, its height the share and its colour the zone colour', () => {
    const barras = barrasDeLeyenda(zonas, REAL, true);
    expect(barras).toEqual([
      { value: 33.4, label: '2,9 - 7,1', color: 0xffff0000 },
      { value: 66.6, label: '7,1 - 12,0', color: 0xff00ff80 },
    ]);
  });

  it.each([
    ['an INTEGER attribute truncates on a phone', ENTERO, true, '2 - 7'],
    ['an INTEGER attribute stacks the bounds on the wide layout', ENTERO, false, '\n2\n - \n7'],
    ['a real attribute keeps the shortest real text', REAL, false, '\n2,9\n - \n7,1'],
  ])('%s', (_name, producto, mobile, label) => {
    expect(barrasDeLeyenda(zonas, producto, mobile)[0]?.label).toBe(label);
  });

  // Rounding down would give -3 and -1 here; cutting the decimals gives -2 and 0, with no minus
  // sign left on the zero.
  it('truncates negative bounds toward zero', () => {
    expect(rangoZona({ color: '#000000', from: -2.9, to: -0.4, porcentaje: 1 }, ENTERO)).toBe(
      '-2 - 0',
    );
  });

  it('a zone without a readable colour is drawn grey instead of breaking the chart', () => {
    // colorFromHex throws on "rojo" and colorDeTexto turns that into grey; a null share becomes a
    // bar of height 0.
    const [barra] = barrasDeLeyenda([{ ...primera, color: 'rojo', porcentaje: null }], REAL, true);
    expect(barra).toMatchObject({ value: 0, color: 0xff9e9e9e });
  });

  it('the chart gets the bars as they are, with lines split on the wide layout', () => {
    const config = histogramChartConfig(barrasDeLeyenda(zonas, ENTERO, false), {
      mobile: false,
      screenWidth: 1280,
    });
    // The label starts with a line break, so the split leaves an empty first line above the
    // bounds.
    expect(config.data.labels).toEqual([
      ['', '2', ' - ', '7'],
      ['', '7', ' - ', '12'],
    ]);
    const [dataset] = config.data.datasets;
    expect(dataset?.data).toEqual([33.4, 66.6]);
    expect(dataset?.backgroundColor).toEqual(['rgba(255, 0, 0, 1)', 'rgba(0, 255, 128, 1)']);
    expect(dataset).toMatchObject({ borderRadius: 2 });
    // The key must be absent, not just undefined: the config spreads an empty object when there is
    // no thickness.
    expect(dataset).not.toHaveProperty('maxBarThickness');
    const y = config.options?.scales?.['y'];
    const tick = y?.ticks?.callback;
    // The callback is an arrow function, so the null passed as its "this" is never read.
    expect(tick?.call(null as never, 25000, 0, [])).toBe('25.000');
  });

  it('on a phone each bar gets the screen width over the number of bars, truncated', () => {
    // 390 / 7 is 55.71, cut to 55; with no bars there is nothing to divide by, so no width is set.
    expect(anchoBarra(390, 7)).toBe(55);
    expect(anchoBarra(390, 0)).toBeUndefined();
    const config = histogramChartConfig(barrasDeLeyenda(zonas, ENTERO, true), {
      mobile: true,
      screenWidth: 391,
    });
    expect(config.data.datasets[0]).toMatchObject({ maxBarThickness: 195 });
    expect(config.data.labels).toEqual(['2 - 7', '7 - 12']);
  });
});

describe('zoning histogram rows', () => {
  it.each([
    [33.4, '33,0%'],
    [33.5, '34,0%'],
    [0, '0,0%'],
  ])('a share of %s shows as %s', (porcentaje, text) => {
    expect(porcentajeZona({ ...primera, porcentaje })).toBe(text);
  });

  it('the class figures are rounded to whole numbers and written as reals', () => {
    const filas = valoresClases({
      xMax: new JsonNumber('40.5'),
      mediana: 12.4,
      xMin: new JsonNumber('2'),
    });
    expect(filas).toEqual([
      { etiqueta: 'Máximo', valor: '41,0' },
      { etiqueta: 'Mediana', valor: '12,0' },
      { etiqueta: 'Mínimo', valor: '2,0' },
    ]);
  });

  it('a figure missing from the class table says so', () => {
    // xMax and xMin arrive wrapped in JsonNumber and mediana as a plain number, but null ends as
    // the same text for the wrapped ones.
    const filas = valoresClases({ xMax: null, mediana: 3, xMin: null });
    expect(filas.map((f) => f.valor)).toEqual(['Sin dato', '3,0', 'Sin dato']);
  });
});

describe('histogram values format', () => {
  it.each([
    [23456.5, '23.456,5'],
    [2345678, '2.345.678'],
    [1234, '1.234'],
    [0.1234, '0,123'],
    [25, '25'],
    [NaN, '0'],
  ])('%s → %s', (value, text) => {
    expect(formatHistograma(value)).toBe(text);
  });
});

describe('random segment colour', () => {
  // 0.5 × 16777215 is 8388607.5, floored to 7fffff. A draw of 1 lies outside the source's range
  // and is clamped to the last colour, fffffe.
  it.each([
    [0, '#000000'],
    [0.5, '#7fffff'],
    [0.9999999999, '#fffffe'],
    [1, '#fffffe'],
  ])('a draw of %s gives %s', (draw, color) => {
    expect(randomSegmentColor(() => draw)).toBe(color);
  });
});
