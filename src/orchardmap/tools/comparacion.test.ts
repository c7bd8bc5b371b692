/*
 * Checks the pure rules behind comparing two scan dates: which second date is accepted, how its
 * tree layer borrows the first date's drawing, and how the block's figures are worded as changes.
 * The date fixtures are built once at the top and shared by the first two groups, each overriding
 * only the field that should trigger one outcome. The last group builds its own small figure lists
 * instead. Refusal reasons and change lines are compared as whole Spanish strings, so rewording a
 * message or changing number formatting breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { envText, estiloRangos } from '../zoning/zoning';
import { LEYENDA_SITIO, fecha, producto, stats } from '../page/testing/mapPageFakes';
import type { LeyendaSitio2, ParametroProducto } from '../queries/records/LeyendaSitio2';
import { capaComparada, cambiosCuartel, elegirFechaComparada } from './comparacion';

/**
 * `cambio` reads `valor` and ignores `valor_formateado`, while `cambiosCuartel` pairs the two
 * dates by `columna` plus `label`; those are the arguments that matter here.
 */
function parametro(label: string, valor: string, columna = 'tct'): ParametroProducto {
  return {
    columna,
    icono: '',
    valor_formateado: valor,
    valor,
    formula: '',
    tabla: 'frutos',
    label,
  };
}

function sitio(...parametros: ParametroProducto[]): LeyendaSitio2 {
  return { ...LEYENDA_SITIO, parametros };
}

const enero = fecha();
/**
 * Its cut points, 12 and 25, differ from the first date's 4 and 7, so a layer zoned by its own
 * statistics would be noticed.
 */
const marzo = fecha({
  id: '102',
  fecha: '2024-03-02',
  id_cuarteles: ['12'],
  productos: [
    producto({ id: '41', fecha: '2024-03-02', stats: { ...stats(0, 40), p3: [12, 25] } }),
  ],
});
const sinCuartel = fecha({ id: '103', fecha: '2024-04-09', id_cuarteles: ['11'] });
/**
 * Keeps the default blocks, so it passes the block check and is refused only for measuring another
 * column.
 */
const otroAtributo = fecha({
  id: '104',
  fecha: '2024-05-20',
  productos: [producto({ id: '51', columna_atributo: 'calibre' })],
});
const sinStats = fecha({ id: '105', productos: [producto({ id: '61', stats: null })] });
/**
 * The "0" entry is really in the list, so its refusal comes from the explicit id check and not
 * from a failed lookup.
 */
const filtros = [
  fecha({ id: '0', fecha: 'Selecciona una fecha' }),
  enero,
  marzo,
  sinCuartel,
  otroAtributo,
  sinStats,
];
const actual = { filtro: enero, producto: producto() };

describe('choosing the second date', () => {
  // The rows follow the order of the checks: listed date, different date, block scanned, attribute
  // measured. Date 105 does have the product, but null statistics count as not measured.
  it.each([
    ['999', '12', 'Esa fecha ya no está en la lista de escaneos.'],
    ['0', '12', 'Esa fecha ya no está en la lista de escaneos.'],
    ['101', '12', 'Elija una fecha distinta de la que está viendo.'],
    ['103', '12', 'El escaneo del 09 abr 24 no tiene datos de este cuartel.'],
    ['104', '12', 'El escaneo del 20 may 24 no midió Frutos.'],
    ['105', '12', 'El escaneo del 15 ene 24 no midió Frutos.'],
  ])('date %s for block %s is refused', (id, cuartel, motivo) => {
    expect(elegirFechaComparada(filtros, actual, id, cuartel)).toEqual({ ok: false, motivo });
  });

  it('takes the same attribute of another date that scanned the block', () => {
    const eleccion = elegirFechaComparada(filtros, actual, '102', '12');
    // The `ok &&` narrows the union; a refusal yields false, which also fails the comparison with
    // '41'.
    expect(eleccion.ok && eleccion.lado.producto.id).toBe('41');
  });

  // Date 103 lists only block 11, yet passes because both '0' and null skip the block check.
  it('with every block chosen, a date need not list one in particular', () => {
    expect(elegirFechaComparada(filtros, actual, '103', '0').ok).toBe(true);
    expect(elegirFechaComparada(filtros, actual, '103', null).ok).toBe(true);
  });
});

