import { describeError } from '../../core/describeError';
import type { JsonOut } from '../../core/json';
import { LogService } from '../../core/LogService';
import { mapEnvelope, postToList, postToObj, type FlowParameters } from '../../server/gateway';
import { int, polygonGeometry, real, reals, text, type LngLat } from './flowParameters';

export type { LngLat } from './flowParameters';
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
import { answered, failedWith, type QueryResult } from './queryResult';

// The map's flows never reject towards the screens: whatever goes wrong (transport, status, a
// reply of the wrong shape, one bad element of a list) is logged and comes back as the result's
// failure, to the screen that asked. A 401 has already signed the user out through the reply
// handling by then.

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

interface Request {
  flowName: string;
  build: () => FlowParameters;
  /** Some flows keep their request out of the developer log. */
  quiet?: boolean;
}

/** Sends one flow; whatever goes wrong comes back as the result's failure, logged once here. */
async function query<T>(
  request: Request,
  send: (envelope: JsonOut, quiet: boolean) => Promise<T>,
): Promise<QueryResult<T>> {
  try {
    const envelope = mapEnvelope(request.flowName, request.build());
    return answered(await send(envelope, request.quiet === true));
  } catch (error) {
    log.log(`${request.flowName} -> Error: ${describeError(error)}`);
    return failedWith(error);
  }
}

function queryList<T>(request: Request, read: ValueReader<T>): Promise<QueryResult<T[]>> {
  return query(request, async (envelope, quiet) => {
    const reply = await postToList(envelope, { quiet });
    return reply.data.map((element, index) => read(element, `data[${index}]`));
  });
}

function queryObject<T>(request: Request, read: ValueReader<T>): Promise<QueryResult<T>> {
  return query(request, async (envelope, quiet) => {
    const reply = await postToObj(envelope, { quiet });
    return read(reply.data, 'data');
  });
}

/** Fields of the signed-in user; the first entry is "all". */
export function getFiltroCampo(idUsuario: number): Promise<QueryResult<FiltroCampo2[]>> {
  return queryList(
    { flowName: FLOW.filtroCampo, build: () => ({ idUsuario: int('idUsuario', idUsuario) }) },
    FiltroCampo2.fromJson,
  );
}

export function getFiltroCultivo(idCampo: number | null): Promise<QueryResult<FiltroCultivo2[]>> {
  return queryList(
    { flowName: FLOW.filtroCultivo, build: () => ({ idCampo: int('idCampo', idCampo) }) },
    FiltroCultivo2.fromJson,
  );
}

