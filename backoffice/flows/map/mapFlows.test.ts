/*
 * Runs the map flows end to end against a started server and compares the replies with figures
 * worked out from the same generated orchards. One hook starts the server and collects a token per
 * user, a second asks for the map dates and keeps the first date and its products, and the tests
 * build their parameters from those. Shapes are checked with a small schema language, values by
 * recomputing them from the trees. Further groups cover growers who must see nothing, refused
 * parameters and the provider histogram.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDataSet } from '../../data/DataSet.ts';
import { insideRing, type LonLat } from '../../data/geometry.ts';
import type { Block, Scan } from '../../data/orchard.ts';
import {
  isJsonObject,
  NumberText,
  parseJsonText,
  type Json,
  type JsonObject,
} from '../../http/json.ts';
import { EXT_DEDIROVOD, startHarness, type Harness } from '../../testing/harness.ts';

// The server grows its orchards from the default seed; the tests read the same trees.
const data = createDataSet();
/**
 * The orchard of the grower most tests sign in as. Expected figures are computed from it, so they
 * follow the seed if the data changes.
 */
const several = data.orchard(101);

const PREFIX = 'pomaret2_prod/POMARET_';

let h: Harness;
/**
 * Keyed by user id, the same number that send and flowData take as their first argument.
 */
const tokens = new Map<number, string>();
// The later beforeAll depends on this one having finished: it already sends a request through h
// with the token of user 101.
beforeAll(async () => {
  h = await startHarness();
  tokens.set(101, await h.token('productor@pomaret.app', 'Manzana2026'));
  tokens.set(103, await h.token('unico@pomaret.app', 'Unico2026'));
  tokens.set(104, await h.token('nuevo@pomaret.app', 'Nuevo2026'));
});
afterAll(() => h.close());

/**
 * Returns the status without judging it, so tests of refusals can use it too. A user with no token
 * is sent with an empty bearer.
 */
async function send(userId: number, flow: string, parameters: Record<string, unknown>) {
  const reply = await h.post(
    '/png/gtw/sendMessage//flow',
    {
      flowName: `${PREFIX}${flow}`,
      appId: 'DedIrovod',
      extRequest: EXT_DEDIROVOD,
      TransactionType: 2,
      trx: 1,
      parameters,
    },
    { Authorization: `Bearer ${tokens.get(userId) ?? ''}` },
  );
  // This parser keeps numbers as NumberText, which lets the schema checks tell an integer from a
  // number with a fraction; JSON.parse would lose that.
  return { status: reply.status, body: parseJsonText(reply.text) };
}

/**
 * Accepts undefined so that lookups can be chained without guards; a missing key fails here with
 * the value in the message.
 */
function object(value: Json | undefined): JsonObject {
  if (!isJsonObject(value)) throw new Error(`expected an object, got ${JSON.stringify(value)}`);
  return value;
}

function list(value: Json | undefined): Json[] {
  if (!Array.isArray(value)) throw new Error(`expected a list, got ${JSON.stringify(value)}`);
  return value;
}

/**
 * Unwraps the parser's number type. A number sent as text throws, so reading a value this way also
 * checks its type.
 */
const num = (value: Json | undefined): number => {
  if (!(value instanceof NumberText)) throw new Error(`expected a number, got ${String(value)}`);
  return value.value;
};

/** The reply's "data", after checking the frame around it. */
async function flowData(userId: number, flow: string, parameters: Record<string, unknown>) {
  const { status, body } = await send(userId, flow, parameters);
  // The body is passed as the message, so a failed flow shows the server's description and not
  // just the status.
  expect(status, JSON.stringify(body)).toBe(200);
  const frame = object(body);
  // Comparing the keys as a list checks their order as well as their names.
  expect(Object.keys(frame)).toEqual(['data', 'description', 'status']);
  return frame.data ?? null;
}

// The app's record kinds: T text, R any number, I a number without fraction, N any number,
// IT a number or a text (id lists); "?" also takes null or no key.
type Kind = 'T' | 'R' | 'I' | 'N' | 'IT';
/**
 * A description is a kind, a list of one description or a record of named ones. Kinds mark
 * optional values with "?", lists and records with the optional flag.
 */
type Schema =
  | Kind
  | `${Kind}?`
  | { list: Schema; optional?: boolean }
  | { record: Record<string, Schema>; optional?: boolean };

function kindProblem(value: Json, kind: Kind): boolean {
  const isNumber = value instanceof NumberText;
  switch (kind) {
    case 'T':
      return typeof value !== 'string';
    case 'R':
    case 'N':
      return !isNumber;
    case 'I':
      return !isNumber || !value.isInteger;
    case 'IT':
      return !isNumber && typeof value !== 'string';
  }
}

/**
 * Walks value and schema together and collects all mismatches instead of stopping at the first.
 * Each text starts with the path, such as "GetLeyendaMapa.items[2].color is missing", so one
 * failed run shows everything to correct.
 */
