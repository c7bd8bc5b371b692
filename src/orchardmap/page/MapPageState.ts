import { describeError } from '../../core/describeError';
import { ChangeNotifier, type Dispose } from '../../core/ChangeNotifier';
import { Fields, isJsonObject, type JsonValue } from '../../core/json';
import { LogService, printC } from '../../core/LogService';
import { realText } from '../../core/numbers';
import { redactedJson } from '../../core/redact';
import { Registry } from '../../core/Registry';
import { CustomLayer } from '../../mapengine/CustomLayer';
import {
  CustomMapController,
  DEFAULT_MAP_TAG,
  LayerId,
  LayerType,
} from '../../mapengine/CustomMapController';
import { latLng, type LatLng } from '../../mapengine/geo';
import { MapCameraController } from '../../mapengine/MapCameraController';
import { LocationStatus, setupLocation } from '../../mapengine/setupLocation';
import {
  markerLayer,
  satelliteTileLayer,
  TILE_MAX_ZOOM,
  wmsTileLayer,
  type XyzTileLayer,
} from '../../mapengine/viewLayers';
import { location, type LocationService, type Position } from '../../platform/location';
import { getDataObject } from '../../server/gateway';
import type { LoginResponseModel } from '../../server/records/LoginResponseModel';
import { urlApiGeo } from '../../server/roots';
import { dataUserHolder } from '../../session/holders';
import { TOAST_RED, appToasts, toast2, type ToastNotifier } from '../../ui/toast/toast';
import { getCqlFilterArboles, cqlIdIn } from '../../session/cqlFilters';
import { datoCompletoProvider, type DatoCompletoProvider } from '../DatoCompletoProvider';
import { gatewayMapQueries, type MapQueries } from '../queries/mapQueries';
import type {
  FiltroCampo2,
  FiltroCuartel2,
  FiltroCultivo2,
  FiltroVariedad2,
} from '../queries/records/filtrosSitio';
import type { FiltroMapa2, Producto } from '../queries/records/FiltroMapa2';
import type { CuadrantesHilera, InfoClickMapa } from '../queries/records/InfoClickMapa';
import type { InfoProyeccion } from '../queries/records/InfoProyeccion';
import type { LeyendaMapa, LeyendaMapaCuadrantes } from '../queries/records/LeyendaMapa';
import type { LeyendaSitio2 } from '../queries/records/LeyendaSitio2';
import type { DatoCompleto, Stats } from '../queries/records/Stats';
import type { Zona } from '../queries/records/Zona';
import { SesionMapaController, type TipoMapa } from '../../session/sesionMapaController';
import {
  buscarRango,
  ENV_INICIAL,
  envText,
  estiloRangos,
  estiloSeleccionado,
  getRangosConOptimo,
} from '../zoning/zoning';
import {
  geoImageUrl,
  IMAGE_SIZE,
  quadrantFilter,
  quadrantImageSize,
  wmsEndpoint,
  WORKSPACE,
} from './mapImages';
import type { MapPageDialogs, SheetHandle } from './mapPageDialogs';
import { decimalId, defaultEntry, entryAt, entryWithId, findWithId } from './siteLists';

/** Where the map starts before a field is resolved. */
export const START_CENTER: LatLng = latLng(-34.009526, -70.707081);

/** Attribute columns the projection calculators work with. */
export const PROJECTION_ATTRIBUTES: readonly string[] = ['tct', 'flor', 'yema', 'spur'];

/** The date entry the server puts first as a prompt. */
export const PLACEHOLDER_FECHA = 'Selecciona una fecha';

/** Zone count of the detail map. */
const ZONAS_DETALLE = 10;
/** Zone count of a freshly set-up site. */
const ZONAS_INICIALES = 3;

const BLOCK_LAYER_NAME = `${WORKSPACE}:cuartel`;
const TREE_LAYER_NAME = `${WORKSPACE}:layer_frutos`;
const SELECTED_TREE_STYLE = 'poligono_seleccionado';
/** The filter under which a tree layer shows nothing. */
const NO_TREE = 'id = 0';

const TOAST_SECONDS = 3;

export const LOCATION_TOASTS: Readonly<Partial<Record<LocationStatus, string>>> = {
  serviceDisabled:
    'Servicio de ubicación desactivado.\nSi desea conocer su ubicación active el servicio y reinicie la aplicación.',
  permissionDenied:
    'Permiso denegado.\nSi desea conocer su ubicación otorgue el permiso al servicio de ubicación y reinicie la aplicación.',
  permissionDeniedForever:
    'Permiso denegado permanentemente.\nSi desea conocer su ubicación otorgue el permiso al servicio de ubicación y reinicie la aplicación.',
  serviceError: 'Error al contactar al servicio de ubicación.',
};

/** The page's counting wait overlay, as far as it is used here. */
export interface MapPageOverlay {
  showLoading(): void;
  closeLoading(): Promise<void> | void;
}

/** The registry, as far as the page uses it. */
export type MapPageRegistry = Pick<typeof Registry, 'put' | 'find'>;

export interface MapPageDeps {
  dialogs: MapPageDialogs;
  loading: MapPageOverlay;
  /** The home shell's title callback. */
  getTitleFromMap: (value?: string) => void;
  queries?: MapQueries;
  getDataObject?: (query: string, path: string) => Promise<JsonValue | null>;
  locationService?: LocationService;
  toasts?: ToastNotifier;
  registry?: MapPageRegistry;
  currentUser?: () => LoginResponseModel | null;
  datoCompleto?: DatoCompletoProvider;
  /** The map server's base URL. */
  geoBase?: string;
  baseLayer?: () => XyzTileLayer;
}

/** What the map menu offers; an item is left out when it could not do anything. */
export interface MapMenuAvailability {
  /** "Ver Mapa": an attribute to restyle is selected. */
  mapSearch: boolean;
  /** "Histograma". */
  histogram: boolean;
  /** "Proyección" (narrow layout). */
  projection: boolean;
  /** "Proyección Avanzada" (wide layout). */
  advancedProjection: boolean;
  /** "Ubicación": the device position is known. */
  myLocation: boolean;
  /** "Quitar fondo". */
  background: boolean;
  /** "Dibujar poligono". */
  draw: boolean;
}

function entryText(entry: { readonly id: string; readonly nombre: string }): string {
  return `${entry.id} ${entry.nombre}`;
}

/** The Ravelox size attribute is shown through the provider's histogram, never as a zoning. */
export function esHistogramaProveedor(
  producto: Pick<Producto, 'nombre_proveedor' | 'columna_atributo'>,
): boolean {
  return producto.nombre_proveedor === 'Ravelox' && producto.columna_atributo === 'size';
}

/** The last zoning of `zonas` with `value` zones. */
function zonaConValor(zonas: readonly Zona[], value: number | null | undefined): Zona | null {
  for (let i = zonas.length - 1; i >= 0; i--) {
    const zona = zonas[i];
    if (zona !== undefined && zona.value === value) return zona;
  }
  return null;
}

