/*
 * Covers highlighting one class of the zoning drawn on the map, and reading that zoning back from
 * a layer's style variables. resaltarClase either returns the new variables with a text for the
 * strip, or refuses with a reason. zonificacionDeEnv goes the other way, and the last case chains
 * both to show that boundaries survive the round trip. The legend and the tree count feed only the
 * strip's text, so many cases pass null for them.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber } from '../../core/json';
import type { LeyendaMapa } from '../queries/records/LeyendaMapa';
import type { DatoCompleto } from '../queries/records/Stats';
import { resaltarClase, zonificacionDeEnv, type ZonificacionDibujada } from './resaltadoClase';

/**
 * Three colours go with two boundaries: n boundaries split the values into n + 1 classes.
 */
const COLORES = ['#FF0000', '#FFFF00', '#00FF00'];

function zonificacion(rangos: number[], overrides: Partial<ZonificacionDibujada> = {}) {
  return { columna: 'tct', rangos, colores: COLORES, ...overrides };
}

/**
 * Makes one legend item per share given, in class order, since the highlighted index picks both
 * the colour and the legend item.
 */
function leyenda(...porcentajes: number[]): LeyendaMapa {
  return {
    header: 'Frutos',
    header2: [],
    items: porcentajes.map((porcentaje, i) => ({
      hectareas: '1,00',
      color: COLORES[i] ?? '#000000',
      promedio: '1',
      range: `clase ${i + 1}`,
      from: i,
      to: i + 1,
      porcentaje,
    })),
  };
}

/**
 * Only n, the number of trees with a value, is read for the strip; the other fields just complete
 * the record.
 */
const dato: DatoCompleto = {
  n: new JsonNumber('1200'),
  data: null,
  xMax: null,
  xMin: null,
  mediana: null,
  amplitud: null,
  intervalos: null,
};

describe('highlighting one class greys the others in the style variables', () => {
  // Whole boundaries are written with a decimal (4 as 4.0) and others at full precision. Equal
  // boundaries pass because the order check refuses only a decrease.
  it.each([
    ['first class', [4, 7], 0, '_p:tct;_r1:4.0;_r2:7.0;_c1:#FF0000;_c2:#9E9E9E;_c3:#9E9E9E'],
    ['last class', [4, 7], 2, '_p:tct;_r1:4.0;_r2:7.0;_c1:#9E9E9E;_c2:#9E9E9E;_c3:#00FF00'],
    [
      'negative bounds',
      [-2.5, -0.75],
      1,
      '_p:tct;_r1:-2.5;_r2:-0.75;_c1:#9E9E9E;_c2:#FFFF00;_c3:#9E9E9E',
    ],
    [
      'decimal bounds',
      [1e-7, 0.1 + 0.2],
      1,
      '_p:tct;_r1:1e-7;_r2:0.30000000000000004;_c1:#9E9E9E;_c2:#FFFF00;_c3:#9E9E9E',
    ],
    ['equal bounds', [5, 5], 1, '_p:tct;_r1:5.0;_r2:5.0;_c1:#9E9E9E;_c2:#FFFF00;_c3:#9E9E9E'],
  ])('%s', (_, rangos, index, env) => {
    // With no legend the strip falls back to the class number, counted from one, so index 0 reads
    // "Clase 1".
    expect(resaltarClase(zonificacion(rangos), index, null, null)).toEqual({
      ok: true,
      clase: { index, color: COLORES[index], env, texto: `Clase ${index + 1}` },
    });
  });

  // Checks run in order: boundaries, index, colours, column. The unreadable colour sits at index 1
  // while class 0 is highlighted, because the whole list must read even though the others would be
  // greyed. A semicolon in the column would start another variable, so that name is refused.
  it.each([
    ['no boundaries', zonificacion([]), 0, 'No hay rangos de clases para resaltar.'],
    [
      'inverted boundaries',
      zonificacion([7, 4]),
      0,
      'Los rangos de las clases no están en orden: no se puede resaltar.',
    ],
    [
      'a boundary that is no number',
      zonificacion([4, Number.NaN]),
      0,
      'Los rangos de las clases no están en orden: no se puede resaltar.',
    ],
    ['an index past the last class', zonificacion([4, 7]), 3, 'Esa clase no está en el mapa.'],
    ['a negative index', zonificacion([4, 7]), -1, 'Esa clase no está en el mapa.'],
    ['a fractional index', zonificacion([4, 7]), 0.5, 'Esa clase no está en el mapa.'],
    [
      'a colour that does not read',
      zonificacion([4, 7], { colores: ['#FF0000', 'red', '#00FF00'] }),
      0,
      'Los colores de las clases no se pueden leer.',
    ],
    [
      'a column that would add a variable',
      zonificacion([4, 7], { columna: 'tct;_c1:#000000' }),
      0,
      'El atributo no se puede resaltar en el mapa.',
    ],
    [
      'no column',
      zonificacion([4, 7], { columna: null }),
      0,
      'El atributo no se puede resaltar en el mapa.',
    ],
  ])('%s is refused', (_, z, index, motivo) => {
    expect(resaltarClase(z, index, null, null)).toEqual({ ok: false, motivo });
  });

  // The quotes and semicolons sit in the header and ranges, and the variables must equal those
  // made without a legend.
  it('legend texts (names, ranges) never reach the style variables', () => {
    const plain = resaltarClase(zonificacion([4, 7]), 1, null, null);
    const hostile = leyenda(20, 30, 50);
    const named: LeyendaMapa = {
      ...hostile,
      header: "x';_c1:#000000",
      items: hostile.items.map((item) => ({ ...item, range: "1 - 2';_r1:0" })),
    };
    const withLegend = resaltarClase(zonificacion([4, 7]), 1, named, dato);
    expect(withLegend.ok && withLegend.clase.env).toBe(plain.ok && plain.clase.env);
  });
});