function problems(value: Json | undefined, schema: Schema, path: string): string[] {
  const optional = typeof schema === 'string' ? schema.endsWith('?') : (schema.optional ?? false);
  // A missing key and an explicit null count the same: fine for an optional value, one problem for
  // a required one. Returning here also means the checks below have a real value.
  if (value === undefined || value === null) return optional ? [] : [`${path} is missing`];
  if (typeof schema === 'string') {
    const kind = schema.replace('?', '') as Kind;
    return kindProblem(value, kind) ? [`${path} is not ${kind}: ${JSON.stringify(value)}`] : [];
  }
  // The kinds, being strings, are dealt with above; the "in" test would throw on them.
  if ('list' in schema) {
    if (!Array.isArray(value)) return [`${path} is not a list`];
    return value.flatMap((item, i) => problems(item, schema.list, `${path}[${i}]`));
  }
  if (!isJsonObject(value)) return [`${path} is not an object`];
  // Keys the schema does not know are reported too, so a field added to a reply must also be added
  // to its record here.
  const extra = Object.keys(value).filter((key) => !(key in schema.record));
  return [
    ...extra.map((key) => `${path}.${key} is not in the record`),
    ...Object.entries(schema.record).flatMap(([key, s]) =>
      problems(value[key], s, `${path}.${key}`),
    ),
  ];
}

/**
 * The class table of a product's statistics, used for the tables of 3, 5, 7 and 10 classes. All of
 * it is optional, down to the single numbers in a class.
 */
const DATO: Schema = {
  optional: true,
  record: {
    n: 'N?',
    data: {
      optional: true,
      list: {
        record: {
          Fi: 'N?',
          de: 'N?',
          color: 'T?',
          xi: 'R?',
          hasta: 'N?',
          cantidad: 'N?',
          porcentaje: 'R?',
        },
      },
    },
    xMax: 'N?',
    xMin: 'N?',
    mediana: 'R?',
    amplitud: 'N?',
    intervalos: 'N?',
  },
};
const PRODUCTO: Schema = {
  record: {
    fecha: 'T',
    id: 'T',
    nombre_atributo: 'T',
    type_mapa: 'T?',
    style_mapa: 'T?',
    tabla_layer: 'T?',
    columna_atributo: 'T?',
    stats: {
      optional: true,
      record: {
        min: 'R',
        p3: { list: 'R' },
        max: 'R',
        p5: { list: 'R' },
        p7: { list: 'R' },
        p10: { list: 'R' },
        dato_completo3: DATO,
        dato_completo5: DATO,
        dato_completo7: DATO,
        dato_completo10: DATO,
      },
    },
    id_proveedor: 'I?',
    logo_proveedor: 'T?',
    nombre_proveedor: 'T?',
    id_producto: 'T',
    detalle: 'T?',
    id_tipo_poligono: 'I?',
    id_tipo_archivo_escaneo: 'I?',
    id_tipo_producto: 'I?',
    number_type: 'T?',
  },
};
/**
 * Spread into the records that carry map bounds. The const assertion keeps the literal kinds,
 * since a plain string would not fit Schema.
 */
const BOX = { swlon: 'R?', swlat: 'R?', nelon: 'R?', nelat: 'R?' } as const;
/**
 * A function because the two legends differ in one point: the share is required in the legend of
 * trees and optional in that of quadrants.
 */
const ITEM = (porcentaje: Schema): Schema => ({
  record: {
    hectareas: 'T',
    color: 'T',
    promedio: 'T',
    range: 'T',
    from: 'R',
    to: 'R',
    porcentaje,
  },
});
const LEYENDA = { header: 'T', header2: { list: 'T' }, paletColor: 'I' } as const;

/**
 * Keyed by the flow name without PREFIX, the same short name the tests pass to flowData. A flow
 * without an entry makes the shape test throw.
 */
const SCHEMAS: Record<string, Schema> = {
  GetFiltroCampo: {
    list: {
      record: { zoom_max: 'R?', lng: 'R?', id: 'T', nombre: 'T', lat: 'R?', zoom_min: 'R?' },
    },
  },
  GetFiltroCultivo: { list: { record: { id_campo: 'T?', id: 'T', nombre: 'T' } } },
  GetFiltroVariedad: {
    list: { record: { id: 'T', nombre: 'T', id_campo: 'T?', id_cultivo: 'T?' } },
  },
  GetFiltroCuartel: {
    list: {
      record: {
        id: 'T',
        nombre: 'T',
        id_variedad: 'T?',
        id_cultivo: 'T?',
        id_campo: 'T?',
        lat: 'R?',
        lng: 'R?',
      },
    },
  },
  GetFiltroMapa: {
    list: {
      record: {
        productos: { list: PRODUCTO },
        fecha: 'T',
        id: 'T',
        id_cuarteles: { list: 'IT' },
        ...BOX,
      },
    },
  },
  GetZonas: {
    list: { record: { id: 'T', text: 'T', type: 'T', value: 'I', colors: { list: 'T' } } },
  },
  GetLeyendaMapa: { record: { ...LEYENDA, items: { list: ITEM('R') } } },
  GetLeyendaMapaCuadrantes: {
    record: { ...LEYENDA, items: { list: ITEM('R?') }, min: 'R', max: 'R', mediana: 'R' },
  },
  GetLeyendaSitio_v2: {
    record: {
      parametros: {
        list: {
          record: {
            columna: 'T',
            icono: 'T',
            valor_formateado: 'T',
            valor: 'T',
            formula: 'T',
            tabla: 'T',
            label: 'T',
          },
        },
      },
      limites: { list: { list: { list: 'R' } } },
      label_extension: 'T',
      valor_extension: 'N',
      label_marco: 'T',
      valor_marco: 'N',
    },
  },
  GetInfoClickMapa: {
    record: { valores: { list: { record: { label: 'T', value: 'T' } } }, titulo: 'T', ...BOX },
  },
  GetCuadrantesEnHilera: { record: { ids: { list: 'IT' }, ...BOX } },
  GetResumenPoligono: {
    record: { cantidad: 'T', hectareas: 'T', promedio: 'T', total: 'T' },
  },
  GetInfoProyeccion: {
    record: {
      frutos: 'R',
      hectareas: 'R',
      frutosPorPlanta: 'R',
      frutosPorHectarea: 'R',
      plantas: 'R',
      nombreSeleccion: 'T',
    },
  },
};

