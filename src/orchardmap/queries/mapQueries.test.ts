/*
 * Runs the map queries against a local HTTP server and checks both directions: the exact text each
 * one sends and the record it builds from the reply. A test sets the shared answer, makes its
 * call, and then looks at the recorded requests, the log lines or the result. The setup before
 * each test resets all of these, so a case sees only its own traffic. The first group walks one
 * table of flows through success and failure; the second alters fixture texts to fix which reply
 * shapes are accepted.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonNumber, stringifyJson, type JsonOut } from '../../core/json';
import { setLogSink } from '../../core/LogService';
import { SESSION_EXPIRED, StreamService } from '../../core/StreamService';
import { overrideSettings } from '../../config/settings';
import { LoginResponseModel } from '../../server/records/LoginResponseModel';
import { storeSession } from '../../server/sessionStore';
import {
  deadBaseUrl,
  reply,
  startLocalServer,
  useBackOffice,
  type LocalServer,
} from '../../server/testing/localServer';
import {
  getCuadrantesEnHilera,
  getFiltroCampo,
  getFiltroCuartel,
  getFiltroCultivo,
  getFiltroMapas,
  getFiltroVariedad,
  getInfoClickMapa,
  getInfoProyeccion,
  getLeyendaMapa,
  getLeyendaMapaCuadrantes,
  getLeyendaSitio,
  getResumenPoligono,
  getZonas,
} from './mapQueries';
import {
  FiltroCampo2,
  FiltroCuartel2,
  FiltroCultivo2,
  FiltroVariedad2,
} from './records/filtrosSitio';
import { FiltroMapa2 } from './records/FiltroMapa2';
import { CuadrantesHilera, InfoClickMapa } from './records/InfoClickMapa';
import { InfoProyeccion } from './records/InfoProyeccion';
import { LeyendaMapa, LeyendaMapaCuadrantes } from './records/LeyendaMapa';
import { LeyendaSitio2 } from './records/LeyendaSitio2';
import { ResumenPoligono } from './records/ResumenPoligono';
import { Zona } from './records/Zona';
import { valueOr, type QueryResult } from './queryResult';

import {
  DATO,
  PRODUCTO,
  FECHA,
  LEYENDA,
  CUADRANTES,
  SITIO,
  CLICK,
  HILERA,
  RESUMEN,
  PROYECCION,
  ZONA,
} from './testing/replyFixtures';

/**
 * Splices the data in as raw text. Building it with JSON.stringify would turn 19.0 into 19 and
 * lose a difference that these tests depend on.
 */
const frame = (data: string) => `{"data":${data},"description":"OK","status":"200"}`;

/**
 * Shared by the whole file; it is started once and its recorded requests are emptied before each
 * test.
 */
let server: LocalServer;
/**
 * The handler reads this when a request arrives, so a test can change it between two calls and the
 * next call gets the new reply.
 */
let answer: { status: number; body: string };
/**
 * What the developer log received during the current test.
 */
let lines: string[];

beforeAll(async () => {
  server = await startLocalServer((_, res) => reply(res, answer.status, answer.body));
});
afterAll(() => server.close());
// The address is set again every time because the failure test below ends with the client pointed
// elsewhere.
beforeEach(async () => {
  useBackOffice(server.baseUrl);
  // This value has to come back as "extRequest" in the envelope compared below.
  overrideSettings({ extRequestDedIrovod: 'EXT-D' });
  // The token is expected in the Authorization header as "Bearer tok-map".
  await storeSession(new LoginResponseModel({ sessionId: 'tok-map' }));
  // Emptied in place, since the array belongs to the server object.
  server.requests.length = 0;
  answer = { status: 200, body: frame('[]') };
  lines = [];
  setLogSink((line) => lines.push(line));
});
// Detaches the sink, so that later output does not land in a finished test's list.
afterEach(() => setLogSink(null));

/**
 * Returns the whole request body and, cut out of it, the text of its parameters. This works
 * because "parameters" is the last key: the slice runs from just after the colon to before the
 * outer closing brace, so a body ending in "parameters":{"idCampo":12}} gives {"idCampo":12}.
 */
function sent(): { text: string; parameters: string } {
  // Exactly one request: this catches a query that sends nothing as well as one that sends twice.
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  const text = request?.body.toString('utf8') ?? '';
  const start = text.indexOf('"parameters":');
  return { text, parameters: text.slice(start + '"parameters":'.length, -1) };
}