function tipoMapa(tipo: number | null): TipoMapa | null {
  return tipo === 1 || tipo === 2 ? tipo : null;
}

/** The tapped tree's id from a GetFeatureInfo answer, or null when no tree was hit. */
function featureId(answer: JsonValue | null): number | null {
  if (!isJsonObject(answer)) return null;
  const features = answer['features'];
  if (!Array.isArray(features)) return null;
  const first = features[0];
  if (first === undefined) return null;
  const properties = Fields.of(first, 'features[0]').reqObject('properties');
  printC('properties', properties);
  const id = Fields.of(properties, 'features[0].properties').reqInteger('id');
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * The "Mapa" page: the site (field, crop, variety, block) resolved against the server's lists,
 * its layers, scan dates, attributes and zoning, the legends and projection inputs, the device
 * position, taps on trees and the drawn polygon. "Redraw" is `notifyListeners()`.
 */
export class MapPageState extends ChangeNotifier {
  readonly controller: CustomMapController;
  readonly sesion: SesionMapaController;
  user: LoginResponseModel | null;

  campos: FiltroCampo2[] = [];
  cultivos: FiltroCultivo2[] = [];
  variedades: FiltroVariedad2[] = [];
  cuarteles: FiltroCuartel2[] = [];
  campoId: string | null = null;
  cultivoId: string | null = null;
  variedadId: string | null = null;
  cuartelId: string | null = null;
  campoSeleccionado: FiltroCampo2 | null = null;
  cultivoSeleccionado: FiltroCultivo2 | null = null;
  variedadSeleccionada: FiltroVariedad2 | null = null;
  cuartelSeleccionado: FiltroCuartel2 | null = null;
  campoNum: number | null = null;
  cultivoNum: number | null = null;
  variedadNum: number | null = null;
  cuartelNum: number | null = null;

  filtrosMapa: FiltroMapa2[] = [];
  filtroMapa: FiltroMapa2 | null = null;
  filtroMapaId: string | null = null;
  atributosDisponibles: Producto[] = [];
  atributoSeleccionado: Producto | null = null;
  atributoId: string | null = null;

  leyendaMapa: LeyendaMapa | null = null;
  leyendaSitio: LeyendaSitio2 | null = null;
  infoProyeccion: InfoProyeccion | null = null;

  zonas: Zona[] = [];
  zonaSeleccionada: Zona | null = null;
  nZonas: number | null = null;
  paletColorSelected: number | null = null;
  idTipoSeleccionado: number | null = null;
  rangos: readonly number[] = [];
  datoCompleto: DatoCompleto | null = null;
  desde: number | null = null;
  hasta: number | null = null;

  /** One GetMap URL per scan date, in the order of `filtrosMapa`; empty for a date without a box. */
  previewUrls: string[] = [];
  mapSectionKey = '1';
  mapSectionKeyInt = 1;

  infoExpanded = false;
  legendExpanded = false;
  menuExpanded = false;
  navCollapsed = false;
  showSheetButton = true;
  sheetController: SheetHandle | null = null;
  positionSubscription: Dispose | null = null;

  readonly projectionAttributes = PROJECTION_ATTRIBUTES;
  readonly wmsUrl: string;

  readonly logger = new LogService('MapPage');
  private readonly dialogs: MapPageDialogs;
  private readonly loading: MapPageOverlay;
  private readonly getTitleFromMap: (value?: string) => void;
  private readonly queries: MapQueries;
  private readonly getDataObject: (query: string, path: string) => Promise<JsonValue | null>;
  private readonly location: LocationService;
  private readonly toasts: ToastNotifier;
  private readonly datoCompletoHolder: DatoCompletoProvider;
  private readonly baseLayer: () => XyzTileLayer;
  private shown = true;
  /** Raised by every set-up; a set-up overtaken by a newer one stops at its next step. */
  private setupRun = 0;
  /** The session's site as the last set-up left it; null before the first. */
  private setupSite: string | null = null;

  constructor(deps: MapPageDeps) {
    super();
    this.logger.log('MapPage initState');
    this.dialogs = deps.dialogs;
    this.loading = deps.loading;
    this.getTitleFromMap = deps.getTitleFromMap;
    this.queries = deps.queries ?? gatewayMapQueries;
    this.getDataObject = deps.getDataObject ?? getDataObject;
    this.location = deps.locationService ?? location();
    this.toasts = deps.toasts ?? appToasts;
    this.datoCompletoHolder = deps.datoCompleto ?? datoCompletoProvider();
    this.baseLayer = deps.baseLayer ?? satelliteTileLayer;
    this.wmsUrl = wmsEndpoint(deps.geoBase ?? urlApiGeo());
    const registry = deps.registry ?? Registry;
    // the controller outlives the page: a second opening keeps the first one's
    this.controller = registry.put(new CustomMapController(DEFAULT_MAP_TAG), DEFAULT_MAP_TAG);
    this.controller.mapController = new MapCameraController();
    this.controller.setupMap(START_CENTER, []);
    this.sesion = registry.find(SesionMapaController);
    this.user = (deps.currentUser ?? (() => dataUserHolder().dataUser))();
    this.logger.log(`user: ${redactedJson(this.user)}`);
  }

  /** The page is on screen again (a view mounted over this state). */
  start(): void {
    this.shown = true;
  }

  /** After the page's first frame: forget the previous class table, then set the site up. */
  firstFrame(): Promise<void> {
    if (this.datoCompletoHolder.datoCompleto !== null) this.datoCompletoHolder.datoCompleto = null;
    return this.setup();
  }

  /**
   * The page came into view again. A site chosen elsewhere meanwhile (a block card's map button
   * on the dashboard writes it into the session) is set up; the same site is left as it is.
   */
  onShown = (): void => {
    if (this.setupSite !== null && this.sesionSite() !== this.setupSite) void this.setup();
  };

  private sesionSite(): string {
    const s = this.sesion;
    return [s.idCampo, s.idCultivo, s.idVariedad, s.idCuartel].map((id) => id ?? '').join('|');
  }

  dispose(): void {
    this.logger.log('MapPage dispose');
    this.shown = false;
    this.positionSubscription?.();
    this.positionSubscription = null;
  }

  private redraw(): void {
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- set-up

  async setup(): Promise<void> {
    const run = ++this.setupRun;
    const stale = () => run !== this.setupRun;
    this.setupSite = this.sesionSite();
    this.loading.showLoading();
    try {
      this.forgetSite();
      const c = this.controller;
      c.addLayer(
        new CustomLayer({
          id: LayerId.base,
          type: LayerType.base,
          visible: true,
          viewLayer: this.baseLayer(),
        }),
      );

      const userId = this.user?.id;
      if (userId === null || userId === undefined) throw new Error('no signed-in user');
      const campos = await this.queries.getFiltroCampo(userId);
      if (stale()) return;
      this.campos = campos;
      let campo: FiltroCampo2;
      if (this.sesion.idCampo === null) {
        // index 0 is "all", never a field of its own
        campo = entryAt(campos, 1, 'campos');
        this.sesion.campo = campo;
        this.sesion.idCampo = campo.id;
      } else {
        campo = entryWithId(campos, this.sesion.idCampo, 'campos');
        this.sesion.campo = campo;
      }
      this.getTitleFromMap(`Campo ${campo.nombre}`);
      this.campoSeleccionado = campo;
      this.campoId = campo.id;
      this.campoNum = decimalId(campo.id, 'campo');
      this.logger.log(`Campo seleccionado: ${entryText(campo)}`);

      const cultivos = await this.queries.getFiltroCultivo(this.campoNum);
      if (stale()) return;
      this.cultivos = cultivos;
      const cultivo = this.sesionEntry(cultivos, this.sesion.idCultivo, 'cultivos');
      this.sesion.cultivo = cultivo;
      this.sesion.idCultivo = cultivo.id;
      this.cultivoSeleccionado = cultivo;
      this.cultivoId = cultivo.id;
      this.cultivoNum = decimalId(cultivo.id, 'cultivo');
      this.logger.log(`Cultivo seleccionado: ${entryText(cultivo)}`);

      const variedades = await this.queries.getFiltroVariedad(this.campoNum, this.cultivoNum);
      if (stale()) return;
      this.variedades = variedades;
      const variedad = this.sesionEntry(variedades, this.sesion.idVariedad, 'variedades');
      this.sesion.variedad = variedad;
      this.sesion.idVariedad = variedad.id;
      this.variedadSeleccionada = variedad;
      this.variedadId = variedad.id;
      this.variedadNum = decimalId(variedad.id, 'variedad');
      this.logger.log(`Variedad seleccionada: ${entryText(variedad)}`);

      const cuarteles = await this.queries.getFiltroCuartel(
        this.campoNum,
        this.cultivoNum,
        this.variedadNum,
      );
      if (stale()) return;
      this.cuarteles = cuarteles;
      const cuartel = this.sesionEntry(cuarteles, this.sesion.idCuartel, 'cuarteles');
      this.sesion.cuartel = cuartel;
      this.sesion.idCuartel = cuartel.id;
      this.cuartelSeleccionado = cuartel;
      this.cuartelId = cuartel.id;
      this.cuartelNum = decimalId(cuartel.id, 'cuartel');
      this.logger.log(`Cuartel seleccionado: ${entryText(cuartel)}`);
      this.setupSite = this.sesionSite();
      this.redraw();

      this.centreOn(campo);
      const blockFilter = this.sesion.getCqlFilter_filtro1();
      c.addLayer(
        new CustomLayer({
          id: LayerId.blocks,
          type: LayerType.wms,
          visible: true,
          viewLayer: wmsTileLayer({
            baseUrl: `${this.wmsUrl}?`,
            layers: [BLOCK_LAYER_NAME],
            crs: c.crs,
            otherParameters: { cql_filter: blockFilter },
            maxZoom: TILE_MAX_ZOOM,
          }),
        }),
      );
      this.logger.log(`cqlFilter: ${blockFilter}`);

      c.markers.length = 0;
      this.startPosition().catch((error: unknown) => {
        this.logger.log(`position -> Error: ${describeError(error)}`);
      });

      c.drawingPoints.length = 0;
      c.drawingPolygons.length = 0;
      c.drawingPolylines.length = 0;

      const filtros = await this.queries.getFiltroMapas(
        this.campoNum,
        this.cultivoNum,
        this.variedadNum,
        this.cuartelNum,
      );
      if (stale()) return;
      this.filtrosMapa = filtros;
      this.sesion.filtrosMapa = filtros;
      this.sesion.cleanFiltroMapa();
      this.previewUrls = filtros.map((filtro) => this.previewUrl(filtro));

      const primera = filtros[0];
      if (primera !== undefined) {
        if (!(await this.firstDate(primera, stale))) return;
      }

      c.addDrawingLayers();
    } catch (error) {
      this.logger.log(`setup -> Error: ${describeError(error)}`);
    } finally {
      await this.loading.closeLoading();
      this.redraw();
    }
  }

  /** Empties the page of the previous site, down to a map without layers. */
  private forgetSite(): void {
    this.campoNum = null;
    this.cultivoNum = null;
    this.variedadNum = null;
    this.cuartelNum = null;
    this.leyendaSitio = null;
    this.leyendaMapa = null;
    this.infoProyeccion = null;
    this.filtrosMapa = [];
    this.atributosDisponibles = [];
    this.previewUrls = [];
    this.filtroMapa = null;
    this.filtroMapaId = null;
    this.atributoSeleccionado = null;
    this.atributoId = null;
    this.controller.layers = [];
    this.controller.notifyListeners();
    this.sheetController?.close();
  }

  /** The session's entry of a lower level, or the level's default when the session has none. */
  private sesionEntry<T extends { readonly id: string }>(
    list: readonly T[],
    id: string | null,
    listName: string,
  ): T {
    return id === null ? defaultEntry(list, listName) : entryWithId(list, id, listName);
  }

  private centreOn(campo: FiltroCampo2): void {
    const c = this.controller;
    if (campo.zoom_min !== null) c.minZoom = campo.zoom_min;
    if (campo.zoom_max !== null) {
      c.maxZoom = campo.zoom_max;
      c.zoom = campo.zoom_max - 4;
    }
    if (campo.lat !== null && campo.lng !== null) {
      c.center = latLng(campo.lat, campo.lng);
      c.initialCenter = c.center;
    }
    c.resetView();
  }

  /** GetMap preview of the blocks scanned on a date; empty when the date has no box. */
  private previewUrl(filtro: FiltroMapa2): string {
    const url = geoImageUrl(this.controller, this.wmsUrl, filtro, {
      width: IMAGE_SIZE,
      height: IMAGE_SIZE,
      layers: this.controller.getLayerById(LayerId.blocks)?.wms?.layers[0],
      styles: null,
      cqlFilter: cqlIdIn(filtro.id_cuarteles),
      env: null,
    });
    this.logger.log(`previewUrl: ${url}`);
    return url;
  }

  /** Selects the site's first date and its first attribute and draws it; false when overtaken. */
  private async firstDate(filtro: FiltroMapa2, stale: () => boolean): Promise<boolean> {
    this.filtroMapa = filtro;
    this.filtroMapaId = filtro.id;
    this.sesion.filtroMapa = filtro;
    this.atributosDisponibles = [...filtro.productos];
    const atributo = filtro.productos[0];
    if (atributo === undefined) return true;
    this.atributoSeleccionado = atributo;
    this.atributoId = atributo.id;
    this.sesion.producto = atributo;
    const stats = atributo.stats;
    if (stats === null) return true;

    const c = this.controller;
    c.addLayer(
      new CustomLayer({
        id: LayerId.trees,
        type: LayerType.wms,
        visible: true,
        viewLayer: wmsTileLayer({
          baseUrl: `${this.wmsUrl}?`,
          layers: [TREE_LAYER_NAME],
          crs: c.crs,
          otherParameters: { cql_filter: NO_TREE, env: ENV_INICIAL },
          maxZoom: TILE_MAX_ZOOM,
        }),
      }),
    );
    c.addLayer(
      new CustomLayer({
        id: LayerId.selectedTree,
        type: LayerType.wms,
        visible: true,
        viewLayer: wmsTileLayer({
          baseUrl: `${this.wmsUrl}?`,
          layers: [TREE_LAYER_NAME],
          styles: [SELECTED_TREE_STYLE],
          crs: c.crs,
          otherParameters: { cql_filter: NO_TREE, env: '' },
          maxZoom: TILE_MAX_ZOOM,
        }),
      }),
    );
    this.renewMapSectionKey();

    this.desde = null;
    this.hasta = null;
    this.sesion.desde = null;
    this.sesion.hasta = null;
    this.idTipoSeleccionado = 1;
    this.sesion.idTipo = 1;
    this.paletColorSelected = 1;

    const zonas = await this.queries.getZonas(1);
    if (stale()) return false;
    this.zonas = zonas;
    for (const zona of zonas) this.logger.log(`zona.colors: ${zona.colors.join(', ')}`);
    this.zonaSeleccionada = zonaConValor(zonas, ZONAS_INICIALES);
    this.sesion.zona = this.zonaSeleccionada;

    this.nZonas = ZONAS_INICIALES;
    this.rangos = stats.p3;
    this.datoCompleto = stats.dato_completo3;
    this.datoCompletoHolder.datoCompleto = this.datoCompleto;

    const zona = this.zonaSeleccionada;
    if (zona === null) throw new Error(`no zoning of ${ZONAS_INICIALES} zones in palette 1`);
    const style = estiloRangos(atributo.style_mapa, ZONAS_INICIALES);
    const env = envText(atributo.columna_atributo, this.rangos, zona.colors);
    this.styleTrees(atributo, filtro, style, env);

    const leyendaMapa = await this.queryLeyendaMapa(atributo, stats, filtro);
    if (stale()) return false;
    this.leyendaMapa = leyendaMapa;
    const leyendaSitio = await this.queryLeyendaSitio(atributo, filtro);
    if (stale()) return false;
    this.leyendaSitio = leyendaSitio;
    if (this.usesProjection(atributo)) {
      const info = await this.queryInfoProyeccion(atributo, filtro);
      if (stale()) return false;
      this.infoProyeccion = info;
    }
    return true;
  }

  private renewMapSectionKey(): void {
    this.mapSectionKeyInt += 1;
    this.mapSectionKey = String(this.mapSectionKeyInt);
    this.logger.log(
      `atributosDisponibles: ${this.atributosDisponibles.map((p) => p.id).join(', ')}`,
    );
    this.logger.log(`atributoSeleccionado: ${this.atributoSeleccionado?.id ?? 'null'}`);
    this.logger.log(`mapSectionKeyInt: ${this.mapSectionKeyInt}`);
  }

  private usesProjection(atributo: Producto): boolean {
    return (
      atributo.columna_atributo !== null &&
      this.projectionAttributes.includes(atributo.columna_atributo)
    );
  }

  /** Filter, style and layer name of the tree layer for the attribute on the date. */
  private styleTrees(atributo: Producto, filtro: FiltroMapa2, style: string, env: string): void {
    const trees = this.requireLayer(LayerId.trees);
    const cql = getCqlFilterArboles(
      this.sesion,
      atributo.id_proveedor,
      atributo.id_tipo_archivo_escaneo,
      filtro.fecha,
    );
    this.logger.log(`cqlFilter: ${cql}`);
    trees.updateWMSCqlFilter(cql);
    trees.updateWMSStyle([style], env);
    if (atributo.type_mapa !== null && atributo.type_mapa !== '') {
      trees.updateWMSLayers([atributo.type_mapa]);
    }
    this.controller.notifyListeners();
  }

  private requireLayer(id: string): CustomLayer {
    const layer = this.controller.getLayerById(id);
    if (!layer) throw new Error(`the map has no "${id}" layer`);
    return layer;
  }

  private queryLeyendaMapa(
    atributo: Producto,
    stats: Stats,
    filtro: FiltroMapa2,
  ): Promise<LeyendaMapa | null> {
    return this.queries.getLeyendaMapa(
      stats.min,
      stats.max,
      this.nZonas,
      this.rangos,
      this.paletColorSelected,
      atributo.tabla_layer,
      atributo.columna_atributo,
      atributo.nombre_atributo,
      this.campoNum,
      this.cultivoNum,
      this.variedadNum,
      this.cuartelNum,
      filtro.fecha,
      atributo.id_proveedor,
      atributo.id_tipo_poligono,
      atributo.id_tipo_archivo_escaneo,
      atributo.number_type,
    );
  }

  private queryLeyendaSitio(
    atributo: Producto,
    filtro: FiltroMapa2,
  ): Promise<LeyendaSitio2 | null> {
    return this.queries.getLeyendaSitio(
      this.campoNum,
      this.cultivoNum,
      this.variedadNum,
      this.cuartelNum,
      filtro.fecha,
      atributo.columna_atributo,
      atributo.tabla_layer,
      decimalId(atributo.id_producto, 'id_producto'),
      atributo.id_proveedor,
      atributo.id_tipo_poligono,
      atributo.id_tipo_archivo_escaneo,
    );
  }

  private queryInfoProyeccion(
    atributo: Producto,
    filtro: FiltroMapa2,
  ): Promise<InfoProyeccion | null> {
    return this.queries.getInfoProyeccion(
      this.campoNum,
      this.cultivoNum,
      this.variedadNum,
      this.cuartelNum,
      filtro.fecha,
      atributo.columna_atributo,
      atributo.id_proveedor,
      atributo.id_tipo_poligono,
      atributo.id_tipo_archivo_escaneo,
    );
  }

  // ---------------------------------------------------------------- device position

  private async startPosition(): Promise<void> {
    const status = await setupLocation(this.location);
    this.onLocationStatus(status);
  }

  onLocationStatus(status: LocationStatus): void {
    if (status !== LocationStatus.permissionGranted) {
      const text = LOCATION_TOASTS[status];
      if (text !== undefined) toast2(this.toasts, text, TOAST_RED, TOAST_SECONDS);
      return;
    }
    if (!this.shown) return;
    const c = this.controller;
    if (!c.getLayerById(LayerId.position)) {
      c.addLayer(
        new CustomLayer({
          id: LayerId.position,
          type: LayerType.position,
          visible: true,
          viewLayer: markerLayer(c.markers),
        }),
      );
    }
    if (c.myPosition) {
      c.showMyPosition(c.myPosition);
      this.redraw();
    }
    // never more than one subscription, whatever number of set-ups ran
    this.positionSubscription?.();
    this.positionSubscription = this.followPosition();
  }

  private followPosition(): Dispose {
    let active = true;
    const show = (p: Position) => {
      if (!active) return;
      this.controller.showMyPosition(latLng(p.latitude, p.longitude));
      if (this.shown) this.redraw();
    };
    this.location.getCurrentPosition({ highAccuracy: true }).then(show, (error: unknown) => {
      this.logger.log(`getCurrentPosition -> Error: ${describeError(error)}`);
    });
    const stop = this.location.watchPosition(
      show,
      (error) => this.logger.log(`watchPosition -> Error: ${error.message}`),
      { highAccuracy: true, maximumAgeMs: 0 },
    );
    return () => {
      active = false;
      stop();
    };
  }

  // ---------------------------------------------------------------- site choosers (wide layout)

  onChangeCampo = async (id: string): Promise<void> => {
    await this.change('onChangeCampo', async () => {
      this.campoId = id;
      this.campoNum = decimalId(id, 'campo');
      this.campoSeleccionado = findWithId(this.campos, id);
      await this.resetCampo();
    });
  };

  onChangeCultivo = async (id: string): Promise<void> => {
    await this.change('onChangeCultivo', async () => {
      this.cultivoId = id;
      this.cultivoNum = decimalId(id, 'cultivo');
      this.cultivoSeleccionado = findWithId(this.cultivos, id);
      await this.resetEspecie();
    });
  };

  onChangeVariedad = async (id: string): Promise<void> => {
    await this.change('onChangeVariedad', async () => {
      this.variedadId = id;
      this.variedadNum = decimalId(id, 'variedad');
      this.variedadSeleccionada = findWithId(this.variedades, id);
      await this.resetVariedad();
    });
  };

  onChangeCuartel = async (id: string): Promise<void> => {
    await this.change('onChangeCuartel', () => {
      this.cuartelId = id;
      this.cuartelNum = decimalId(id, 'cuartel');
      this.cuartelSeleccionado = findWithId(this.cuarteles, id);
      return Promise.resolve();
    });
  };

  /** A chooser's change, then the redraw and the confirmation; a failed reload stops there. */
  private async change(name: string, body: () => Promise<void>): Promise<void> {
    try {
      await body();
    } catch (error) {
      this.logger.log(`${name} -> Error: ${describeError(error)}`);
      this.redraw();
      return;
    }
    this.redraw();
    await this.onAceptar();
  }

  async resetCampo(): Promise<void> {
    this.cultivos = await this.queries.getFiltroCultivo(this.campoNum);
    const cultivo = defaultEntry(this.cultivos, 'cultivos');
    this.cultivoSeleccionado = cultivo;
    this.cultivoId = cultivo.id;
    this.cultivoNum = decimalId(cultivo.id, 'cultivo');
    await this.resetEspecie();
  }

  async resetEspecie(): Promise<void> {
    this.variedades = await this.queries.getFiltroVariedad(this.campoNum, this.cultivoNum);
    const variedad = defaultEntry(this.variedades, 'variedades');
    this.variedadSeleccionada = variedad;
    this.variedadId = variedad.id;
    this.variedadNum = decimalId(variedad.id, 'variedad');
    await this.resetVariedad();
  }

  async resetVariedad(): Promise<void> {
    this.cuarteles = await this.queries.getFiltroCuartel(
      this.campoNum,
      this.cultivoNum,
      this.variedadNum,
    );
    const cuartel = defaultEntry(this.cuarteles, 'cuarteles');
    this.cuartelSeleccionado = cuartel;
    this.cuartelId = cuartel.id;
    this.cuartelNum = decimalId(cuartel.id, 'cuartel');
  }

  /** Writes the page's site into the session and sets the map up for it. */
  onAceptar = async (): Promise<void> => {
    if (this.campoId === '0') {
      this.dialogs.showAlert('Faltan campos', 'Debe seleccionar al menos el campo.', 'Entendido');
      return;
    }
    const s = this.sesion;
    s.cleanFiltroSitio();
    s.campo = this.campoSeleccionado;
    s.idCampo = this.campoId;
    const all = (id: string | null) => id === null || id === '0';
    s.cultivo = all(this.cultivoId) ? null : this.cultivoSeleccionado;
    s.idCultivo = all(this.cultivoId) ? null : this.cultivoId;
    s.variedad = all(this.variedadId) ? null : this.variedadSeleccionada;
    s.idVariedad = all(this.variedadId) ? null : this.variedadId;
    s.cuartel = all(this.cuartelId) ? null : this.cuartelSeleccionado;
    s.idCuartel = all(this.cuartelId) ? null : this.cuartelId;
    this.redraw();
    await this.setup();
  };

  // ---------------------------------------------------------------- date, attribute, zoning

  onChangeFecha = async (id: string): Promise<void> => {
    this.redraw();
    this.logger.log(`onChangeFecha: ${id}`);
    const filtro = findWithId(this.filtrosMapa, id);
    if (filtro === null) {
      this.logger.log(`onChangeFecha: no date with id ${id}`);
      return;
    }
    this.filtroMapaId = id;
    this.filtroMapa = filtro;
    this.sesion.filtroMapa = filtro;
    this.resetFecha();
    this.redraw();
    await this.onAceptar2();
  };

  resetFecha(): void {
    const filtro = this.filtroMapa;
    if (filtro === null) return;
    this.atributosDisponibles = [...filtro.productos];
    const atributo = filtro.productos[0];
    if (atributo === undefined) return;
    this.atributoSeleccionado = atributo;
    this.atributoId = atributo.id;
    this.sesion.producto = atributo;
    this.resetAtributo();
  }

  onChangeAtributo = async (id: string): Promise<void> => {
    this.redraw();
    this.logger.log(`onChangeAtributo: ${id}`);
    const atributo = findWithId(this.atributosDisponibles, id);
    if (atributo === null) {
      this.logger.log(`onChangeAtributo: no attribute with id ${id}`);
      return;
    }
    this.atributoId = id;
    this.atributoSeleccionado = atributo;
    this.sesion.producto = atributo;
    this.resetAtributo();
    this.redraw();
    await this.onAceptar2();
  };

  /** A new attribute or date forgets the optimum range and restarts the settings panel. */
  resetAtributo(): void {
    this.desde = null;
    this.hasta = null;
    this.sesion.desde = null;
    this.sesion.hasta = null;
    this.renewMapSectionKey();
  }

  onChangePaletColor = async (paleta: number): Promise<void> => {
    this.paletColorSelected = paleta;
    await this.onAceptar2();
  };

  onChangeZonas = async (zonas: number): Promise<void> => {
    this.selectZona(zonas);
    await this.onAceptar2();
  };

  onChangeTipoMapa = async (tipo: number, zonas: number): Promise<void> => {
    this.idTipoSeleccionado = tipo;
    this.sesion.idTipo = tipoMapa(tipo);
    this.selectZona(zonas);
    await this.onAceptar2();
  };

  onChangeRange = async (desde: number, hasta: number): Promise<void> => {
    this.logger.log(`onChangeRange: ${realText(desde)} - ${realText(hasta)}`);
    this.desde = desde;
    this.hasta = hasta;
    await this.onAceptar2();
  };

  /** "Aceptar" of the map search dialog. */
  onAcceptMapSearch = async (
    paletColor: number,
    idTipo: number | null,
    zonaValue: number,
    desde: number | null,
    hasta: number | null,
  ): Promise<void> => {
    const bound = (x: number | null) => (x === null ? 'null' : realText(x));
    this.logger.log(`_paletColorSelected: ${paletColor}`);
    this.logger.log(`_idTipoSeleccionado: ${idTipo ?? 'null'}`);
    this.logger.log(`_zonaValue: ${zonaValue}`);
    this.logger.log(`_desde: ${bound(desde)}`);
    this.logger.log(`_hasta: ${bound(hasta)}`);
    this.desde = desde;
    this.hasta = hasta;
    this.paletColorSelected = paletColor;
    this.idTipoSeleccionado = idTipo;
    this.sesion.idTipo = tipoMapa(idTipo);
    this.selectZona(zonaValue);
    this.redraw();
    await this.onAceptar2();
  };

  private selectZona(value: number): void {
    this.zonaSeleccionada = zonaConValor(this.zonas, value);
    this.sesion.zona = this.zonaSeleccionada;
  }

  /** Restyles the tree layer for the selected date, attribute, palette, zoning and range. */
  async onAceptar2(): Promise<void> {
    let overlay = false;
    try {
      const atributo = this.atributoSeleccionado;
      const filtro = this.filtroMapa;
      if (atributo === null || filtro === null) {
        this.logger.log('onAceptar2: no attribute or date selected');
        return;
      }
      if (esHistogramaProveedor(atributo)) {
        this.logger.log('Data del histograma');
        return;
      }
      this.zonas = await this.queries.getZonas(this.paletColorSelected ?? 1);
      this.infoProyeccion = null;
      this.leyendaMapa = null;
      this.leyendaSitio = null;

      let zona: Zona | null;
      if (this.idTipoSeleccionado === 1) {
        zona = zonaConValor(this.zonas, this.zonaSeleccionada?.value);
        if (zona === null) throw new Error('the palette has no zoning of the selected count');
        this.nZonas = zona.value;
      } else if (this.idTipoSeleccionado === 2) {
        this.nZonas = ZONAS_DETALLE;
        zona = zonaConValor(this.zonas, ZONAS_DETALLE);
        if (zona === null) throw new Error(`the palette has no zoning of ${ZONAS_DETALLE} zones`);
      } else {
        this.logger.log(`onAceptar2: map type ${this.idTipoSeleccionado ?? 'null'} draws nothing`);
        return;
      }

      if (atributo.id === '0' || filtro.id === '0') {
        this.dialogs.showAlert(
          'Faltan campos',
          'Por favor seleccione un parametro y un evento.',
          'Entendido',
        );
        return;
      }

      const stats = atributo.stats;
      if (stats === null) throw new Error(`attribute ${atributo.id} has no stats`);
      if (this.desde !== null && this.desde < stats.min) {
        this.desde = null;
        return;
      }
      if (this.hasta !== null && this.hasta > stats.max) {
        this.hasta = null;
        return;
      }

      const nZonas = this.nZonas;
      if (this.idTipoSeleccionado === 1) {
        const { desde, hasta } = this.rangeBounds(stats);
        if (desde === null && hasta === null) {
          this.standardRangos(stats, nZonas);
        } else if (desde === null || hasta === null) {
          this.logger.log('onAceptar2: only one bound of the range');
          return;
        } else if (nZonas === 1) {
          this.rangos = [desde, hasta];
        } else {
          this.rangos = getRangosConOptimo(stats, desde, hasta, nZonas);
        }
      } else {
        this.standardRangos(stats, ZONAS_DETALLE);
      }

      const style = estiloRangos(atributo.style_mapa, nZonas);
      const env = envText(atributo.columna_atributo, this.rangos, zona.colors);
      this.logger.log(`styleName: ${style}`);
      this.logger.log(`env: ${env}`);
      if (style === '' || env === '') return;

      this.loading.showLoading();
      overlay = true;
      this.styleTrees(atributo, filtro, style, env);
      this.logger.log(
        `CustomLayer: ARBOLES ${JSON.stringify(this.requireLayer(LayerId.trees).wms?.layers ?? [])}`,
      );
      this.requireLayer(LayerId.selectedTree).updateWMSCqlFilter(NO_TREE);
      this.controller.notifyListeners();

      const leyendaMapa = await this.queryLeyendaMapa(atributo, stats, filtro);
      const leyendaSitio = await this.queryLeyendaSitio(atributo, filtro);
      if (this.usesProjection(atributo)) {
        this.infoProyeccion = await this.queryInfoProyeccion(atributo, filtro);
      }
      if (leyendaMapa !== null || leyendaSitio !== null) {
        const s = this.sesion;
        s.desde = this.desde;
        s.hasta = this.hasta;
        s.producto = atributo;
        s.filtroMapa = filtro;
        s.zona = this.zonaSeleccionada;
        s.idTipo = tipoMapa(this.idTipoSeleccionado);
        if (leyendaSitio === null) {
          this.logger.log('onAceptar2: no block legend');
          return;
        }
        this.onAccept(leyendaMapa, leyendaSitio);
      }
    } catch (error) {
      this.logger.log(`onAceptar2 -> Error: ${describeError(error)}`);
    } finally {
      if (overlay) await this.loading.closeLoading();
      this.redraw();
    }
  }

  /**
   * The range as it counts: a range spanning exactly the statistics is no range. Both bounds
   * come back null then, as when none is set.
   */
  private rangeBounds(stats: Stats): { desde: number | null; hasta: number | null } {
    if (this.desde === stats.min && this.hasta === stats.max) return { desde: null, hasta: null };
    return { desde: this.desde, hasta: this.hasta };
  }

  private standardRangos(stats: Stats, nZonas: number): void {
    const found = buscarRango(stats, nZonas, {
      rangos: this.rangos,
      datoCompleto: this.datoCompleto,
    });
    this.rangos = found.rangos;
    this.datoCompleto = found.datoCompleto;
    if (found.datoCompletoFijado) this.datoCompletoHolder.datoCompleto = found.datoCompleto;
  }

  /** Installs the legends of a new zoning. */
  onAccept(leyendaMapa: LeyendaMapa | null, leyendaSitio: LeyendaSitio2): void {
    this.controller.clearDrawing();
    this.leyendaMapa = leyendaMapa;
    this.leyendaSitio = leyendaSitio;
    this.redraw();
  }

  // ---------------------------------------------------------------- pointer and taps

  onPointerDown = (): void => {
    const c = this.controller;
    if (c.drawingMode) {
      // every stroke starts a new polygon
      c.clearDrawing();
      c.initDrawing();
    }
    this.redraw();
  };

  onPointerMove = (point: LatLng): void => {
    const c = this.controller;
    if (!c.drawingMode || !c.strokeActive) return;
    c.strokePointCount += 1;
    c.addPolygon(point);
    if (c.strokePointCount % 5 === 0) {
      c.refreshDrawing();
      this.redraw();
    }
  };

  onPointerUp = (): void => {
    const c = this.controller;
    if (c.drawingMode) {
      c.endDrawing();
      // the last few vertices of the stroke too
      c.refreshDrawing();
    }
    this.redraw();
  };

  onTap = async (point: LatLng, width: number, height: number, mobile: boolean): Promise<void> => {
    this.logger.log(`onTap: ${point.latitude}, ${point.longitude}`);
    if (!this.controller.drawingMode && this.atributoSeleccionado !== null) {
      await this.handleMapClick(point, width, height, mobile);
    }
    this.redraw();
  };

  /** A tap on the map: the tree under it, highlighted, with its values in a dialog. */
  async handleMapClick(
    point: LatLng,
    width: number,
    height: number,
    mobile: boolean,
  ): Promise<void> {
    try {
      const atributo = this.atributoSeleccionado;
      const filtro = this.filtroMapa;
      if (atributo === null || filtro === null) return this.resetInfoClick();
      const c = this.controller;
      const query = c.getFeatureInfoUrl(point, width, height);
      if (query === '') return this.resetInfoClick();
      const answer = await this.getDataObject(query, `/${WORKSPACE}/wms`);
      const id = featureId(answer);
      if (id === null) return this.resetInfoClick();

      const info = await this.queries.getInfoClickMapa(
        filtro.fecha,
        atributo.columna_atributo,
        atributo.tabla_layer,
        atributo.nombre_atributo,
        decimalId(atributo.id_producto, 'id_producto'),
        atributo.id_tipo_producto,
        atributo.id_proveedor,
        atributo.id_tipo_poligono,
        atributo.id_tipo_archivo_escaneo,
        id,
      );
      if (info === null) return this.resetInfoClick();

      const selected = this.requireLayer(LayerId.selectedTree);
      const treeFilter = `id = ${id}`;
      selected.updateWMSCqlFilter(treeFilter);
      selected.updateWMSStyle([estiloSeleccionado(atributo.style_mapa)], '');
      if (atributo.type_mapa !== null && atributo.type_mapa !== '') {
        selected.updateWMSLayers([atributo.type_mapa]);
      }
      c.notifyListeners();
      this.redraw();

      const images = this.tapImages(info, treeFilter);
      let rowImages: string[] | null = null;
      let leyenda: LeyendaMapaCuadrantes | null = null;
      let hilera: CuadrantesHilera | null = null;
      if (atributo.id_tipo_archivo_escaneo === 4) {
        const row = await this.queries.getCuadrantesEnHilera(
          atributo.tabla_layer,
          this.campoNum,
          this.cultivoNum,
          this.variedadNum,
          this.cuartelNum,
          filtro.fecha,
          atributo.id_proveedor,
          // the row is asked for by the polygon type
          atributo.id_tipo_poligono,
          id,
        );
        if (row !== null) {
          hilera = row;
          rowImages = [this.quadrantImage(row)];
          leyenda = await this.queries.getLeyendaMapaCuadrantes(
            atributo.stats?.min ?? null,
            atributo.stats?.max ?? null,
            this.nZonas,
            this.rangos,
            this.paletColorSelected,
            atributo.tabla_layer,
            atributo.columna_atributo,
            atributo.nombre_atributo,
            this.campoNum,
            this.cultivoNum,
            this.variedadNum,
            this.cuartelNum,
            filtro.fecha,
            atributo.id_proveedor,
            atributo.number_type,
            row.ids,
          );
        }
      }
      this.dialogs.openInfoClick({
        info,
        producto: atributo,
        images,
        rowImages,
        leyenda,
        hilera,
        mobile,
      });
    } catch (error) {
      this.logger.log(`handleMapClick -> Error: ${describeError(error)}`);
      this.resetInfoClick();
    }
  }

  /** Blocks, trees and the tapped tree over the tree's box, in that order. */
  private tapImages(info: InfoClickMapa, treeFilter: string): [string, string, string] {
    const c = this.controller;
    const image = (layerId: string, styles: 'first' | 'none', cqlFilter?: string): string => {
      const wms = c.getLayerById(layerId)?.wms;
      const url = geoImageUrl(c, this.wmsUrl, info, {
        width: IMAGE_SIZE,
        height: IMAGE_SIZE,
        layers: wms?.layers[0],
        styles: styles === 'first' ? wms?.styles[0] : '',
        cqlFilter: cqlFilter ?? wms?.otherParameters.get('cql_filter'),
        env: wms?.otherParameters.get('env'),
      });
      this.logger.log(`${layerId}: ${url}`);
      return url;
    };
    const selection = image(LayerId.selectedTree, 'first', treeFilter);
    const trees = image(LayerId.trees, 'first');
    const blocks = image(LayerId.blocks, 'none');
    return [blocks, trees, selection];
  }

  private quadrantImage(row: CuadrantesHilera): string {
    const { swlat, swlon, nelat, nelon } = row;
    if (swlat === null || swlon === null || nelat === null || nelon === null) return '';
    const size = quadrantImageSize({ swlat, swlon, nelat, nelon });
    this.logger.log(`dLat: ${size.dLat}, dLon: ${size.dLon}, ratio: ${size.ratio}`);
    const trees = this.controller.getLayerById(LayerId.trees)?.wms;
    const url = geoImageUrl(this.controller, this.wmsUrl, row, {
      width: size.width,
      height: size.height,
      layers: trees?.layers[0],
      styles: trees?.styles[0],
      cqlFilter: quadrantFilter(trees?.otherParameters.get('cql_filter') ?? '', row.ids),
      env: trees?.otherParameters.get('env'),
    });
    this.logger.log(`quadrants: ${url}`);
    return url;
  }

  /** Nothing highlighted any more. */
  resetInfoClick(): void {
    const selected = this.controller.getLayerById(LayerId.selectedTree);
    if (selected) {
      selected.updateWMSCqlFilter(NO_TREE);
      this.controller.notifyListeners();
    }
    this.redraw();
  }

  /** The drawn polygon's closed ring, summarised by the server. */
  onQuery = async (points: LatLng[]): Promise<void> => {
    try {
      this.logger.log(`onQuery: ${points.map((p) => `${p.latitude},${p.longitude}`).join(' ')}`);
      const pairs = points.map((p) => [p.longitude, p.latitude] as const);
      const s = this.sesion;
      const producto = this.sesionProducto();
      const filtro = this.sesionFiltroMapa();
      const atributo = this.atributoSeleccionado;
      if (producto === null || filtro === null || atributo === null) {
        this.logger.log('onQuery: no attribute and date to summarise');
        return;
      }
      const bounded = s.zona?.value === 1 && s.desde !== null && s.hasta !== null;
      const summary = await this.queries.getResumenPoligono(
        this.campoNum,
        this.cultivoNum,
        this.variedadNum,
        this.cuartelNum,
        producto.columna_atributo,
        producto.tabla_layer,
        filtro.fecha,
        bounded ? s.desde : null,
        bounded ? s.hasta : null,
        atributo.id_proveedor,
        atributo.id_tipo_poligono,
        atributo.id_tipo_archivo_escaneo,
        pairs,
      );
      if (summary !== null) this.dialogs.openResumenPoligono(summary);
    } catch (error) {
      this.logger.log(`onQuery -> Error: ${describeError(error)}`);
    } finally {
      this.redraw();
    }
  };

  /** The session's attribute as the page's own record (the session keeps the very same one). */
  private sesionProducto(): Producto | null {
    const p = this.sesion.producto;
    return this.atributosDisponibles.find((a) => a === p) ?? null;
  }

  private sesionFiltroMapa(): FiltroMapa2 | null {
    const f = this.sesion.filtroMapa;
    return this.filtrosMapa.find((d) => d === f) ?? null;
  }

  // ---------------------------------------------------------------- menu

  /** Which menu items can act now. */
  menuAvailability(mobile: boolean): MapMenuAvailability {
    const atributo = this.atributoSeleccionado;
    const hasStats = atributo !== null && atributo.stats !== null;
    const histogram =
      hasStats &&
      (esHistogramaProveedor(atributo)
        ? this.campoId !== null
        : this.leyendaMapa !== null && this.datoCompleto !== null);
    const info = this.infoProyeccion !== null;
    return {
      mapSearch: atributo !== null && this.filtroMapa !== null,
      histogram,
      projection: info && mobile,
      advancedProjection: info && atributo !== null && this.leyendaMapa !== null && !mobile,
      myLocation: this.controller.myPosition !== undefined,
      background: this.controller.getLayerById(LayerId.base) !== undefined,
      draw: hasStats && this.controller.getLayerById(LayerId.drawPolygon) !== undefined,
    };
  }

  /** "Busqueda": the site filter; an accepted site is set up. */
  onSiteFilter = async (): Promise<void> => {
    if (await this.dialogs.openSiteFilter(DEFAULT_MAP_TAG)) await this.setup();
  };

  /** "Ver Mapa": the map search dialog. */
  onMapSearch = (): void => {
    this.dialogs.openMapSearch({
      tag: DEFAULT_MAP_TAG,
      paletColor: this.paletColorSelected ?? 1,
      onAccept: (...args) => void this.onAcceptMapSearch(...args),
    });
  };

  /** "Quitar fondo": shows or hides the satellite layer. */
  onSatellite = (): void => {
    const base = this.controller.getLayerById(LayerId.base);
    if (base) {
      base.visible = !base.visible;
      this.controller.notifyListeners();
    }
    this.redraw();
  };

  onHistogram = (mobile: boolean): void => {
    const atributo = this.atributoSeleccionado;
    if (atributo === null) return;
    if (esHistogramaProveedor(atributo)) {
      if (this.campoId === null) return;
      this.dialogs.openHistogramRavelox({
        mobile,
        idCampo: decimalId(this.campoId, 'campo'),
        nombreCuartel: this.cuartelSeleccionado?.nombre ?? '',
        producto: atributo,
      });
      return;
    }
    if (this.leyendaMapa === null || this.datoCompleto === null) return;
    this.dialogs.openHistograma({
      leyendaMapa: this.leyendaMapa,
      datoCompleto: this.datoCompleto,
      zona: this.zonaSeleccionada,
      producto: atributo,
      mobile,
    });
  };

  onProjection = (): void => {
    const info = this.infoProyeccion;
    if (info === null) return;
    this.dialogs.openProjection({
      unidades: info.frutos,
      hectareas: info.hectareas,
      unidadesPorPlanta: info.frutosPorPlanta,
      producto: this.atributoSeleccionado,
      cardName: info.nombreSeleccion,
    });
  };

  onAdvancedProjection = (mobile: boolean): void => {
    const info = this.infoProyeccion;
    const leyendaMapa = this.leyendaMapa;
    const atributo = this.atributoSeleccionado;
    if (mobile || info === null || leyendaMapa === null || atributo === null) return;
    if (atributo.columna_atributo === 'spur') {
      this.dialogs.openProjectionAdvancedDardos({
        infoProyeccion: info,
        leyendaSitio: this.leyendaSitio,
        leyendaMapa,
      });
    } else {
      this.dialogs.openProjectionAdvancedFruits({ infoProyeccion: info, leyendaMapa });
    }
  };

  onHome = (): void => this.controller.resetView();
  onMyPosition = (): void => this.controller.goToMe();
  onZoomIn = (): void => this.controller.zoomIN();
  onZoomOut = (): void => this.controller.zoomOUT();

  // ---------------------------------------------------------------- panels and date sheet

  toggleInfo = (): void => {
    this.infoExpanded = !this.infoExpanded;
    this.redraw();
  };

  toggleLegend = (): void => {
    this.legendExpanded = !this.legendExpanded;
    this.redraw();
  };

  toggleMenu = (): void => {
    this.menuExpanded = !this.menuExpanded;
    this.redraw();
  };

  toggleNav = (): void => {
    this.navCollapsed = !this.navCollapsed;
    this.redraw();
  };

  /** Opens the date and attribute sheet; the button comes back when the sheet goes. */
  openDateSheet = async (): Promise<void> => {
    if (this.sheetController !== null) return;
    this.showSheetButton = false;
    this.redraw();
    const sheet = this.dialogs.openDateSheet({
      producto: this.sesionProducto(),
      productos: this.sesionFiltroMapa()?.productos ?? [],
      wmsUrl: this.wmsUrl,
      filtroMapa: this.sesionFiltroMapa(),
      filtrosMapa: this.filtrosMapa,
      previewUrls: this.previewUrls,
      onChangeAtributo: (id) => void this.onChangeAtributo(id),
      onChangeFecha: (id) => void this.onChangeFecha(id),
    });
    this.sheetController = sheet;
    try {
      await sheet.closed;
    } finally {
      if (this.sheetController === sheet) this.sheetController = null;
      this.showSheetButton = true;
      this.redraw();
    }
  };
}
