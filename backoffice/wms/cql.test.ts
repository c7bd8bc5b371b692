/*
 * Checks the two small languages of the map requests: filter texts, first parsed into clauses and
 * then narrowed by Constraints, and the style variables read by parseEnv. Refusals are tested as
 * WmsError, the error both parsers throw.
 */
import { describe, expect, it } from 'vitest';
import { Constraints, parseCql } from './cql.ts';
import { parseEnv } from './env.ts';
import { WmsError } from './WmsError.ts';

describe('filter texts', () => {
  it.each([
    [' id = 0 ', [{ key: 'id', op: 'eq', value: 0 }]],
    [
      " id_campo = 12 and id_cultivo = 3 and id_proveedor = 1 and id_tipo_archivo_escaneo = 4  and date = '2025-12-14'",
      [
        { key: 'id_campo', op: 'eq', value: 12 },
        { key: 'id_cultivo', op: 'eq', value: 3 },
        { key: 'id_proveedor', op: 'eq', value: 1 },
        { key: 'id_tipo_archivo_escaneo', op: 'eq', value: 4 },
        { key: 'date', op: 'eq', value: '2025-12-14' },
      ],
    ],
    ['id in (1,2, 3)', [{ key: 'id', op: 'in', values: [1, 2, 3] }]],
    ['id in ()', [{ key: 'id', op: 'in', values: [] }]],
    ["date = 'O''Higgins'", [{ key: 'date', op: 'eq', value: "O'Higgins" }]],
    [
      'ID_CAMPO = 7 AND id IN (5)',
      [
        { key: 'id_campo', op: 'eq', value: 7 },
        { key: 'id', op: 'in', values: [5] },
      ],
    ],
    ['', []],
  ])('reads %j', (text, clauses) => {
    expect(parseCql(text)).toEqual(clauses);
  });

  // Some rows fail while the text is split and others while the clauses are read. In 'id = 1.5'
  // the digit run touches a dot, and the 17-digit number exceeds the limit of 15; 'id = 1 id = 2'
  // splits well but lacks its "and".
  it.each([
    'id_campo = 1 or 1 = 1',
    'id_campo = 1; drop table cuarteles',
    'id_campo > 3',
    'id_campo = 1 and',
    "date = '2025-12-14",
    'id in (1,,2)',
    'id in (1, 2',
    'id = -1',
    'id = 1.5',
    'id = 1e3',
    'id = 12345678901234567',
    'not id = 1',
    'id_campo = id_cultivo',
    "date = '2025' || '-12'",
    'id = 1 id = 2',
  ])('refuses %j as a service exception on the filter', (text) => {
    expect(() => parseCql(text)).toThrow(WmsError);
    // toThrow checks the class alone, so the text is parsed again to look at the fields. The line
    // above has already proved that it throws; without it, a text that parsed would skip the catch
    // unnoticed.
    try {
      parseCql(text);
    } catch (error) {
      expect(error).toMatchObject({ code: 'InvalidParameterValue', locator: 'cql_filter' });
    }
  });

  it('refuses attributes a layer does not have and values of the wrong kind', () => {
    const keys = { id: 'number', date: 'text' } as const;
    expect(() => new Constraints(parseCql('id_variedad = 3'), keys)).toThrow(WmsError);
    expect(() => new Constraints(parseCql("id = '3'"), keys)).toThrow(WmsError);
    expect(() => new Constraints(parseCql('date = 3'), keys)).toThrow(WmsError);
  });

  it('passes a value only when every clause on its attribute does', () => {
    // The two lists on id are intersected: {1, 2, 3} and {2, 3, 4} leave {2, 3}.
    const c = new Constraints(parseCql("id in (1, 2, 3) and id in (2, 3, 4) and date = 'x'"), {
      id: 'number',
      date: 'text',
    });
    expect([1, 2, 3, 4].map((id) => c.allows('id', id))).toEqual([false, true, true, false]);
    expect([c.allows('date', 'x'), c.allows('date', 'y')]).toEqual([true, false]);
    // Undefined means unrestricted; an empty set would let nothing pass.
    expect(c.values('other')).toBeUndefined();
  });
});

describe('style variables', () => {
  it('reads the column, the boundaries and the colours in their order', () => {
    expect(parseEnv('_p:size;_r2:30.5;_r1:15;_c1:#ff0000;_c2:#00FF00;_c3:#0000FF;other:x')).toEqual(
      {
        column: 'size',
        bounds: [15, 30.5],
        colours: ['#FF0000', '#00FF00', '#0000FF'],
      },
    );
    expect(parseEnv('')).toEqual({ column: null, bounds: [], colours: [] });
  });

  // In the row with _c1 and _c3, two colours make index 2 expected, and it is missing.
  it.each(['_p:flor', '_r1:abc', '_c1:red', '_c1:#FF0000;_c3:#00FF00', '_r1:1;_r1:2', '_p'])(
    'refuses %j',
    (text) => {
      expect(() => parseEnv(text)).toThrow(WmsError);
    },
  );
});