/**
 * One row of the table that drives the flow tests. Parameters and data are compared as text, so
 * key order and the difference between 0 and 0.0 both count.
 */
interface FlowCase {
  name: string;
  /**
   * A function rather than a promise, so that nothing is sent until the test has set its answer.
   * The failure test also calls it several times.
   */
  call: () => Promise<QueryResult<unknown>>;
  flowName: string;
  parameters: string;
  /** The reply's "data". */
  data: string;
  /** The result written back with the records' writers. */
  write: (result: never) => JsonOut;
  /** What the writers give back, when it differs from `data`. */
  written?: string;
  /** The complete request also goes to the developer log. */
  logged: boolean;
}

/** Field 12 alone, and an attribute with nothing chosen: the requests' plainest arguments. */
const FIELD_12 = { idCampo: 12, idCultivo: null, idVariedad: null, idCuartel: null };
const NO_ATTRIBUTE = {
  tabla: null,
  columnaAtributo: null,
  nombreAtributo: null,
  idProveedor: null,
  idTipoPoligono: null,
  idTipoArchivoEscaneo: null,
  numberType: null,
};
/**
 * The site part of the expected parameters, shared by the rows that ask for field 12 and variety
 * 5. The two open ids must appear as null.
 */
const SITE = '"idCampo":12,"idCultivo":null,"idVariedad":5,"idCuartel":null';
/**
 * The last latitude is a whole number on purpose of the check: it has to go out as -34.0.
 */
const RING: [number, number][] = [
  [-70.7, -34.01],
  [-70.69, -34.01],
  [-70.69, -34],
];

/**
 * Each row is used by both table tests below, so a new row gets the success check and all the
 * failure checks at once.
 */
