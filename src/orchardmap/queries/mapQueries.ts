import { describeError } from '../../core/describeError';
import { JsonNumber, stringifyJson, type JsonOut } from '../../core/json';
import { LogService, printC } from '../../core/LogService';
import { realText } from '../../core/numbers';
import { mapEnvelope, postToList, postToObj, type FlowParameters } from '../../server/gateway';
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
import type { ValueReader } from './records/readers';
import { ResumenPoligono } from './records/ResumenPoligono';
import { Zona } from './records/Zona';

// The map's flows never fail towards the screens: whatever goes wrong (transport, status, a
// reply of the wrong shape, one bad element of a list) is logged and the query gives an empty
// list or null. A 401 has already signed the user out through the reply handling by then.

const FLOW = {
  filtroCampo: 'pomaret2_prod/POMARET_GetFiltroCampo',
  filtroCultivo: 'pomaret2_prod/POMARET_GetFiltroCultivo',
  filtroVariedad: 'pomaret2_prod/POMARET_GetFiltroVariedad',
  filtroCuartel: 'pomaret2_prod/POMARET_GetFiltroCuartel',
  filtroMapa: 'pomaret2_prod/POMARET_GetFiltroMapa',
  zonas: 'pomaret2_prod/POMARET_GetZonas',
  leyendaMapa: 'pomaret2_prod/POMARET_GetLeyendaMapa',
  leyendaMapaCuadrantes: 'pomaret2_prod/POMARET_GetLeyendaMapaCuadrantes',
  leyendaSitio: 'pomaret2_prod/POMARET_GetLeyendaSitio_v2',
  infoClickMapa: 'pomaret2_prod/POMARET_GetInfoClickMapa',
  cuadrantesEnHilera: 'pomaret2_prod/POMARET_GetCuadrantesEnHilera',
  resumenPoligono: 'pomaret2_prod/POMARET_GetResumenPoligono',
  infoProyeccion: 'pomaret2_prod/POMARET_GetInfoProyeccion',
} as const;

/** The quadrant legend always asks for the quadrant geometry. */
const CUADRANTES_ID_TIPO_POLIGONO = 2;
const CUADRANTES_ID_TIPO_ARCHIVO_ESCANEO = 3;

const log = new LogService('mapQueries');

/** A drawn polygon's vertex as [longitude, latitude]. */
export type LngLat = readonly [number, number];

class ParameterError extends Error {
  constructor(key: string, problem: string) {
    super(`parameter "${key}": ${problem}`);
    this.name = 'ParameterError';
  }
}

// Parameter writers: integers go as JSON integers, reals keep their decimal part (15 → 15.0),
// and a missing value goes as JSON null, never left out.

function int(key: string, value: number | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  if (!Number.isSafeInteger(value)) throw new ParameterError(key, `${value} is not an integer`);
  return value;
}

function finiteReal(key: string, value: number): JsonNumber {
  if (!Number.isFinite(value)) throw new ParameterError(key, `${value} is not a finite number`);
  return new JsonNumber(realText(value));
}

function real(key: string, value: number | null | undefined): JsonNumber | null {
  return value === null || value === undefined ? null : finiteReal(key, value);
}

function reals(key: string, values: readonly number[]): JsonNumber[] {
  return values.map((value) => finiteReal(key, value));
}

function text(value: string | null | undefined): string | null {
  return value ?? null;
}

function polygonGeometry(key: string, polygon: readonly LngLat[]): JsonOut {
  const ring = polygon.map((vertex) => {
    if (vertex.length !== 2) throw new ParameterError(key, 'every vertex is [longitude, latitude]');
    return reals(key, vertex);
  });
  return { type: 'Polygon', coordinates: [ring] };
}

function logRequest(flowName: string, envelope: JsonOut): void {
  // as sent: the kept number texts would otherwise show as objects
  const sent: unknown = JSON.parse(stringifyJson(envelope));
  printC(flowName, sent);
}

