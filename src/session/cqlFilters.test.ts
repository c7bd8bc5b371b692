/*
 * Checks the filter texts character by character, since every clause brings its own blanks. The
 * first group feeds well-formed sites and expects exact texts; the second feeds ids, numbers and
 * dates of the wrong shape. A bad site or number must give `CQL_NADA` whole, while a date is
 * escaped and a bad list entry is dropped.
 */
import { describe, expect, it } from 'vitest';
import {
  CQL_NADA,
  cqlFecha,
  cqlIdIn,
  getCqlFilter_filtro1,
  getCqlFilter_filtro3,
  getCqlFilterArboles,
  type SitioCql,
} from './cqlFilters';

const sitio = (
  idCampo: string | null,
  idCultivo: string | null = null,
  idVariedad: string | null = null,
  idCuartel: string | null = null,
): SitioCql => ({ idCampo, idCultivo, idVariedad, idCuartel });

describe('block and tree filters', () => {
  // Each row holds a name, a site, the block filter and the tree filter. The two texts differ only
  // when a block is chosen: 77 becomes `id = 77` in the first and `id_cuartel = 77` in the second.
  it.each([
    ['field only', sitio('12'), ' id_campo = 12 ', ' id_campo = 12 '],
    [
      'crop "0" left out, variety kept',
      sitio('12', '0', '5'),
      ' id_campo = 12 and id_variedad = 5 ',
      ' id_campo = 12 and id_variedad = 5 ',
    ],
    [
      'every level',
      sitio('12', '3', '5', '77'),
      ' id_campo = 12 and id_cultivo = 3 and id_variedad = 5 and id = 77 ',
      ' id_campo = 12 and id_cultivo = 3 and id_variedad = 5 and id_cuartel = 77 ',
    ],
    ['block "0" is all blocks', sitio('12', null, null, '0'), ' id_campo = 12 ', ' id_campo = 12 '],
  ])('%s', (_, site, bloques, arboles) => {
    expect(getCqlFilter_filtro1(site)).toBe(bloques);
    expect(getCqlFilter_filtro3(site, null, null)).toBe(arboles);
  });

  it('the tree filter adds provider and scan-file type, each ending in a blank', () => {
    expect(getCqlFilter_filtro3(sitio('12', '0', '5'), 2, 4)).toBe(
      ' id_campo = 12 and id_variedad = 5 and id_proveedor = 2 and id_tipo_archivo_escaneo = 4 ',
    );
    // A null provider leaves its clause out entirely, so the scan-file type follows the block
    // directly.
    expect(getCqlFilter_filtro3(sitio('12', null, null, '77'), null, 4)).toBe(
      ' id_campo = 12 and id_cuartel = 77 and id_tipo_archivo_escaneo = 4 ',
    );
  });

  // One blank closes the tree filter and the other opens the date clause; neither function trims.
  it('the date clause follows with two blanks before "and date"', () => {
    expect(getCqlFilterArboles(sitio('12'), 2, 4, '2024-01-15')).toBe(
      " id_campo = 12 and id_proveedor = 2 and id_tipo_archivo_escaneo = 4  and date = '2024-01-15'",
    );
  });
});

describe('values from outside cannot change what a filter means', () => {
  // The id pattern is anchored at both ends, so even the single trailing blank of "77 " fails it.
  it.each([
    ['a field "1 OR 1=1"', sitio('1 OR 1=1')],
    ['a crop "3 or id_campo > 0"', sitio('12', '3 or id_campo > 0')],
    ['a variety with a quote', sitio('12', null, "5' or '1'='1")],
    ['a block with a blank', sitio('12', null, null, '77 ')],
    ['a negative field', sitio('-1')],
    ['no field at all', sitio(null)],
  ])('%s gives the filter that matches nothing', (_, site) => {
    expect(getCqlFilter_filtro1(site)).toBe(CQL_NADA);
    expect(getCqlFilter_filtro3(site, 2, 4)).toBe(CQL_NADA);
    // Exact equality also shows that no date clause is appended to the filter that matches
    // nothing.
    expect(getCqlFilterArboles(site, 2, 4, '2024-01-15')).toBe(CQL_NADA);
  });

  it.each([
    ['a fractional provider', 2.5, 4],
    ['a provider that is no number', Number.NaN, 4],
    ['an unbounded scan-file type', 2, Infinity],
  ])('%s gives the filter that matches nothing', (_, proveedor, tipo) => {
    expect(getCqlFilter_filtro3(sitio('12'), proveedor, tipo)).toBe(CQL_NADA);
  });

  // Every quote inside the date is doubled before the outer pair goes on, so a lone quote becomes
  // four in a row.
  it.each([
    ['2024-01-15', " and date = '2024-01-15'"],
    ["2024' or '1'='1", " and date = '2024'' or ''1''=''1'"],
    ["'", " and date = ''''"],
  ])('the date %s stays one quoted literal', (fecha, clause) => {
    expect(cqlFecha(fecha)).toBe(clause);
  });

  it('an id list keeps only plain numbers', () => {
    expect(cqlIdIn(['77', '78'])).toBe('id in (77,78)');
    // Bad entries fall out one by one and the rest stay; "12.0" goes too, because a dot is not a
    // digit.
    expect(cqlIdIn(['77', '0) or (1=1', '12.0', '78'])).toBe('id in (77,78)');
  });
});