const flows: FlowCase[] = [
  {
    name: 'getFiltroCampo',
    // The two entries cover both cases of the optional reals: null in the first, and values in the
    // second, where 19.0 must be written back with its decimal.
    call: () => getFiltroCampo(42),
    flowName: 'pomaret2_prod/POMARET_GetFiltroCampo',
    parameters: '{"idUsuario":42}',
    data:
      '[{"zoom_max":null,"lng":null,"id":"0","nombre":"Todos","lat":null,"zoom_min":null},' +
      '{"zoom_max":19.0,"lng":-70.707081,"id":"12","nombre":"Los Robles","lat":-34.009526,"zoom_min":12.5}]',
    write: (r: FiltroCampo2[]) => r.map(FiltroCampo2.toJson),
    logged: true,
  },
  {
    name: 'getFiltroCultivo',
    call: () => getFiltroCultivo(12),
    flowName: 'pomaret2_prod/POMARET_GetFiltroCultivo',
    parameters: '{"idCampo":12}',
    data: '[{"id_campo":null,"id":"0","nombre":"Todos"},{"id_campo":"12","id":"3","nombre":"Cerezo"}]',
    write: (r: FiltroCultivo2[]) => r.map(FiltroCultivo2.toJson),
    logged: true,
  },
  {
    name: 'getFiltroVariedad',
    // The missing crop id must be sent as null, not left out.
    call: () => getFiltroVariedad(12, null),
    flowName: 'pomaret2_prod/POMARET_GetFiltroVariedad',
    parameters: '{"idCampo":12,"idCultivo":null}',
    data: '[{"id":"5","nombre":"Lapins","id_campo":"12","id_cultivo":"3"}]',
    write: (r: FiltroVariedad2[]) => r.map(FiltroVariedad2.toJson),
    logged: true,
  },
  {
    name: 'getFiltroCuartel',
    // An id of 0 has to go out as 0. A truthiness test in place of a null test would turn it into
    // null and fail here.
    call: () => getFiltroCuartel(12, 0, 5),
    flowName: 'pomaret2_prod/POMARET_GetFiltroCuartel',
    parameters: '{"idCampo":12,"idCultivo":0,"idVariedad":5}',
    data: '[{"id":"77","nombre":"C-77","id_variedad":"5","id_cultivo":"3","id_campo":"12","lat":-34.01,"lng":-70.7}]',
    write: (r: FiltroCuartel2[]) => r.map(FiltroCuartel2.toJson),
    logged: true,
  },
  {
    name: 'getFiltroMapas',
    // The argument's four ids become the whole parameters object, without a key around them.
    call: () => getFiltroMapas({ idCampo: 12, idCultivo: null, idVariedad: 5, idCuartel: null }),
    flowName: 'pomaret2_prod/POMARET_GetFiltroMapa',
    parameters: `{${SITE}}`,
    data: `[${FECHA}]`,
    write: (r: FiltroMapa2[]) => r.map(FiltroMapa2.toJson),
    logged: true,
  },
  {
    name: 'getZonas',
    call: () => getZonas(2),
    flowName: 'pomaret2_prod/POMARET_GetZonas',
    parameters: '{"paletColor":2}',
    data: `[${ZONA}]`,
    write: (r: Zona[]) => r.map(Zona.toJson),
    logged: true,
  },
  {
    name: 'getLeyendaMapa',
    // The arguments are grouped in objects, but the request is flat, with the site between the
    // attribute's names and the date. Bounds are reals and counts are integers, so 0, 100 and 30
    // go out as 0.0, 100.0 and 30.0 while nZonas stays 3.
    call: () =>
      getLeyendaMapa({
        zoning: { min: 0, max: 100, nZonas: 3, rangos: [15.5, 30], paletColor: 1 },
        attribute: {
          tabla: 'frutos_2024',
          columnaAtributo: 'tct',
          nombreAtributo: 'Frutos totales',
          idProveedor: 2,
          idTipoPoligono: 1,
          idTipoArchivoEscaneo: 4,
          numberType: 'INTEGER',
        },
        site: { idCampo: 12, idCultivo: null, idVariedad: 5, idCuartel: null },
        fecha: '2024-01-15',
      }),
    flowName: 'pomaret2_prod/POMARET_GetLeyendaMapa',
    parameters:
      '{"min":0.0,"max":100.0,"nZonas":3,"rangos":[15.5,30.0],"paletColor":1,"tabla":"frutos_2024",' +
      `"columnaAtributo":"tct","nombreAtributo":"Frutos totales",${SITE},"fecha":"2024-01-15",` +
      '"idProveedor":2,"idTipoPoligono":1,"idTipoArchivoEscaneo":4,"numberType":"INTEGER"}',
    data: LEYENDA,
    write: (r: LeyendaMapa) => LeyendaMapa.toJson(r),
    // the palette is checked but not kept
    written: LEYENDA.replace('"paletColor":1,', ''),
    logged: true,
  },
  {
    name: 'getLeyendaMapaCuadrantes',
    // The attribute has no polygon type or scan-file type here, yet the request carries 2 and 3:
    // the query supplies both itself. The quadrant ids stay texts.
    call: () =>
      getLeyendaMapaCuadrantes({
        zoning: { min: 0, max: 100, nZonas: 3, rangos: [15.5, 30], paletColor: 1 },
        attribute: {
          tabla: 'frutos_2024',
          columnaAtributo: 'tct',
          nombreAtributo: 'Frutos totales',
          idProveedor: 2,
          numberType: null,
        },
        site: { idCampo: 12, idCultivo: null, idVariedad: 5, idCuartel: null },
        fecha: '2024-01-15',
        ids: ['101', '102'],
      }),
    flowName: 'pomaret2_prod/POMARET_GetLeyendaMapaCuadrantes',
    parameters:
      '{"min":0.0,"max":100.0,"nZonas":3,"rangos":[15.5,30.0],"paletColor":1,"tabla":"frutos_2024",' +
      `"columnaAtributo":"tct","nombreAtributo":"Frutos totales",${SITE},"fecha":"2024-01-15",` +
      '"idProveedor":2,"idTipoPoligono":2,"idTipoArchivoEscaneo":3,"numberType":null,"ids":["101","102"]}',
    data: CUADRANTES,
    // What is written differs from the reply in two places: the palette is gone, and an item that
    // came without "porcentaje" is written with an explicit null.
    write: (r: LeyendaMapaCuadrantes) => LeyendaMapaCuadrantes.toJson(r),
    written: CUADRANTES.replace('"paletColor":1,', '').replace(
      '"to":15.0',
      '"to":15.0,"porcentaje":null',
    ),
    logged: true,
  },
  {
    name: 'getLeyendaSitio',
    // Unlike the map legend, this request carries idProducto and no zoning.
    call: () =>
      getLeyendaSitio({
        site: { idCampo: 12, idCultivo: null, idVariedad: 5, idCuartel: null },
        fecha: '2024-01-15',
        attribute: {
          columnaAtributo: 'tct',
          tabla: 'frutos_2024',
          idProducto: 7,
          idProveedor: 2,
          idTipoPoligono: 1,
          idTipoArchivoEscaneo: 4,
        },
      }),
    flowName: 'pomaret2_prod/POMARET_GetLeyendaSitio_v2',
    parameters:
      `{${SITE},"fecha":"2024-01-15","columnaAtributo":"tct","tabla":"frutos_2024","idProducto":7,` +
      '"idProveedor":2,"idTipoPoligono":1,"idTipoArchivoEscaneo":4}',
    data: SITIO,
    write: (r: LeyendaSitio2) => LeyendaSitio2.toJson(r),
    logged: false,
  },
  {
    name: 'getInfoClickMapa',
    // idTipoProducto is null here, and the expected text shows that it keeps its place between its
    // neighbours.
    call: () =>
      getInfoClickMapa({
        fecha: '2024-01-15',
        attribute: {
          columnaAtributo: 'tct',
          tabla: 'frutos_2024',
          nombreAtributo: 'Frutos totales',
          idProducto: 7,
          idTipoProducto: null,
          idProveedor: 2,
          idTipoPoligono: 1,
          idTipoArchivoEscaneo: 4,
        },
        idRegistro: 4411,
      }),
    flowName: 'pomaret2_prod/POMARET_GetInfoClickMapa',
    parameters:
      '{"fecha":"2024-01-15","columnaAtributo":"tct","tabla":"frutos_2024","nombreAtributo":"Frutos totales",' +
      '"idProducto":7,"idTipoProducto":null,"idProveedor":2,"idTipoPoligono":1,"idTipoArchivoEscaneo":4,' +
      '"idRegistro":4411}',
    data: CLICK,
    write: (r: InfoClickMapa) => InfoClickMapa.toJson(r),
    logged: false,
  },
  {
    name: 'getCuadrantesEnHilera',
    // the page passes the attribute's polygon type (1) as the scan-file type
    call: () =>
      getCuadrantesEnHilera({
        tabla: 'frutos_2024',
        site: { idCampo: 12, idCultivo: null, idVariedad: 5, idCuartel: null },
        fecha: '2024-01-15',
        idProveedor: 2,
        idTipoArchivoEscaneo: 1,
        idRegistro: null,
      }),
    flowName: 'pomaret2_prod/POMARET_GetCuadrantesEnHilera',
    parameters: `{"tabla":"frutos_2024",${SITE},"fecha":"2024-01-15","idProveedor":2,"idTipoArchivoEscaneo":1,"idRegistro":null}`,
    data: HILERA,
    write: (r: CuadrantesHilera) => CuadrantesHilera.toJson(r),
    logged: true,
  },
  {
    name: 'getResumenPoligono',
    // The polygon goes out under "geometry" as a GeoJSON object with its vertices in the given
    // order. The bounds are reals, so 30 becomes 30.0 next to 60.5.
    call: () =>
      getResumenPoligono({
        site: { idCampo: 12, idCultivo: null, idVariedad: 5, idCuartel: null },
        attribute: {
          columnaAtributo: 'tct',
          tabla: 'frutos_2024',
          idProveedor: 2,
          idTipoPoligono: 1,
          idTipoArchivoEscaneo: 4,
        },
        fecha: '2024-01-15',
        desde: 30,
        hasta: 60.5,
        polygon: RING,
      }),
    flowName: 'pomaret2_prod/POMARET_GetResumenPoligono',
    parameters:
      `{${SITE},"columnaAtributo":"tct","tabla":"frutos_2024","fecha":"2024-01-15","desde":30.0,` +
      '"hasta":60.5,"idProveedor":2,"idTipoPoligono":1,"idTipoArchivoEscaneo":4,' +
      '"geometry":{"type":"Polygon","coordinates":[[[-70.7,-34.01],[-70.69,-34.01],[-70.69,-34.0]]]}}',
    data: RESUMEN,
    write: (r: ResumenPoligono) => ResumenPoligono.toJson(r),
    logged: false,
  },
  {
    name: 'getInfoProyeccion',
    // The attribute has neither table nor product here, and the expected parameters have no keys
    // for them.
    call: () =>
      getInfoProyeccion({
        site: { idCampo: 12, idCultivo: null, idVariedad: 5, idCuartel: null },
        fecha: '2024-01-15',
        attribute: {
          columnaAtributo: 'tct',
          idProveedor: null,
          idTipoPoligono: 1,
          idTipoArchivoEscaneo: 4,
        },
      }),
    flowName: 'pomaret2_prod/POMARET_GetInfoProyeccion',
    parameters: `{${SITE},"fecha":"2024-01-15","columnaAtributo":"tct","idProveedor":null,"idTipoPoligono":1,"idTipoArchivoEscaneo":4}`,
    data: PROYECCION,
    write: (r: InfoProyeccion) => InfoProyeccion.toJson(r),
    logged: false,
  },
];