// The fixture: the grower's first cherry field, its first date, and the block scanned on it
// whose rows carry quadrants.
const fieldId = several.blocks.find((block) => block.fruitId === 1)?.fieldId ?? 0;
const cherry = several.blocks.filter((block) => block.fruitId === 1 && block.fieldId === fieldId);
/**
 * With variety and block left null the crop is the narrowest level chosen, which is why the
 * projection test expects the name "Cerezo".
 */
const site = { idCampo: fieldId, idCultivo: 1, idVariedad: null, idCuartel: null };

/**
 * A product of the map filter with the reply's names and types turned into those the request
 * builders need. The statistics stay as parsed, so their numbers still have to go through num.
 */
interface Product {
  tabla: string;
  columna: string;
  nombre: string;
  idProducto: number;
  idProveedor: number;
  idTipoPoligono: number;
  idTipoArchivoEscaneo: number;
  idTipoProducto: number;
  numberType: string;
  stats: JsonObject;
}

/**
 * Both stay empty until the hook below has run. Read them inside a test or a function called from
 * one, not while the describe blocks are being set up.
 */
let fecha = '';
let products = new Map<string, Product>();

// Takes the date and products from the server's own answer, as a client would, so the later
// requests use identifiers the server has offered.
beforeAll(async () => {
  const dates = list(await flowData(101, 'GetFiltroMapa', site)).map(object);
  const first = dates[0];
  fecha = String(first?.fecha);
  // Indexed by attribute name because the column is not unique: two products read "tct". Names
  // must differ, or the later one would replace the earlier.
  products = new Map(
    list(first?.productos)
      .map(object)
      .map((p) => [
        String(p.nombre_atributo),
        {
          tabla: String(p.tabla_layer),
          columna: String(p.columna_atributo),
          nombre: String(p.nombre_atributo),
          idProducto: Number(p.id_producto),
          idProveedor: num(p.id_proveedor),
          idTipoPoligono: num(p.id_tipo_poligono),
          idTipoArchivoEscaneo: num(p.id_tipo_archivo_escaneo),
          idTipoProducto: num(p.id_tipo_producto),
          numberType: String(p.number_type),
          stats: object(p.stats),
        },
      ]),
  );
});

/**
 * Throws for an unknown name, so a product gone from the filter is reported as such and not as a
 * strange figure further on.
 */
function product(name: string): Product {
  const found = products.get(name);
  if (found === undefined) throw new Error(`the date offers no "${name}"`);
  return found;
}

/**
 * The test's own version of the block selection: cherry blocks of the fixture field with a scan on
 * exactly that date. Blocks stay in orchard order, which the comparison with id_cuarteles relies
 * on.
 */
function scanned(date: string): Array<{ block: Block; scan: Scan }> {
  return cherry.flatMap((block) => {
    const scan = block.scans.find((s) => s.date === date);
    return scan === undefined ? [] : [{ block, scan }];
  });
}

/** Each tree's value straight from the data set, as the app's column names it. */
function valueOf(column: string, scan: Scan, i: number): number | null {
  if (column === 'tct') return scan.values.units[i] ?? null;
  if (column === 'spur') return scan.values.spur?.[i] ?? null;
  // A size of 0 means the tree has no caliber, so it becomes null and drops out of counts and
  // extremes. Units of 0 are kept as a real value.
  const size = scan.values.size[i] ?? 0;
  return size > 0 ? size : null;
}

/**
 * The overrides are spread last so that a test can replace any field, for instance with a mistyped
 * one. Sending min and max from the statistics means the legend uses these ends and not those of
 * its values.
 */
const legendParameters = (p: Product, nZonas: number, rangos: number[], over = {}) => ({
  min: num(p.stats.min),
  max: num(p.stats.max),
  nZonas,
  rangos,
  paletColor: 1,
  tabla: p.tabla,
  columnaAtributo: p.columna,
  nombreAtributo: p.nombre,
  ...site,
  fecha,
  idProveedor: p.idProveedor,
  idTipoPoligono: p.idTipoPoligono,
  idTipoArchivoEscaneo: p.idTipoArchivoEscaneo,
  numberType: p.numberType,
  ...over,
});

const sitioParameters = (p: Product) => ({
  ...site,
  fecha,
  columnaAtributo: p.columna,
  tabla: p.tabla,
  idProducto: p.idProducto,
  idProveedor: p.idProveedor,
  idTipoPoligono: p.idTipoPoligono,
  idTipoArchivoEscaneo: p.idTipoArchivoEscaneo,
});