interface Request {
  flowName: string;
  build: () => FlowParameters;
  /** Some flows keep their request out of the developer log. */
  quiet?: boolean;
}

async function queryList<T>(request: Request, read: ValueReader<T>): Promise<T[]> {
  try {
    const envelope = mapEnvelope(request.flowName, request.build());
    if (request.quiet !== true) logRequest(request.flowName, envelope);
    const reply = await postToList(envelope);
    return reply.data.map((element, index) => read(element, `data[${index}]`));
  } catch (error) {
    log.log(`${request.flowName} -> Error: ${describeError(error)}`);
    return [];
  }
}

async function queryObject<T>(request: Request, read: ValueReader<T>): Promise<T | null> {
  try {
    const envelope = mapEnvelope(request.flowName, request.build());
    if (request.quiet !== true) logRequest(request.flowName, envelope);
    const reply = await postToObj(envelope);
    return read(reply.data, 'data');
  } catch (error) {
    log.log(`${request.flowName} -> Error: ${describeError(error)}`);
    return null;
  }
}

/** Fields of the signed-in user; the first entry is "all". */
export function getFiltroCampo(idUsuario: number): Promise<FiltroCampo2[]> {
  return queryList(
    { flowName: FLOW.filtroCampo, build: () => ({ idUsuario: int('idUsuario', idUsuario) }) },
    FiltroCampo2.fromJson,
  );
}

export function getFiltroCultivo(idCampo: number | null): Promise<FiltroCultivo2[]> {
  return queryList(
    { flowName: FLOW.filtroCultivo, build: () => ({ idCampo: int('idCampo', idCampo) }) },
    FiltroCultivo2.fromJson,
  );
}

export function getFiltroVariedad(
  idCampo: number | null,
  idCultivo: number | null,
): Promise<FiltroVariedad2[]> {
  return queryList(
    {
      flowName: FLOW.filtroVariedad,
      build: () => ({ idCampo: int('idCampo', idCampo), idCultivo: int('idCultivo', idCultivo) }),
    },
    FiltroVariedad2.fromJson,
  );
}

export function getFiltroCuartel(
  idCampo: number | null,
  idCultivo: number | null,
  idVariedad: number | null,
): Promise<FiltroCuartel2[]> {
  return queryList(
    {
      flowName: FLOW.filtroCuartel,
      build: () => ({
        idCampo: int('idCampo', idCampo),
        idCultivo: int('idCultivo', idCultivo),
        idVariedad: int('idVariedad', idVariedad),
      }),
    },
    FiltroCuartel2.fromJson,
  );
}

/** Scan dates of the site, each with the attributes measured on it. */
export function getFiltroMapas(
  idCampo: number | null,
  idCultivo: number | null,
  idVariedad: number | null,
  idCuartel: number | null,
): Promise<FiltroMapa2[]> {
  return queryList(
    {
      flowName: FLOW.filtroMapa,
      build: () => ({
        idCampo: int('idCampo', idCampo),
        idCultivo: int('idCultivo', idCultivo),
        idVariedad: int('idVariedad', idVariedad),
        idCuartel: int('idCuartel', idCuartel),
      }),
    },
    FiltroMapa2.fromJson,
  );
}

/** Zonings of a palette (1 "Variado", 2 "Rojo", 3 "Azul", 4 "Verde"). */
export function getZonas(paletColor: number): Promise<Zona[]> {
  return queryList(
    { flowName: FLOW.zonas, build: () => ({ paletColor: int('paletColor', paletColor) }) },
    Zona.fromJson,
  );
}

interface LegendArguments {
  min: number | null;
  max: number | null;
  nZonas: number | null;
  rangos: readonly number[];
  paletColor: number | null;
  tabla: string | null;
  columnaAtributo: string | null;
  nombreAtributo: string | null;
  idCampo: number | null;
  idCultivo: number | null;
  idVariedad: number | null;
  idCuartel: number | null;
  fecha: string | null;
  idProveedor: number | null;
  /** Already checked: the caller's own or the quadrants' fixed types. */
  idTipoPoligono: number | null;
  idTipoArchivoEscaneo: number | null;
  numberType: string | null;
}