describe('the second date shares the first date’s zoning', () => {
  const zona = ['#FF0000', '#FFFF00', '#00FF00'];
  const primera = {
    style: estiloRangos('tct', 3),
    env: envText('tct', actual.producto.stats?.p3 ?? [], zona),
  };

  it('keeps the first style and env, whatever the second date’s own statistics are', () => {
    const segunda = { filtro: marzo, producto: marzo.productos[0] ?? producto() };
    const capa = capaComparada(
      primera,
      segunda,
      (p, f) => `id_proveedor = ${p.id_proveedor ?? 0} and date = '${f}'`,
    );
    expect(capa).toEqual({
      layers: ['pomaret:arboles'],
      style: 'pomaret:tctrango_3_dinamico',
      env: '_p:tct;_r1:4.0;_r2:7.0;_c1:#FF0000;_c2:#FFFF00;_c3:#00FF00',
      cqlFilter: "id_proveedor = 2 and date = '2024-03-02'",
    });
    // its own statistics would have cut elsewhere
    expect(envText('tct', segunda.producto.stats?.p3 ?? [], zona)).not.toBe(capa?.env);
  });

  // Two separate causes give null: an empty layer name on the second date, then an empty style and
  // env on the first.
  it('draws nothing when the first date had no style to share', () => {
    const segunda = { filtro: marzo, producto: producto({ type_mapa: '' }) };
    expect(capaComparada(primera, segunda, () => '')).toBeNull();
    expect(
      capaComparada({ style: '', env: '' }, { filtro: marzo, producto: producto() }, () => ''),
    ).toBeNull();
  });
});

describe('change of the block’s figures between the two dates', () => {
  // Both sides share the larger decimal count, capped at two, so 10 against 10.25 prints 10,00.
  // The percentage divides by the absolute old value: from -4 to -2 is 2 / 4, a rise of 50 %. A
  // comma in the raw value does not parse and reads as "sin dato".
  it.each([
    ['average goes down', '142.3', '128.9', 'Unidades por planta: 142,3 → 128,9 · −9,4 %'],
    ['total goes up', '1234567', '1382715', 'Unidades por planta: 1.234.567 → 1.382.715 · +12,0 %'],
    ['no change', '12.5', '12.5', 'Unidades por planta: 12,5 → 12,5 · 0,0 %'],
    ['decimals of both sides', '10', '10.25', 'Unidades por planta: 10,00 → 10,25 · +2,5 %'],
    ['zero average before', '0', '12.5', 'Unidades por planta: 0,0 → 12,5 · sin % (partía de 0)'],
    ['zero on both', '0', '0', 'Unidades por planta: 0 → 0 · sin cambio'],
    ['negative before', '-4', '-2', 'Unidades por planta: −4 → −2 · +50,0 %'],
    ['unreadable value', '12,5', '13', 'Unidades por planta: sin dato → 13'],
  ])('%s', (_, a, b, texto) => {
    const [linea] = cambiosCuartel(
      'tct',
      sitio(parametro('Unidades por planta', a)),
      sitio(parametro('Unidades por planta', b)),
    );
    expect(linea?.texto).toBe(texto);
  });

  // The shown date still decides which figures are listed; the flag only swaps the sides. Here
  // (220009 - 248822) / 248822 gives −11,6 %, and the missing average falls on the older, left
  // side.
  it('writes the older date first when the shown date is the newer one', () => {
    const nueva = sitio(parametro('Unidades totales', '220009'), parametro('Promedio', '12.5'));
    const vieja = sitio(parametro('Unidades totales', '248822'));
    expect(cambiosCuartel('tct', nueva, vieja, true).map((c) => c.texto)).toEqual([
      'Unidades totales: 248.822 → 220.009 · −11,6 %',
      'Promedio: sin dato → 12,5',
    ]);
  });

  it('leaves out other columns and says when the second date lacks a figure', () => {
    const primera = sitio(
      parametro('Plantas', '900', 'plantas'),
      parametro('Unidades totales', '1000'),
      parametro('Unidades por planta', '1.1'),
    );
    const segunda = sitio(
      parametro('Plantas', '900', 'plantas'),
      parametro('Unidades totales', '800'),
    );
    expect(cambiosCuartel('tct', primera, segunda).map((c) => c.texto)).toEqual([
      'Unidades totales: 1.000 → 800 · −20,0 %',
      'Unidades por planta: 1,1 → sin dato',
    ]);
    // A null column, meaning no attribute is chosen, matches no figure at all.
    expect(cambiosCuartel(null, primera, segunda)).toEqual([]);
  });
});