/**
 * No site goes with a tap: the record id alone has to lead to the tree, and null stands for a tap
 * without one.
 */
const clickParameters = (p: Product, idRegistro: number | null) => ({
  fecha,
  columnaAtributo: p.columna,
  tabla: p.tabla,
  nombreAtributo: p.nombre,
  idProducto: p.idProducto,
  idTipoProducto: p.idTipoProducto,
  idProveedor: p.idProveedor,
  idTipoPoligono: p.idTipoPoligono,
  idTipoArchivoEscaneo: p.idTipoArchivoEscaneo,
  idRegistro,
});

const rowParameters = (p: Product, idRegistro: number | null) => ({
  tabla: p.tabla,
  ...site,
  fecha,
  idProveedor: p.idProveedor,
  idTipoArchivoEscaneo: p.idTipoPoligono,
  idRegistro,
});

/**
 * Null bounds ask for all the trees inside the ring. The points are copied into plain longitude
 * and latitude pairs, wrapped in a list because a polygon's coordinates are a list of rings.
 */
const polygonParameters = (
  p: Product,
  ring: readonly LonLat[],
  desde: number | null = null,
  hasta: number | null = null,
) => ({
  ...site,
  columnaAtributo: p.columna,
  tabla: p.tabla,
  fecha,
  desde,
  hasta,
  idProveedor: p.idProveedor,
  idTipoPoligono: p.idTipoPoligono,
  idTipoArchivoEscaneo: p.idTipoArchivoEscaneo,
  geometry: { type: 'Polygon', coordinates: [ring.map(([lon, lat]) => [lon, lat])] },
});

/**
 * Sends no table, since the projection flow looks its product up by column and provider.
 */
const proyeccionParameters = (p: Product) => ({
  ...site,
  fecha,
  columnaAtributo: p.columna,
  idProveedor: p.idProveedor,
  idTipoPoligono: p.idTipoPoligono,
  idTipoArchivoEscaneo: p.idTipoArchivoEscaneo,
});

/**
 * Gives the tests one block that surely has trees and values on the chosen date, and fails with a
 * clear message if there is none.
 */
function firstScanned() {
  const entry = scanned(fecha)[0];
  if (entry === undefined) throw new Error('no block was scanned on the first date');
  return entry;
}