/** The seventeen parameters the tree legend and the row legend share, in the flows' order. */
function legendParameters(a: LegendArguments): { [key: string]: JsonOut } {
  return {
    min: real('min', a.min),
    max: real('max', a.max),
    nZonas: int('nZonas', a.nZonas),
    rangos: reals('rangos', a.rangos),
    paletColor: int('paletColor', a.paletColor),
    tabla: text(a.tabla),
    columnaAtributo: text(a.columnaAtributo),
    nombreAtributo: text(a.nombreAtributo),
    idCampo: int('idCampo', a.idCampo),
    idCultivo: int('idCultivo', a.idCultivo),
    idVariedad: int('idVariedad', a.idVariedad),
    idCuartel: int('idCuartel', a.idCuartel),
    fecha: text(a.fecha),
    idProveedor: int('idProveedor', a.idProveedor),
    idTipoPoligono: a.idTipoPoligono,
    idTipoArchivoEscaneo: a.idTipoArchivoEscaneo,
    numberType: text(a.numberType),
  };
}

export function getLeyendaMapa(
  min: number | null,
  max: number | null,
  nZonas: number | null,
  rangos: readonly number[],
  paletColor: number | null,
  tabla: string | null,
  columnaAtributo: string | null,
  nombreAtributo: string | null,
  idCampo: number | null,
  idCultivo: number | null,
  idVariedad: number | null,
  idCuartel: number | null,
  fecha: string | null,
  idProveedor: number | null,
  idTipoPoligono: number | null,
  idTipoArchivoEscaneo: number | null,
  numberType: string | null,
): Promise<LeyendaMapa | null> {
  return queryObject(
    {
      flowName: FLOW.leyendaMapa,
      build: () =>
        legendParameters({
          min,
          max,
          nZonas,
          rangos,
          paletColor,
          tabla,
          columnaAtributo,
          nombreAtributo,
          idCampo,
          idCultivo,
          idVariedad,
          idCuartel,
          fecha,
          idProveedor,
          idTipoPoligono: int('idTipoPoligono', idTipoPoligono),
          idTipoArchivoEscaneo: int('idTipoArchivoEscaneo', idTipoArchivoEscaneo),
          numberType,
        }),
    },
    LeyendaMapa.fromJson,
  );
}

/**
 * Legend of the quadrants of one tree row. Takes the map legend's arguments without the two
 * geometry types, which are always the quadrants' own (polygon type 2, scan-file type 3).
 */
export function getLeyendaMapaCuadrantes(
  min: number | null,
  max: number | null,
  nZonas: number | null,
  rangos: readonly number[],
  paletColor: number | null,
  tabla: string | null,
  columnaAtributo: string | null,
  nombreAtributo: string | null,
  idCampo: number | null,
  idCultivo: number | null,
  idVariedad: number | null,
  idCuartel: number | null,
  fecha: string | null,
  idProveedor: number | null,
  numberType: string | null,
  ids: readonly string[],
): Promise<LeyendaMapaCuadrantes | null> {
  return queryObject(
    {
      flowName: FLOW.leyendaMapaCuadrantes,
      build: () => ({
        ...legendParameters({
          min,
          max,
          nZonas,
          rangos,
          paletColor,
          tabla,
          columnaAtributo,
          nombreAtributo,
          idCampo,
          idCultivo,
          idVariedad,
          idCuartel,
          fecha,
          idProveedor,
          idTipoPoligono: CUADRANTES_ID_TIPO_POLIGONO,
          idTipoArchivoEscaneo: CUADRANTES_ID_TIPO_ARCHIVO_ESCANEO,
          numberType,
        }),
        ids: [...ids],
      }),
    },
    LeyendaMapaCuadrantes.fromJson,
  );
}