export function getFiltroVariedad(
  idCampo: number | null,
  idCultivo: number | null,
): Promise<QueryResult<FiltroVariedad2[]>> {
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
): Promise<QueryResult<FiltroCuartel2[]>> {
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

/** The site as the flows take it; "all" is 0. */
export interface SiteIds {
  readonly idCampo: number | null;
  readonly idCultivo: number | null;
  readonly idVariedad: number | null;
  readonly idCuartel: number | null;
}

/** What the flows take of the attribute drawn; each flow picks the keys it sends. */
export interface AttributeParams {
  readonly tabla: string | null;
  readonly columnaAtributo: string | null;
  readonly nombreAtributo: string | null;
  readonly idProducto: number | null;
  readonly idTipoProducto: number | null;
  readonly idProveedor: number | null;
  readonly idTipoPoligono: number | null;
  readonly idTipoArchivoEscaneo: number | null;
  readonly numberType: string | null;
}

/** The zoning drawn: the attribute's range, the zone count, the boundaries and the palette. */
export interface ZoningParams {
  readonly min: number | null;
  readonly max: number | null;
  readonly nZonas: number | null;
  readonly rangos: readonly number[];
  readonly paletColor: number | null;
}

type Attribute<K extends keyof AttributeParams> = Pick<AttributeParams, K>;

function siteParameters(site: SiteIds): { [key: string]: JsonOut } {
  return {
    idCampo: int('idCampo', site.idCampo),
    idCultivo: int('idCultivo', site.idCultivo),
    idVariedad: int('idVariedad', site.idVariedad),
    idCuartel: int('idCuartel', site.idCuartel),
  };
}

/** Scan dates of the site, each with the attributes measured on it. */
export function getFiltroMapas(site: SiteIds): Promise<QueryResult<FiltroMapa2[]>> {
  return queryList(
    { flowName: FLOW.filtroMapa, build: () => siteParameters(site) },
    FiltroMapa2.fromJson,
  );
}

/** Zonings of a palette (1 "Variado", 2 "Rojo", 3 "Azul", 4 "Verde"). */
export function getZonas(paletColor: number): Promise<QueryResult<Zona[]>> {
  return queryList(
    { flowName: FLOW.zonas, build: () => ({ paletColor: int('paletColor', paletColor) }) },
    Zona.fromJson,
  );
}

type LegendAttribute = Attribute<
  'tabla' | 'columnaAtributo' | 'nombreAtributo' | 'idProveedor' | 'numberType'
>;

/** The seventeen parameters the tree legend and the row legend share, in the flows' order. */
function legendParameters(
  zoning: ZoningParams,
  attribute: LegendAttribute,
  site: SiteIds,
  fecha: string | null,
  /** Already checked: the caller's own or the quadrants' fixed types. */
  geometry: { idTipoPoligono: number | null; idTipoArchivoEscaneo: number | null },
): { [key: string]: JsonOut } {
  return {
    min: real('min', zoning.min),
    max: real('max', zoning.max),
    nZonas: int('nZonas', zoning.nZonas),
    rangos: reals('rangos', zoning.rangos),
    paletColor: int('paletColor', zoning.paletColor),
    tabla: text(attribute.tabla),
    columnaAtributo: text(attribute.columnaAtributo),
    nombreAtributo: text(attribute.nombreAtributo),
    ...siteParameters(site),
    fecha: text(fecha),
    idProveedor: int('idProveedor', attribute.idProveedor),
    idTipoPoligono: geometry.idTipoPoligono,
    idTipoArchivoEscaneo: geometry.idTipoArchivoEscaneo,
    numberType: text(attribute.numberType),
  };
}

export interface LeyendaMapaQuery {
  zoning: ZoningParams;
  attribute: Attribute<
    | 'tabla'
    | 'columnaAtributo'
    | 'nombreAtributo'
    | 'idProveedor'
    | 'idTipoPoligono'
    | 'idTipoArchivoEscaneo'
    | 'numberType'
  >;
  site: SiteIds;
  fecha: string | null;
}

export function getLeyendaMapa(q: LeyendaMapaQuery): Promise<QueryResult<LeyendaMapa>> {
  return queryObject(
    {
      flowName: FLOW.leyendaMapa,
      build: () =>
        legendParameters(q.zoning, q.attribute, q.site, q.fecha, {
          idTipoPoligono: int('idTipoPoligono', q.attribute.idTipoPoligono),
          idTipoArchivoEscaneo: int('idTipoArchivoEscaneo', q.attribute.idTipoArchivoEscaneo),
        }),
    },
    LeyendaMapa.fromJson,
  );
}

export interface LeyendaMapaCuadrantesQuery {
  zoning: ZoningParams;
  attribute: LegendAttribute;
  site: SiteIds;
  fecha: string | null;
  /** The row's quadrant ids. */
  ids: readonly string[];
}

/**
 * Legend of the quadrants of one tree row. Takes the map legend's arguments without the two
 * geometry types, which are always the quadrants' own (polygon type 2, scan-file type 3).
 */
export function getLeyendaMapaCuadrantes(
  q: LeyendaMapaCuadrantesQuery,
): Promise<QueryResult<LeyendaMapaCuadrantes>> {
  return queryObject(
    {
      flowName: FLOW.leyendaMapaCuadrantes,
      build: () => ({
        ...legendParameters(q.zoning, q.attribute, q.site, q.fecha, {
          idTipoPoligono: CUADRANTES_ID_TIPO_POLIGONO,
          idTipoArchivoEscaneo: CUADRANTES_ID_TIPO_ARCHIVO_ESCANEO,
        }),
        ids: [...q.ids],
      }),
    },
    LeyendaMapaCuadrantes.fromJson,
  );
}

export interface LeyendaSitioQuery {
  site: SiteIds;
  fecha: string | null;
  attribute: Attribute<
    | 'columnaAtributo'
    | 'tabla'
    | 'idProducto'
    | 'idProveedor'
    | 'idTipoPoligono'
    | 'idTipoArchivoEscaneo'
  >;
}

/** Block legend. */
export function getLeyendaSitio(q: LeyendaSitioQuery): Promise<QueryResult<LeyendaSitio2>> {
  const a = q.attribute;
  return queryObject(
    {
      flowName: FLOW.leyendaSitio,
      quiet: true,
      build: () => ({
        ...siteParameters(q.site),
        fecha: text(q.fecha),
        columnaAtributo: text(a.columnaAtributo),
        tabla: text(a.tabla),
        idProducto: int('idProducto', a.idProducto),
        idProveedor: int('idProveedor', a.idProveedor),
        idTipoPoligono: int('idTipoPoligono', a.idTipoPoligono),
        idTipoArchivoEscaneo: int('idTipoArchivoEscaneo', a.idTipoArchivoEscaneo),
      }),
    },
    LeyendaSitio2.fromJson,
  );
}

export interface InfoClickMapaQuery {
  fecha: string | null;
  attribute: Attribute<
    | 'columnaAtributo'
    | 'tabla'
    | 'nombreAtributo'
    | 'idProducto'
    | 'idTipoProducto'
    | 'idProveedor'
    | 'idTipoPoligono'
    | 'idTipoArchivoEscaneo'
  >;
  /** The feature id the map server gave for the tapped tree. */
  idRegistro: number | null;
}

/** Values of one tapped tree. */
export function getInfoClickMapa(q: InfoClickMapaQuery): Promise<QueryResult<InfoClickMapa>> {
  const a = q.attribute;
  return queryObject(
    {
      flowName: FLOW.infoClickMapa,
      quiet: true,
      build: () => ({
        fecha: text(q.fecha),
        columnaAtributo: text(a.columnaAtributo),
        tabla: text(a.tabla),
        nombreAtributo: text(a.nombreAtributo),
        idProducto: int('idProducto', a.idProducto),
        idTipoProducto: int('idTipoProducto', a.idTipoProducto),
        idProveedor: int('idProveedor', a.idProveedor),
        idTipoPoligono: int('idTipoPoligono', a.idTipoPoligono),
        idTipoArchivoEscaneo: int('idTipoArchivoEscaneo', a.idTipoArchivoEscaneo),
        idRegistro: int('idRegistro', q.idRegistro),
      }),
    },
    InfoClickMapa.fromJson,
  );
}

export interface CuadrantesEnHileraQuery {
  tabla: string | null;
  site: SiteIds;
  fecha: string | null;
  idProveedor: number | null;
  /** The map page sends the attribute's polygon type here; the flow gets what it is given. */
  idTipoArchivoEscaneo: number | null;
  idRegistro: number | null;
}

/** Quadrants of a tapped tree's row. */
export function getCuadrantesEnHilera(
  q: CuadrantesEnHileraQuery,
): Promise<QueryResult<CuadrantesHilera>> {
  return queryObject(
    {
      flowName: FLOW.cuadrantesEnHilera,
      build: () => ({
        tabla: text(q.tabla),
        ...siteParameters(q.site),
        fecha: text(q.fecha),
        idProveedor: int('idProveedor', q.idProveedor),
        idTipoArchivoEscaneo: int('idTipoArchivoEscaneo', q.idTipoArchivoEscaneo),
        idRegistro: int('idRegistro', q.idRegistro),
      }),
    },
    CuadrantesHilera.fromJson,
  );
}

export interface ResumenPoligonoQuery {
  site: SiteIds;
  attribute: Attribute<
    'columnaAtributo' | 'tabla' | 'idProveedor' | 'idTipoPoligono' | 'idTipoArchivoEscaneo'
  >;
  fecha: string | null;
  desde: number | null;
  hasta: number | null;
  /** The ring of [longitude, latitude] vertices, sent as given. */
  polygon: readonly LngLat[];
}

/** Summary of a drawn polygon. */
export function getResumenPoligono(q: ResumenPoligonoQuery): Promise<QueryResult<ResumenPoligono>> {
  const a = q.attribute;
  return queryObject(
    {
      flowName: FLOW.resumenPoligono,
      quiet: true,
      build: () => ({
        ...siteParameters(q.site),
        columnaAtributo: text(a.columnaAtributo),
        tabla: text(a.tabla),
        fecha: text(q.fecha),
        desde: real('desde', q.desde),
        hasta: real('hasta', q.hasta),
        idProveedor: int('idProveedor', a.idProveedor),
        idTipoPoligono: int('idTipoPoligono', a.idTipoPoligono),
        idTipoArchivoEscaneo: int('idTipoArchivoEscaneo', a.idTipoArchivoEscaneo),
        geometry: polygonGeometry('geometry', q.polygon),
      }),
    },
    ResumenPoligono.fromJson,
  );
}

export interface InfoProyeccionQuery {
  site: SiteIds;
  fecha: string | null;
  attribute: Attribute<
    'columnaAtributo' | 'idProveedor' | 'idTipoPoligono' | 'idTipoArchivoEscaneo'
  >;
}

/** Inputs of the projection calculators for the selected site. */
export function getInfoProyeccion(q: InfoProyeccionQuery): Promise<QueryResult<InfoProyeccion>> {
  const a = q.attribute;
  return queryObject(
    {
      flowName: FLOW.infoProyeccion,
      quiet: true,
      build: () => ({
        ...siteParameters(q.site),
        fecha: text(q.fecha),
        columnaAtributo: text(a.columnaAtributo),
        idProveedor: int('idProveedor', a.idProveedor),
        idTipoPoligono: int('idTipoPoligono', a.idTipoPoligono),
        idTipoArchivoEscaneo: int('idTipoArchivoEscaneo', a.idTipoArchivoEscaneo),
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