describe('map flows: the several-scans grower', () => {
  it('answers all thirteen flows with exactly the kinds the app reads', async () => {
    const units = product('Unidades');
    const rows = product('Unidades por hilera');
    const { block } = firstScanned();
    const tree = block.trees.ids[0] ?? 0;
    const p3 = list(units.stats.p3).map(num);
    // The ids arrive as numbers but go back as text: the quadrant legend refuses numeric ids, as
    // the test of mistyped parameters shows.
    const quadrantIds = list(
      object(await flowData(101, 'GetCuadrantesEnHilera', rowParameters(rows, tree))).ids,
    ).map((id) => String(num(id)));

    // Pairs each flow with parameters that should find something, since a null answer or an empty
    // one would say little about the shape.
    const cases: Array<[string, Record<string, unknown>]> = [
      ['GetFiltroCampo', { idUsuario: 101 }],
      ['GetFiltroCultivo', { idCampo: fieldId }],
      ['GetFiltroVariedad', { idCampo: fieldId, idCultivo: 0 }],
      ['GetFiltroCuartel', { idCampo: fieldId, idCultivo: 1, idVariedad: null }],
      ['GetFiltroMapa', site],
      ['GetZonas', { paletColor: 3 }],
      ['GetLeyendaMapa', legendParameters(units, 3, p3)],
      [
        'GetLeyendaMapaCuadrantes',
        {
          ...legendParameters(rows, 3, p3, { idTipoPoligono: 2, idTipoArchivoEscaneo: 3 }),
          ids: quadrantIds,
        },
      ],
      ['GetLeyendaSitio_v2', sitioParameters(units)],
      ['GetInfoClickMapa', clickParameters(units, tree)],
      ['GetCuadrantesEnHilera', rowParameters(rows, tree)],
      ['GetResumenPoligono', polygonParameters(units, block.ring)],
      ['GetInfoProyeccion', proyeccionParameters(units)],
    ];
    for (const [flow, parameters] of cases) {
      const reply = await flowData(101, flow, parameters);
      const schema = SCHEMAS[flow];
      if (schema === undefined) throw new Error(`no schema for ${flow}`);
      expect(problems(reply, schema, flow)).toEqual([]);
      // An empty list satisfies any list schema, so without this check a flow that found nothing
      // would pass.
      if (Array.isArray(reply)) expect(reply.length, flow).toBeGreaterThan(0);
    }
  });

  it('opens every site list with the "all" entry and offers the quadrant and caliber products', async () => {
    for (const [flow, parameters] of [
      ['GetFiltroCampo', { idUsuario: 101 }],
      ['GetFiltroCultivo', { idCampo: fieldId }],
      ['GetFiltroVariedad', { idCampo: fieldId, idCultivo: 1 }],
      ['GetFiltroCuartel', { idCampo: 0, idCultivo: 0, idVariedad: 0 }],
    ] as const) {
      // The first entry is the one that stands for the whole level; the rest must hold at least
      // one real choice.
      const [all, ...rest] = list(await flowData(101, flow, parameters)).map(object);
      expect(all?.id, flow).toBe('0');
      expect(String(all?.nombre)).toMatch(/^Selecciona una? /);
      expect(rest.length, flow).toBeGreaterThan(0);
    }
    const campos = list(await flowData(101, 'GetFiltroCampo', { idUsuario: 101 })).map(object);
    expect(campos.slice(1).map((c) => c.id)).toEqual(several.fields.map((f) => String(f.id)));
    const cuarteles = list(
      await flowData(101, 'GetFiltroCuartel', { idCampo: 0, idCultivo: 0, idVariedad: 0 }),
    );
    // One more than the blocks of the orchard because of that opening entry.
    expect(cuarteles.length).toBe(several.blocks.length + 1);

    const dates = list(await flowData(101, 'GetFiltroMapa', site)).map(object);
    // Distinct dates of all the cherry blocks, latest first. The dates are compared as text, which
    // the server's order has to match.
    const expected = [...new Set(cherry.flatMap((b) => b.scans.map((s) => s.date)))]
      .sort()
      .reverse();
    expect(dates.map((d) => d.fecha)).toEqual(expected);
    for (const date of dates) {
      expect(list(date.id_cuarteles).map(num)).toEqual(
        scanned(String(date.fecha)).map(({ block }) => block.id),
      );
    }
    // The map keeps insertion order, so this checks the order of the products as well. The two
    // "tct" products differ in their scan file type, 1 and 4.
    expect([...products.values()].map((p) => [p.columna, p.idTipoArchivoEscaneo])).toEqual([
      ['tct', 1],
      ['spur', 1],
      ['size', 1],
      ['tct', 4],
    ]);
    const calibre = product('Calibre');
    expect(calibre.columna).toBe('size');
    const names = list(dates[0]?.productos).map(object);
    expect(names.find((p) => p.columna_atributo === 'size')?.nombre_proveedor).toBe('Ravelox');
  });

  it('gives statistics and legends that count the trees of the site on the date', async () => {
    // Takes in caliber and spurs as well as units because those columns can lack a value for a
    // tree, and such trees must not be counted.
    for (const name of ['Unidades', 'Calibre', 'Dardos']) {
      const p = product(name);
      // All the values of the date in one flat list, read from the data set and not from a reply,
      // so that server and test can disagree.
      const values = scanned(fecha).flatMap(({ block, scan }) =>
        Array.from({ length: block.trees.count }, (_, i) => valueOf(p.columna, scan, i)).filter(
          (v): v is number => v !== null,
        ),
      );
      expect(num(p.stats.min)).toBe(Math.min(...values));
      expect(num(p.stats.max)).toBe(Math.max(...values));
      const table = object(p.stats.dato_completo5);
      expect(num(table.n)).toBe(values.length);

      const cuts = list(p.stats.p5).map(num);
      const legend = object(await flowData(101, 'GetLeyendaMapa', legendParameters(p, 5, cuts)));
      const items = list(legend.items).map(object);
      expect(items).toHaveLength(5);
      // A zone takes its lower limit and leaves out its upper one, so a value on a boundary is
      // counted once. The first zone has no lower limit and the last no upper one, which makes the
      // counts add up to all the values.
      const counts = items.map(
        (item, k) =>
          values.filter(
            (v) => v >= (k === 0 ? -Infinity : num(item.from)) && (k === 4 || v < num(item.to)),
          ).length,
      );
      // Shares are rounded to two decimals: 1 tree of 3 gives 3333.33, rounded to 3333, and then
      // 33.33.
      expect(items.map((item) => num(item.porcentaje))).toEqual(
        counts.map((c) => Math.round((10_000 * c) / values.length) / 100),
      );
      // the class table of the same zoning counts the same trees
      expect(list(table.data).map((d) => num(object(d).cantidad))).toEqual(counts);
    }

    // one zone around an optimum leaves the trees outside it uncounted
    const units = product('Unidades');
    // Three classes have two cuts between them, and these serve here as the two limits of a single
    // zone.
    const [low, high] = list(units.stats.p3).map(num);
    const one = object(
      await flowData(101, 'GetLeyendaMapa', legendParameters(units, 1, [low ?? 0, high ?? 0])),
    );
    const values = scanned(fecha).flatMap(({ scan }) => [...scan.values.units]);
    // A single zone closed by two limits includes both ends, unlike the zones above. The share is
    // still taken over all the trees, so it can stay below 100.
    const inside = values.filter((v) => v >= (low ?? 0) && v <= (high ?? 0)).length;
    const [item] = list(one.items).map(object);
    expect(num(item?.porcentaje)).toBe(Math.round((10_000 * inside) / values.length) / 100);
    expect([num(item?.from), num(item?.to)]).toEqual([low, high]);
  });

  it('answers a tap with the tree, its row and the row legend', async () => {
    const units = product('Unidades');
    const rows = product('Unidades por hilera');
    const { block, scan } = firstScanned();
    // An arbitrary position inside the block, away from the first tree. The block must have at
    // least 18 trees for the test to mean anything.
    const i = 17;
    const tree = block.trees.ids[i] ?? 0;
    const info = object(await flowData(101, 'GetInfoClickMapa', clickParameters(units, tree)));
    const valores = list(info.valores).map(object);
    // The fallback of -1 cannot match a real count, so a missing value fails the comparison
    // instead of passing as 0.
    expect(valores.find((v) => v.label === 'Unidades')?.value).toBe(
      new Intl.NumberFormat('es-ES', { useGrouping: 'always' }).format(scan.values.units[i] ?? -1),
    );
    const [lon, lat] = [block.trees.lon[i] ?? 0, block.trees.lat[i] ?? 0];
    // The strict comparisons ask for a box with some extent around the tree; one shrunk to the
    // point itself would not do.
    expect(num(info.swlon) < lon && lon < num(info.nelon)).toBe(true);
    expect(num(info.swlat) < lat && lat < num(info.nelat)).toBe(true);

    const row = object(await flowData(101, 'GetCuadrantesEnHilera', rowParameters(rows, tree)));
    const ids = list(row.ids).map((id) => String(num(id)));
    const legend = object(
      await flowData(101, 'GetLeyendaMapaCuadrantes', {
        ...legendParameters(rows, 3, list(rows.stats.p3).map(num), {
          idTipoPoligono: 2,
          idTipoArchivoEscaneo: 3,
        }),
        ids,
      }),
    );
    // Two cuts and open outer zones leave no quadrant out, so the shares make 100. The tolerance
    // of 0.05 absorbs the rounding of three shares to two decimals.
    const shares = list(legend.items).map((item) => num(object(item).porcentaje));
    expect(shares.reduce((a, b) => a + b, 0)).toBeCloseTo(100, 1);
    expect(num(legend.min)).toBeLessThanOrEqual(num(legend.mediana));
    expect(num(legend.mediana)).toBeLessThanOrEqual(num(legend.max));
    // the quadrants of the row hold its trees, and the row's mean lies among theirs
    const rowTrees = [...block.trees.row]
      .map((r, k) => [r, k] as const)
      .filter(([r]) => r === block.trees.row[i]);
    // Averages the trees of the tapped row one by one, without going through the quadrants.
    const mean =
      rowTrees.reduce((sum, [, k]) => sum + (scan.values.units[k] ?? 0), 0) / rowTrees.length;
    // Quadrants hold about eight trees: a row of 20 must give 2 or 3 of them.
    expect(ids.length).toBeGreaterThanOrEqual(Math.floor(rowTrees.length / 8));
    expect(ids.length).toBeLessThanOrEqual(Math.ceil(rowTrees.length / 8));
    // The row's mean is an average of the quadrant means weighted by their trees, so it cannot
    // fall outside the lowest and the highest.
    expect(mean).toBeGreaterThanOrEqual(num(legend.min));
    expect(mean).toBeLessThanOrEqual(num(legend.max));

    // An id well beyond those of the block and a tap without an id both get a null reply with
    // status 200, not an error.
    expect(await flowData(101, 'GetInfoClickMapa', clickParameters(units, tree + 9000))).toBe(null);
    expect(await flowData(101, 'GetInfoClickMapa', clickParameters(units, null))).toBe(null);
  });

  it('summarises the trees inside a drawn polygon, within the optimum bounds when sent', async () => {
    const units = product('Unidades');
    const { block, scan } = firstScanned();
    const [a, b, c] = block.ring;
    if (a === undefined || b === undefined || c === undefined) throw new Error('a block ring');
    // Three corners of the outline cut the block, so some of its trees fall inside and others
    // outside.
    const triangle: LonLat[] = [a, b, c];
    const inTriangle = Array.from({ length: block.trees.count }, (_, i) => i).filter((i) =>
      insideRing([block.trees.lon[i] ?? 0, block.trees.lat[i] ?? 0], triangle),
    );
    // Guards the test itself: with no trees inside, or all of them, the figures below would not
    // show that the polygon is applied.
    expect(inTriangle.length).toBeGreaterThan(10);
    expect(inTriangle.length).toBeLessThan(block.trees.count);
    // Spanish number text. Grouping is forced because the locale leaves four-digit numbers
    // ungrouped by default: 1234 must read "1.234".
    const text = (n: number, decimals = 0) =>
      new Intl.NumberFormat('es-ES', {
        useGrouping: 'always',
        minimumFractionDigits: decimals,
        maximumFractionDigits: decimals,
      }).format(n);
    const units_ = inTriangle.map((i) => scan.values.units[i] ?? 0);
    const sum = units_.reduce((s, u) => s + u, 0);

    const whole = object(
      await flowData(101, 'GetResumenPoligono', polygonParameters(units, triangle)),
    );
    expect(whole).toEqual({
      cantidad: text(inTriangle.length),
      hectareas: text((inTriangle.length * block.hectares) / block.plants, 2),
      promedio: text(sum / inTriangle.length, 1),
      total: text(sum),
    });

    // The comparison function matters, as the default sort orders numbers as text and would put
    // 100 before 20.
    const sorted = [...units_].sort((x, y) => x - y);
    // The bounds sit at a quarter and three quarters of the sorted values, so they cut trees at
    // both ends and fall on values that occur.
    const desde = sorted[Math.floor(sorted.length / 4)] ?? 0;
    const hasta = sorted[Math.floor((3 * sorted.length) / 4)] ?? 0;
    const bounded = object(
      await flowData(101, 'GetResumenPoligono', polygonParameters(units, triangle, desde, hasta)),
    );
    // Both bounds are inclusive: trees equal to either one are counted.
    expect(bounded.cantidad).toBe(text(units_.filter((u) => u >= desde && u <= hasta).length));

    const far: LonLat[] = [
      [10, 10],
      [10.001, 10],
      [10, 10.001],
    ];
    // With no trees the mean has no value and is given as words, while count, area and total
    // remain zeros in their usual format.
    expect(
      object(await flowData(101, 'GetResumenPoligono', polygonParameters(units, far))),
    ).toEqual({
      cantidad: '0',
      hectareas: '0,00',
      promedio: 'Sin datos',
      total: '0',
    });
  });

  it('gives the projection inputs and block figures of the same scans', async () => {
    const units = product('Unidades');
    const entries = scanned(fecha);
    // Adds units over all the scanned blocks, since the site covers the whole crop of the field
    // and not one block.
    const frutos = entries.reduce(
      (s, { scan }) => s + scan.values.units.reduce((a, u) => a + u, 0),
      0,
    );
    const plantas = entries.reduce((s, { block }) => s + block.plants, 0);
    const info = object(await flowData(101, 'GetInfoProyeccion', proyeccionParameters(units)));
    expect([num(info.frutos), num(info.plantas), info.nombreSeleccion]).toEqual([
      frutos,
      plantas,
      'Cerezo',
    ]);

    const sitio = object(await flowData(101, 'GetLeyendaSitio_v2', sitioParameters(units)));
    expect(list(sitio.limites)).toHaveLength(entries.length);
    const valores = list(sitio.parametros).map(object);
    // Compared with the plain value, which has no thousands separators, not with the formatted
    // one.
    expect(valores.find((v) => v.label === 'Unidades totales')?.valor).toBe(String(frutos));
    const { block } = firstScanned();
    // The reply averages the frame over the blocks by plants. Comparing it with the first block
    // alone relies on the scanned blocks sharing one spacing.
    expect(num(sitio.valor_marco)).toBeCloseTo(block.rowSpacing * block.treeSpacing, 2);
  });

  it('gives every palette its 1, 3, 5, 7 and 10 zones and no zoning of an unknown one', async () => {
    for (const paletColor of [1, 2, 3, 4]) {
      const zonas = list(await flowData(101, 'GetZonas', { paletColor })).map(object);
      // The number of colours has to equal the number of zones in each entry, and the entry of ten
      // is the one typed as detail.
      expect(zonas.map((z) => [num(z.value), list(z.colors).length, z.type])).toEqual([
        [1, 1, 'ZONA'],
        [3, 3, 'ZONA'],
        [5, 5, 'ZONA'],
        [7, 7, 'ZONA'],
        [10, 10, 'DETALLE'],
      ]);
      expect(
        zonas.flatMap((z) => list(z.colors)).every((c) => /^#[0-9A-F]{6}$/.test(String(c))),
      ).toBe(true);
    }
    // An unknown palette gives an empty list here, while the legend flows refuse it with a 400.
    expect(await flowData(101, 'GetZonas', { paletColor: 9 })).toEqual([]);
  });
});

describe('map flows: other growers', () => {
  // User 103 sends the ids of user 101. The replies must look like those for something that does
  // not exist, so they do not tell whether the id belongs to someone else.
  it("gives nothing of another grower's site, tree or polygon", async () => {
    const units = product('Unidades');
    const { block } = firstScanned();
    const tree = block.trees.ids[0] ?? 0;
    // One entry remains, the opening one that stands for all crops.
    expect(list(await flowData(103, 'GetFiltroCultivo', { idCampo: fieldId }))).toHaveLength(1);
    expect(list(await flowData(103, 'GetFiltroMapa', site))).toEqual([]);
    expect(await flowData(103, 'GetInfoClickMapa', clickParameters(units, tree))).toBe(null);
    expect(await flowData(103, 'GetCuadrantesEnHilera', rowParameters(units, tree))).toBe(null);
    const legend = object(
      await flowData(
        103,
        'GetLeyendaMapa',
        legendParameters(units, 3, list(units.stats.p3).map(num)),
      ),
    );
    // The zones are still listed, each with a share of zero. NumberText is compared by its text,
    // so this also fixes that zero is written as 0.0.
    expect(list(legend.items).map((item) => object(item).porcentaje)).toEqual(
      [0, 0, 0].map(() => new NumberText('0.0')),
    );
    const summary = object(
      await flowData(103, 'GetResumenPoligono', polygonParameters(units, block.ring)),
    );
    expect(summary.cantidad).toBe('0');
    // Without plants or hectares the ratios would divide by zero; getting an answer at all shows
    // that case is handled.
    const info = object(await flowData(103, 'GetInfoProyeccion', proyeccionParameters(units)));
    expect(num(info.frutos)).toBe(0);
    const sitio = object(await flowData(103, 'GetLeyendaSitio_v2', sitioParameters(units)));
    expect(list(sitio.limites)).toEqual([]);
    // the field list answers only for the session's own user
    expect((await send(103, 'GetFiltroCampo', { idUsuario: 101 })).status).toBe(403);
  });

  it('gives a grower without scans its fields and no dates', async () => {
    const campos = list(await flowData(104, 'GetFiltroCampo', { idUsuario: 104 }));
    // The fields plus the opening entry: having no scans does not hide a grower's fields.
    expect(campos).toHaveLength(data.orchard(104).fields.length + 1);
    // Zeros at all four levels ask for the whole orchard, so the empty list cannot be blamed on
    // too narrow a site.
    expect(
      list(
        await flowData(104, 'GetFiltroMapa', {
          idCampo: 0,
          idCultivo: 0,
          idVariedad: 0,
          idCuartel: 0,
        }),
      ),
    ).toEqual([]);
  });

  it('refuses a mistyped parameter with a 400 that names it', async () => {
    const units = product('Unidades');
    // Each case holds a flow, parameters with one fault, and the end of the key the message must
    // name. The leading dot and closing quote pin the full key: '.rangos[1]"' does not match a
    // message about the whole list.
    const cases: Array<[string, Record<string, unknown>, string]> = [
      ['GetFiltroCultivo', { idCampo: String(fieldId) }, '.idCampo"'],
      ['GetFiltroMapa', { ...site, idCuartel: 1.5 }, '.idCuartel"'],
      ['GetFiltroVariedad', { idCampo: fieldId }, '.idCultivo"'],
      ['GetLeyendaMapa', legendParameters(units, 3, [1, 2], { rangos: [1, '2'] }), '.rangos[1]"'],
      ['GetLeyendaMapa', legendParameters(units, 3, [1, 2], { min: '0' }), '.min"'],
      ['GetLeyendaMapa', legendParameters(units, 3, [2, 1]), '.rangos"'],
      [
        'GetLeyendaMapa',
        legendParameters(units, 3, [1, 2], { columnaAtributo: 'flor' }),
        '.columnaAtributo"',
      ],
      [
        'GetLeyendaMapaCuadrantes',
        { ...legendParameters(units, 3, [1, 2]), ids: [12] },
        '.ids[0]"',
      ],
      ['GetInfoClickMapa', { ...clickParameters(units, null), idRegistro: '5' }, '.idRegistro"'],
      [
        'GetResumenPoligono',
        { ...polygonParameters(units, []), geometry: { type: 'Polygon' } },
        '.geometry.coordinates"',
      ],
      [
        'GetResumenPoligono',
        polygonParameters(units, [
          [1, 2],
          [3, 4],
        ]),
        '.geometry.coordinates[0]"',
      ],
    ];
    for (const [flow, parameters, key] of cases) {
      const { status, body } = await send(101, flow, parameters);
      expect(status, `${flow} ${key}`).toBe(400);
      // Checks the description as well as the status, since a 400 raised for another parameter
      // would otherwise pass.
      expect(String(object(body).description)).toContain(key);
    }
  });
});

describe('provider histogram', () => {
  it('counts the fruit of the block in size classes on the typed channel', async () => {
    const { block } = firstScanned();
    // The histogram request carries no date, so the expected figures come from the block's last
    // scan and not from the date the map tests use.
    const latest = block.scans.at(-1);
    if (latest === undefined) throw new Error('a scanned block has scans');
    // Builds its own request because this channel differs from the one in send: another path,
    // transaction type and request code.
    const histogram = (name: string) =>
      h.post(
        '/png/gtw/sendMessage/flow',
        {
          flowName: 'ravelox/getAvailableHistogram',
          appId: 'DedIrovod',
          extRequest: '0',
          TransactionType: 1,
          trx: 1,
          parameters: {
            id_campo: block.fieldId,
            name_cuartel: name,
            id_moment: null,
            id_distribution: null,
          },
        },
        { Authorization: `Bearer ${tokens.get(101) ?? ''}` },
      );
    const reply = await histogram(block.name);
    expect(reply.status).toBe(200);
    const frame = object(parseJsonText(reply.text));
    // This channel adds statusCode to the frame, so flowData, which expects three keys, cannot be
    // used here.
    expect(Object.keys(frame)).toEqual(['data', 'description', 'status', 'statusCode']);
    expect(frame.statusCode).toEqual(new NumberText('200'));
    const segments = list(frame.data).map(object);
    expect(
      problems(
        frame.data,
        {
          list: {
            record: {
              min: 'I',
              color: 'T',
              max: 'I',
              valor_formateado: 'T',
              valor: 'T',
              valorPorcentaje: 'T',
              porcentaje: 'T',
              label: 'T',
            },
          },
        },
        'data',
      ),
    ).toEqual([]);
    // Fruit of trees without a caliber has no size class and stays out: units 30, 20 and 10 with
    // sizes 25, 0 and 27 give 40.
    const fruit = [...latest.values.units].reduce(
      (sum, u, i) => sum + ((latest.values.size[i] ?? 0) > 0 ? u : 0),
      0,
    );
    // Adding the classes back up shows that no fruit is lost or counted twice at the class limits.
    expect(segments.reduce((sum, s) => sum + Number(s.valor), 0)).toBe(fruit);
    expect(segments.every((s) => /^\d+$/.test(String(s.valor)))).toBe(true);
    // A block name the field does not have gives an empty list in the usual frame.
    expect(list(object(parseJsonText((await histogram('Cuartel 99')).text)).data)).toEqual([]);
  });
});