/** Block legend. */
export function getLeyendaSitio(
  idCampo: number | null,
  idCultivo: number | null,
  idVariedad: number | null,
  idCuartel: number | null,
  fecha: string | null,
  columnaAtributo: string | null,
  tabla: string | null,
  idProducto: number | null,
  idProveedor: number | null,
  idTipoPoligono: number | null,
  idTipoArchivoEscaneo: number | null,
): Promise<LeyendaSitio2 | null> {
  return queryObject(
    {
      flowName: FLOW.leyendaSitio,
      quiet: true,
      build: () => ({
        idCampo: int('idCampo', idCampo),
        idCultivo: int('idCultivo', idCultivo),
        idVariedad: int('idVariedad', idVariedad),
        idCuartel: int('idCuartel', idCuartel),
        fecha: text(fecha),
        columnaAtributo: text(columnaAtributo),
        tabla: text(tabla),
        idProducto: int('idProducto', idProducto),
        idProveedor: int('idProveedor', idProveedor),
        idTipoPoligono: int('idTipoPoligono', idTipoPoligono),
        idTipoArchivoEscaneo: int('idTipoArchivoEscaneo', idTipoArchivoEscaneo),
      }),
    },
    LeyendaSitio2.fromJson,
  );
}

/** Values of one tapped tree; `idRegistro` is the feature id the map server gave for it. */
export function getInfoClickMapa(
  fecha: string | null,
  columnaAtributo: string | null,
  tabla: string | null,
  nombreAtributo: string | null,
  idProducto: number | null,
  idTipoProducto: number | null,
  idProveedor: number | null,
  idTipoPoligono: number | null,
  idTipoArchivoEscaneo: number | null,
  idRegistro: number | null,
): Promise<InfoClickMapa | null> {
  return queryObject(
    {
      flowName: FLOW.infoClickMapa,
      quiet: true,
      build: () => ({
        fecha: text(fecha),
        columnaAtributo: text(columnaAtributo),
        tabla: text(tabla),
        nombreAtributo: text(nombreAtributo),
        idProducto: int('idProducto', idProducto),
        idTipoProducto: int('idTipoProducto', idTipoProducto),
        idProveedor: int('idProveedor', idProveedor),
        idTipoPoligono: int('idTipoPoligono', idTipoPoligono),
        idTipoArchivoEscaneo: int('idTipoArchivoEscaneo', idTipoArchivoEscaneo),
        idRegistro: int('idRegistro', idRegistro),
      }),
    },
    InfoClickMapa.fromJson,
  );
}

/**
 * Quadrants of a tapped tree's row. The map page passes the attribute's polygon type as
 * `idTipoArchivoEscaneo`; this call sends whatever it is given under that key.
 */
export function getCuadrantesEnHilera(
  tabla: string | null,
  idCampo: number | null,
  idCultivo: number | null,
  idVariedad: number | null,
  idCuartel: number | null,
  fecha: string | null,
  idProveedor: number | null,
  idTipoArchivoEscaneo: number | null,
  idRegistro: number | null,
): Promise<CuadrantesHilera | null> {
  return queryObject(
    {
      flowName: FLOW.cuadrantesEnHilera,
      build: () => ({
        tabla: text(tabla),
        idCampo: int('idCampo', idCampo),
        idCultivo: int('idCultivo', idCultivo),
        idVariedad: int('idVariedad', idVariedad),
        idCuartel: int('idCuartel', idCuartel),
        fecha: text(fecha),
        idProveedor: int('idProveedor', idProveedor),
        idTipoArchivoEscaneo: int('idTipoArchivoEscaneo', idTipoArchivoEscaneo),
        idRegistro: int('idRegistro', idRegistro),
      }),
    },
    CuadrantesHilera.fromJson,
  );
}

/**
 * Summary of a drawn polygon. `polygon` is its ring of [longitude, latitude] vertices, sent
 * as given (the caller decides whether the ring repeats its first vertex).
 */