/**
 * The flows whose reply is a list, told by the first character of their fixture. The failure test
 * uses this to pick the wrong kind of data for each flow.
 */
const listFlows = flows.filter((f) => f.data.startsWith('['));

describe('the thirteen map flows', () => {
  it.each(flows)('$name sends its flow and parameters and reads the reply', async (flow) => {
    answer = { status: 200, body: frame(flow.data) };
    const result = await flow.call();
    // Throwing the failure itself puts the real cause in the test report, and it also narrows the
    // result so that value can be read below.
    if (!result.ok) throw result.failure;

    const { text, parameters } = sent();
    // The doubled slash belongs to the expected path.
    expect(server.requests[0]?.url).toBe('/png/gtw/sendMessage//flow');
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-map');
    // The parameters cut from the request are put back into the expected text, so this comparison
    // covers the envelope alone: its keys, their order and the flow name. Their content is checked
    // separately next.
    expect(text).toBe(
      `{"flowName":"${flow.flowName}","appId":"DedIrovod","extRequest":"EXT-D",` +
        `"TransactionType":2,"trx":1,"parameters":${parameters}}`,
    );
    expect(parameters).toBe(flow.parameters);
    // Reading the reply and writing the record back must reproduce the text, which shows that no
    // field was lost or reformatted. The cast is needed because each row has its own result type.
    expect(stringifyJson(flow.write(result.value as never))).toBe(flow.written ?? flow.data);
    // logged once, as sent, unless the flow is quiet
    const logged = lines.filter((line) => line.includes(`{"flowName":"${flow.flowName}"`));
    // Matching on the opening of the request body keeps other log lines that merely mention the
    // flow out of the count.
    expect(logged).toHaveLength(flow.logged ? 1 : 0);
  });

  // Each entry holds a name for the report, the HTTP status and the body.
  const faults: [string, number, string][] = [
    ['a 500', 500, ''],
    ['a 401', 401, ''],
    ['a body that is not JSON', 200, '<html>gateway down</html>'],
    ['a frame without status', 200, '{"data":[],"description":"OK"}'],
    ['"data" null', 200, frame('null')],
    ['"data" a text', 200, frame('"nada"')],
  ];

  // A query must resolve with ok false and not reject, so its callers have one place to look for a
  // failure.
  it.each(flows)('$name answers every failure with that failure', async (flow) => {
    for (const [fault, status, body] of faults) {
      // The faults run one after another because they share this variable; parallel calls would
      // all get the last one set.
      answer = { status, body };
      // Derives the expected kind from the reply: 500 and 401 give 'status', a 200 whose body
      // starts with "<" gives 'not-json', and the remaining 200 replies are JSON of the wrong form
      // and give 'shape'.
      const kind = status === 200 ? (body.startsWith('<') ? 'not-json' : 'shape') : 'status';
      // The fault's name is passed as the message, so a failing assertion says which reply caused
      // it.
      await expect(flow.call(), fault).resolves.toMatchObject({ ok: false, failure: { kind } });
    }
    // the wrong kind of "data": an object where a list is due and the other way round
    answer = { status: 200, body: frame(listFlows.includes(flow) ? '{}' : '[]') };
    await expect(flow.call()).resolves.toMatchObject({ ok: false, failure: { kind: 'shape' } });
    // Has to come last, because from here on the client no longer reaches the running server.
    useBackOffice(await deadBaseUrl());
    await expect(flow.call()).resolves.toMatchObject({ ok: false, failure: { kind: 'transport' } });
  });

  it('a 401 still reaches the session-expiry stream while the query gives nothing', async () => {
    const events: string[] = [];
    // Listening starts before the call, so an event sent while the query runs is not missed.
    const stop = StreamService.instance.listen((event) => events.push(event));
    answer = { status: 401, body: '' };
    await expect(getZonas(1)).resolves.toMatchObject({ ok: false, failure: { kind: 'status' } });
    // Lets microtasks that are already queued run, so an event delivered that way arrives before
    // listening stops.
    await Promise.resolve();
    stop();
    // Exactly one event: a missing one and a repeated one both fail.
    expect(events).toEqual([SESSION_EXPIRED]);
  });

  it.each([
    ['an id that is no integer', () => getFiltroCultivo(Number.NaN)],
    [
      'a fractional id',
      () => getFiltroMapas({ idCampo: 12, idCultivo: 1.5, idVariedad: null, idCuartel: null }),
    ],
    [
      'a boundary that is no number',
      () =>
        getLeyendaMapa({
          zoning: { min: 0, max: 100, nZonas: 3, rangos: [Infinity], paletColor: 1 },
          attribute: NO_ATTRIBUTE,
          site: FIELD_12,
          fecha: null,
        }),
    ],
  ])('%s sends nothing and answers with the parameter failure', async (_, call) => {
    // The bad argument must not throw out of the call: the failure comes back as a result, like
    // those of the server.
    const result = await call();
    expect(result.ok).toBe(false);
    // The prefix is the one ParameterError puts before the key. The null branch is there for the
    // types, since ok was just checked to be false.
    expect(result.ok ? null : result.failure.message).toMatch(/^parameter "/);
    // Arguments are converted before anything is sent, so the server must not have seen a request.
    expect(server.requests).toHaveLength(0);
  });
});

/**
 * A unique value that no reply can produce, so a failed read cannot be confused with null or an
 * empty list.
 */
const FAILED = Symbol('failed');

describe('reading the replies', () => {
  /** The record read, or FAILED when the reply could not be read into one. */
  async function withData<T>(
    data: string,
    call: () => Promise<QueryResult<T>>,
  ): Promise<T | typeof FAILED> {
    answer = { status: 200, body: frame(data) };
    // For tests that expect a failure: it becomes an ordinary value to compare instead of an
    // exception.
    return valueOr(await call(), FAILED);
  }
  /** The record read; a failure fails the test. */
  async function readData<T>(data: string, call: () => Promise<QueryResult<T>>): Promise<T> {
    answer = { status: 200, body: frame(data) };
    const result = await call();
    // For tests that need the record: an unexpected failure stops the test here with its own
    // cause.
    if (!result.ok) throw result.failure;
    return result.value;
  }
  // Builds the text of a date around another product. It relies on the date fixture containing the
  // product fixture word for word; otherwise replace would return the date unchanged.
  const fecha = (producto: string) => FECHA.replace(PRODUCTO, producto);

  it('keeps the server order and ignores unknown keys', async () => {
    const campos = await readData(
      '[{"id":"0","nombre":"Todos","extra":true},{"id":"12","nombre":"Los Robles","lat":-34}]',
      () => getFiltroCampo(42),
    );
    // The first entry has no "lat" and reads as null; the second sends the integer -34 where a
    // real is due, and it is accepted.
    expect(campos.map((c) => [c.id, c.nombre, c.lat])).toEqual([
      ['0', 'Todos', null],
      ['12', 'Los Robles', -34],
    ]);
  });

  it('keeps a "number" as it came and reads a "real" from an integer', async () => {
    const [entry] = await readData(`[${FECHA}]`, () =>
      getFiltroMapas({ idCampo: 12, idCultivo: null, idVariedad: null, idCuartel: null }),
    );
    const dato = entry?.productos[0]?.stats?.dato_completo3;
    // JsonNumber keeps the text as sent, so 2 stays '2' and does not turn into '2.0'.
    expect(dato?.xMin).toEqual(new JsonNumber('2'));
    expect(dato?.amplitud).toEqual(new JsonNumber('32.2'));
    // min, by contrast, is read as a plain number and compares with 0 directly.
    expect(entry?.productos[0]?.stats?.min).toBe(0);
  });

  it('turns the blocks of a date and the quadrants of a row into texts', async () => {
    // The list now mixes the number 12 with the text "13"; both must come out as texts.
    const [entry] = await readData(`[${FECHA.replace('["77","78"]', '[12,"13"]')}]`, () =>
      getFiltroMapas({ idCampo: 12, idCultivo: null, idVariedad: null, idCuartel: null }),
    );
    expect(entry?.id_cuarteles).toEqual(['12', '13']);
    const hilera = await readData(HILERA.replace('["101","102"]', '[101,"102"]'), () =>
      getCuadrantesEnHilera({
        tabla: null,
        site: FIELD_12,
        fecha: null,
        idProveedor: null,
        idTipoArchivoEscaneo: null,
        idRegistro: 4411,
      }),
    );
    expect(hilera?.ids).toEqual(['101', '102']);
  });

  it.each([
    ['5', 5],
    ['"5"', 5],
    ['"10"', 10],
  ])('reads a zoning count %s through its text', async (value, count) => {
    // Swaps the fixture's count of 3 for the value under test, sent either as a number or as a
    // text.
    const zonas = await readData(`[${ZONA.replace('"value":3', `"value":${value}`)}]`, () =>
      getZonas(1),
    );
    expect(zonas.map((z) => z.value)).toEqual([count]);
  });

  it.each([['5.5'], ['5.0'], ['"5.0"'], ['"cinco"'], ['""'], ['null'], ['true']])(
    'a zoning count %s empties the whole palette',
    async (value) => {
      // The first zone is valid and only the second carries the bad count, so a failure shows that
      // one bad zone costs the whole list. 5.0 is refused although it equals 5, because its text
      // is not that of an integer.
      const zonas = await withData(
        `[${ZONA},${ZONA.replace('"value":3', `"value":${value}`)}]`,
        () => getZonas(1),
      );
      expect(zonas).toBe(FAILED);
    },
  );

  it('an attribute without polygon type has none; a real one empties every date', async () => {
    // Removes the key altogether, which is a different case from sending it as null.
    const sinTipo = PRODUCTO.replace('"id_tipo_poligono":1,', '');
    const [entry] = await readData(`[${fecha(sinTipo)}]`, () =>
      getFiltroMapas({ idCampo: 12, idCultivo: null, idVariedad: null, idCuartel: null }),
    );
    expect(entry?.productos[0]?.id_tipo_poligono).toBeNull();

    // 2.0 has the value of an integer but is written as a real, and that is enough to refuse it.
    // The date before it is valid and is lost as well.
    const real = PRODUCTO.replace('"id_tipo_poligono":1', '"id_tipo_poligono":2.0');
    const fechas = await withData(`[${FECHA},${fecha(real)}]`, () =>
      getFiltroMapas({ idCampo: 12, idCultivo: null, idVariedad: null, idCuartel: null }),
    );
    expect(fechas).toBe(FAILED);
  });

  it('statistics need every boundary list but no class table', async () => {
    // One class table is sent as null and the other is left out; both must read as null without
    // failing the statistics.
    const sinClase = PRODUCTO.replace(`"dato_completo3":${DATO}`, '"dato_completo3":null').replace(
      ',"dato_completo10":null',
      '',
    );
    const [entry] = await readData(`[${fecha(sinClase)}]`, () =>
      getFiltroMapas({ idCampo: 12, idCultivo: null, idVariedad: null, idCuartel: null }),
    );
    expect(entry?.productos[0]?.stats?.dato_completo3).toBeNull();
    expect(entry?.productos[0]?.stats?.dato_completo10).toBeNull();

    // Cuts out the "p10" list together with the comma after it, so the text stays valid JSON and
    // the only fault is the missing list.
    const sinP10 = PRODUCTO.replace(/"p10":\[[^\]]*\],/, '');
    await expect(
      withData(`[${fecha(sinP10)}]`, () =>
        getFiltroMapas({ idCampo: 12, idCultivo: null, idVariedad: null, idCuartel: null }),
      ),
    ).resolves.toBe(FAILED);
  });

  it.each([
    ['one element missing a required key', '[{"id":"0","nombre":"Todos"},{"id":"12"}]'],
    ['one element that is not an object', '[{"id":"0","nombre":"Todos"},"12"]'],
    ['a real sent as text', '[{"id":"12","nombre":"Los Robles","lat":"-34.0"}]'],
    ['an id sent as number', '[{"id":12,"nombre":"Los Robles"}]'],
  ])('%s empties the whole list', async (_, data) => {
    // Where a list has two elements the first is valid, so the result shows that a bad element is
    // not simply skipped.
    await expect(withData(data, () => getFiltroCampo(42))).resolves.toBe(FAILED);
  });

  it.each([
    ['without "paletColor"', LEYENDA.replace('"paletColor":1,', '')],
    ['with "paletColor" 1.5', LEYENDA.replace('"paletColor":1', '"paletColor":1.5')],
    ['with an item without "porcentaje"', LEYENDA.replace(',"porcentaje":33.3', '')],
  ])('no map legend %s', async (_, data) => {
    // The palette is required in the reply and must be an integer, even though the record does not
    // keep it.
    const leyenda = await withData(data, () =>
      getLeyendaMapa({
        zoning: { min: 0, max: 100, nZonas: 3, rangos: [], paletColor: 1 },
        attribute: NO_ATTRIBUTE,
        site: FIELD_12,
        fecha: null,
      }),
    );
    expect(leyenda).toBe(FAILED);
  });

  it('the quadrant legend takes items without "porcentaje"', async () => {
    const leyenda = await readData(CUADRANTES, () =>
      getLeyendaMapaCuadrantes({
        zoning: { min: 0, max: 100, nZonas: 3, rangos: [], paletColor: 1 },
        attribute: {
          tabla: null,
          columnaAtributo: null,
          nombreAtributo: null,
          idProveedor: null,
          numberType: null,
        },
        site: FIELD_12,
        fecha: null,
        ids: [],
      }),
    );
    // The same gap that makes the map legend fail is accepted here and read as null.
    expect(leyenda?.items[0]?.porcentaje).toBeNull();
    expect(leyenda?.mediana).toBe(44.5);
  });

  it.each([
    'frutos',
    'hectareas',
    'frutosPorPlanta',
    'frutosPorHectarea',
    'plantas',
    'nombreSeleccion',
  ])('no projection inputs when "%s" is missing or null', async (key) => {
    // Kept as a function because it is called twice, once per altered reply.
    const call = () =>
      getInfoProyeccion({
        site: FIELD_12,
        fecha: null,
        attribute: {
          columnaAtributo: null,
          idProveedor: null,
          idTipoPoligono: null,
          idTipoArchivoEscaneo: null,
        },
      });
    // The pattern takes the key, its value up to the next comma or brace, and a following comma.
    // When the key was the last one, a comma is left before the closing brace, and the second
    // replace removes it to keep the JSON valid.
    const missing = PROYECCION.replace(new RegExp(`"${key}":[^,}]*,?`), '').replace(',}', '}');
    await expect(withData(missing, call)).resolves.toBe(FAILED);
    // Here the comma is not part of the match, so only the value changes, and null must be refused
    // just like a missing key.
    const nulled = PROYECCION.replace(new RegExp(`"${key}":[^,}]*`), `"${key}":null`);
    await expect(withData(nulled, call)).resolves.toBe(FAILED);
  });

  it('the block legend needs its bounds nested three levels deep', async () => {
    const call = () =>
      getLeyendaSitio({
        site: FIELD_12,
        fecha: null,
        attribute: {
          columnaAtributo: null,
          tabla: null,
          idProducto: 7,
          idProveedor: null,
          idTipoPoligono: null,
          idTipoArchivoEscaneo: null,
        },
      });
    // Drops one level of nesting: a list of points where a list of rings of points is due.
    const flat = SITIO.replace('[[[-70.7,-34.01],[-70.69,-34.0]]]', '[[-70.7,-34.01]]');
    await expect(withData(flat, call)).resolves.toBe(FAILED);
    const sitio = await readData(SITIO, call);
    // Points stay in the order sent, longitude first, and -34.0 reads as the plain number -34.
    expect(sitio?.limites).toEqual([
      [
        [-70.7, -34.01],
        [-70.69, -34],
      ],
    ]);
    // valor_marco keeps its number text, so it has to be compared as a JsonNumber and not with
    // 1250.
    expect(sitio?.valor_marco).toEqual(new JsonNumber('1250'));
  });
});