describe('what the strip says of the class', () => {
  // The count is derived from the share: 1200 × 24.5 / 100 = 294 trees. With n = 4, a share of 25
  // is one tree and takes the singular. Without n only the share can be said.
  it.each([
    ['count and share', dato, 24.5, 'clase 1: 294 árboles · 24,5 %'],
    ['a single tree', { ...dato, n: new JsonNumber('4') }, 25, 'clase 1: 1 árbol · 25,0 %'],
    ['no count of values', null, 24.5, 'clase 1: 24,5 % de los árboles'],
  ])('%s', (_, datoCompleto, porcentaje, texto) => {
    const result = resaltarClase(
      zonificacion([4, 7]),
      0,
      leyenda(porcentaje, 30, 45.5),
      datoCompleto,
    );
    expect(result.ok && result.clase.texto).toBe(texto);
  });
});

describe('the zoning read back from the tree layer’s style variables', () => {
  // Boundaries and colours must each be numbered from 1 without gaps: after _r1 the reader expects
  // _r2, so _r3 makes the whole text null. A text without _p is null too, as there is no column to
  // draw.
  it.each([
    [
      '_p:tct;_r1:4.0;_r2:7.0;_c1:#FF0000;_c2:#FFFF00;_c3:#00FF00',
      { columna: 'tct', rangos: [4, 7], colores: COLORES },
    ],
    [
      '_p:tct;_r1:-2.5;_r2:1e-7;_c1:#FF0000',
      { columna: 'tct', rangos: [-2.5, 1e-7], colores: ['#FF0000'] },
    ],
    ['_p:tct;_r1:4.0;_r3:7.0', null],
    ['', null],
    ['_r1:4.0;_c1:#FF0000', null],
  ])('%s', (env, zonificacion) => {
    expect(zonificacionDeEnv(env)).toEqual(zonificacion);
  });

  // Boundaries pass through numbers and back to text, so a long decimal must come out digit for
  // digit or the classes would shift.
  it('highlights with the same boundary texts it read', () => {
    const env = '_p:tct;_r1:0.30000000000000004;_r2:12.5;_c1:#FF0000;_c2:#FFFF00;_c3:#00FF00';
    const z = zonificacionDeEnv(env);
    const result = z && resaltarClase(z, 0, null, null);
    expect(result?.ok && result.clase.env).toBe(
      env.replace('#FFFF00;_c3:#00FF00', '#9E9E9E;_c3:#9E9E9E'),
    );
  });
});