export function getResumenPoligono(
  idCampo: number | null,
  idCultivo: number | null,
  idVariedad: number | null,
  idCuartel: number | null,
  columnaAtributo: string | null,
  tabla: string | null,
  fecha: string | null,
  desde: number | null,
  hasta: number | null,
  idProveedor: number | null,
  idTipoPoligono: number | null,
  idTipoArchivoEscaneo: number | null,
  polygon: readonly LngLat[],
): Promise<ResumenPoligono | null> {
  return queryObject(
    {
      flowName: FLOW.resumenPoligono,
      quiet: true,
      build: () => ({
        idCampo: int('idCampo', idCampo),
        idCultivo: int('idCultivo', idCultivo),
        idVariedad: int('idVariedad', idVariedad),
        idCuartel: int('idCuartel', idCuartel),
        columnaAtributo: text(columnaAtributo),
        tabla: text(tabla),
        fecha: text(fecha),
        desde: real('desde', desde),
        hasta: real('hasta', hasta),
        idProveedor: int('idProveedor', idProveedor),
        idTipoPoligono: int('idTipoPoligono', idTipoPoligono),
        idTipoArchivoEscaneo: int('idTipoArchivoEscaneo', idTipoArchivoEscaneo),
        geometry: polygonGeometry('geometry', polygon),
      }),
    },
    ResumenPoligono.fromJson,
  );
}

/** Inputs of the projection calculators for the selected site. */
export function getInfoProyeccion(
  idCampo: number | null,
  idCultivo: number | null,
  idVariedad: number | null,
  idCuartel: number | null,
  fecha: string | null,
  columnaAtributo: string | null,
  idProveedor: number | null,
  idTipoPoligono: number | null,
  idTipoArchivoEscaneo: number | null,
): Promise<InfoProyeccion | null> {
  return queryObject(
    {
      flowName: FLOW.infoProyeccion,
      quiet: true,
      build: () => ({
        idCampo: int('idCampo', idCampo),
        idCultivo: int('idCultivo', idCultivo),
        idVariedad: int('idVariedad', idVariedad),
        idCuartel: int('idCuartel', idCuartel),
        fecha: text(fecha),
        columnaAtributo: text(columnaAtributo),
        idProveedor: int('idProveedor', idProveedor),
        idTipoPoligono: int('idTipoPoligono', idTipoPoligono),
        idTipoArchivoEscaneo: int('idTipoArchivoEscaneo', idTipoArchivoEscaneo),
      }),
    },
    InfoProyeccion.fromJson,
  );
}

/** The thirteen map queries, as the map page and its dialogs use them (tests pass their own). */
export interface MapQueries {
  getFiltroCampo: typeof getFiltroCampo;
  getFiltroCultivo: typeof getFiltroCultivo;
  getFiltroVariedad: typeof getFiltroVariedad;
  getFiltroCuartel: typeof getFiltroCuartel;
  getFiltroMapas: typeof getFiltroMapas;
  getZonas: typeof getZonas;
  getLeyendaMapa: typeof getLeyendaMapa;
  getLeyendaMapaCuadrantes: typeof getLeyendaMapaCuadrantes;
  getLeyendaSitio: typeof getLeyendaSitio;
  getInfoClickMapa: typeof getInfoClickMapa;
  getCuadrantesEnHilera: typeof getCuadrantesEnHilera;
  getResumenPoligono: typeof getResumenPoligono;
  getInfoProyeccion: typeof getInfoProyeccion;
}

export const gatewayMapQueries: MapQueries = {
  getFiltroCampo,
  getFiltroCultivo,
  getFiltroVariedad,
  getFiltroCuartel,
  getFiltroMapas,
  getZonas,
  getLeyendaMapa,
  getLeyendaMapaCuadrantes,
  getLeyendaSitio,
  getInfoClickMapa,
  getCuadrantesEnHilera,
  getResumenPoligono,
  getInfoProyeccion,
};
