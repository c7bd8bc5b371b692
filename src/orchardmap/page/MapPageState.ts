import { ChangeNotifier } from '../../core/ChangeNotifier';
import { describeError } from '../../core/describeError';
import type { JsonValue } from '../../core/json';
import { LogService } from '../../core/LogService';
import { redactedJson } from '../../core/redact';
import { Registry } from '../../core/Registry';
import { CustomMapController, DEFAULT_MAP_TAG, LayerId } from '../../mapengine/CustomMapController';
import { latLng, type LatLng } from '../../mapengine/geo';
import { MapCameraController } from '../../mapengine/MapCameraController';
import { fitView, type ViewFrame } from '../../mapengine/fitView';
import { satelliteTileLayer, type XyzTileLayer } from '../../mapengine/viewLayers';
import { location, type LocationService } from '../../platform/location';
import { getDataObject } from '../../server/gateway';
import type { LoginResponseModel } from '../../server/records/LoginResponseModel';
import { urlApiGeo } from '../../server/roots';
import { dataUserHolder } from '../../session/holders';
import { SesionMapaController } from '../../session/sesionMapaController';
import { appToasts, type ToastNotifier } from '../../ui/toast/toast';
import { datoCompletoProvider, type DatoCompletoProvider } from '../DatoCompletoProvider';
import { previewUrl, wmsEndpoint } from '../model/mapImages';
import { MapStyle, ZONAS_INICIALES } from '../model/MapStyle';
import { chosen, SiteSelection, type SiteLevel } from '../model/SiteSelection';
import { gatewayMapQueries, type MapQueries } from '../queries/mapQueries';
import { avisoDeFallo, mapQueryFailures, type QueryFailures } from '../queries/queryFailures';
import type { FiltroMapa2 } from '../queries/records/FiltroMapa2';
import type { InfoProyeccion } from '../queries/records/InfoProyeccion';
import type { LeyendaMapa } from '../queries/records/LeyendaMapa';
import type { LeyendaSitio2 } from '../queries/records/LeyendaSitio2';
import type { Zona } from '../queries/records/Zona';
import { envText, estiloRangos } from '../zoning/zoning';
import { addBaseLayer, addBlockLayer, addTreeLayers, centreOnField } from './mapLayers';
import { MapLegends } from './mapLegends';
import { MapMenuActions } from './MapMenuActions';
import type { MapPageDialogs, SheetHandle } from './mapPageDialogs';
import { MapPosition } from './MapPosition';
import { MapStyleActions } from './MapStyleActions';
import { MapTaps } from './MapTaps';
import { fechaInicial } from './fechaInicial';
import { pedidoCuarteles } from './pedidoCuarteles';
import { CuartelesDelCampoLink } from '../../session/cuartelesDelCampo';
import { shareService } from '../../platform/share';
import { getCqlFilterArboles } from '../../session/cqlFilters';
import { HerramientasMapa } from '../tools/HerramientasMapa';
import { CompartirInforme } from '../tools/informe/CompartirInforme';
import { IrAlArbol } from '../tools/irAlArbol/IrAlArbol';
import { destinoDelCuartel } from '../tools/irAlArbol/centros';
import { GramosPorVariedad } from '../tools/GramosPorVariedad';
import { keyValueStore } from '../../platform/storage';
import { compass } from '../../platform/compass';
import { NotasCampo } from '../tools/notas/NotasCampo';

export { LOCATION_TOASTS } from './MapPosition';
export { PROJECTION_ATTRIBUTES } from './mapLegends';
export { esHistogramaProveedor } from '../model/MapStyle';
export type { MapMenuAvailability } from './MapMenuActions';

const LADOS_X = ['izquierda', 'derecha'] as const;
const LADOS_Y = ['arriba', 'abajo'] as const;

/** Where the map starts before a field is resolved. */
export const START_CENTER: LatLng = latLng(-34.009526, -70.707081);

/** The date entry the server puts first as a prompt. */
export const PLACEHOLDER_FECHA = 'Selecciona una fecha';

/**
 * The box of every block scanned on any of the site's dates: the chosen block, or the field's
 * scanned blocks when no block is chosen. Null without a date that has its box.
 */
export function scannedBox(filtros: readonly FiltroMapa2[]): [LatLng, LatLng] | null {
  let box: [LatLng, LatLng] | null = null;
  for (const { swlat, swlon, nelat, nelon } of filtros) {
    if (swlat === null || swlon === null || nelat === null || nelon === null) continue;
    const [sw, ne]: [LatLng, LatLng] = box ?? [latLng(swlat, swlon), latLng(nelat, nelon)];
    box = [
      latLng(Math.min(sw.latitude, swlat), Math.min(sw.longitude, swlon)),
      latLng(Math.max(ne.latitude, nelat), Math.max(ne.longitude, nelon)),
    ];
  }
  return box;
}

/** What the map tells the user when a step failed or there is nothing to show. */
export interface MapAviso {
  texto: string;
  /** Runs the failed step again; absent where trying again cannot help. */
  reintentar: (() => void) | null;
}

export const SIN_ESCANEOS = 'Todavía no hay escaneos de este sitio.';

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
  /** Where the map's flows leave their failures. */
  failures?: QueryFailures;
}

/**
 * The "Mapa" page: it sets the chosen site up on the map (its layers, dates, first attribute
 * and zoning, legends), applies the style chosen afterwards, and holds the panels. The site
 * cascade, the style, the taps, the position and the menu are parts of their own; the session
 * keeps what was committed. "Redraw" is `notifyListeners()`.
 */
export class MapPageState extends ChangeNotifier {
  readonly controller: CustomMapController;
  readonly sesion: SesionMapaController;
  user: LoginResponseModel | null;

  /** The site as the page's choosers show it; set-up resolves it from the session. */
  readonly site: SiteSelection;
  readonly style: MapStyle;
  readonly taps: MapTaps;
  readonly position: MapPosition;
  readonly menu: MapMenuActions;
  readonly styling: MapStyleActions;
  /** Comparing two dates, highlighting a class, the polygon's yield. */
  readonly tools: HerramientasMapa;
  /** "Compartir informe". */
  readonly report: CompartirInforme;
  /** "Ir al árbol". */
  readonly irAlArbol: IrAlArbol;
  /** The user's field notes; null without a signed-in user. */
  readonly notas: NotasCampo | null;

  leyendaMapa: LeyendaMapa | null = null;
  leyendaSitio: LeyendaSitio2 | null = null;
  infoProyeccion: InfoProyeccion | null = null;
  /** One GetMap URL per scan date, in the order of `filtrosMapa`; empty for a date without a box. */
  previewUrls: string[] = [];

  /** The map's size and the room its panels take, as the view last laid them out. */
  private frame: ViewFrame | null = null;
  /** The scanned blocks of the site, south-west and north-east; null without scans. */
  private siteBox: [LatLng, LatLng] | null = null;

  /** A failed step or an empty site, said over the map; null while all is well. */
  aviso: MapAviso | null = null;
  /**
   * The site is known and on screen, and the rest of its set-up (layers, dates, legends) is still
   * arriving: the page shows a small progress sign, not the blocking overlay.
   */
  preparing = false;

  infoExpanded = false;
  legendExpanded = false;
  menuExpanded = false;
  navCollapsed = false;
  showSheetButton = true;
  sheetController: SheetHandle | null = null;

  readonly wmsUrl: string;
  readonly logger = new LogService('MapPage');
  private readonly registry: MapPageRegistry;
  private readonly dialogs: MapPageDialogs;
  private readonly loading: MapPageOverlay;
  private readonly getTitleFromMap: (value?: string) => void;
  private readonly queries: MapQueries;
  private readonly legends: MapLegends;
  private readonly datoCompletoHolder: DatoCompletoProvider;
  private readonly baseLayer: () => XyzTileLayer;
  readonly failures: QueryFailures;
  private shown = true;
  /** Raised by every set-up; a set-up overtaken by a newer one stops at its next step. */
  private setupRun = 0;
  /** The session's site as the last set-up left it; null before the first. */
  private setupSite: string | null = null;
  /** The camera has shown a field: until then its view is the start view nobody looks at. */
  private fieldShown = false;

  constructor(deps: MapPageDeps) {
    super();
    this.logger.log('MapPage initState');
    this.dialogs = deps.dialogs;
    this.loading = deps.loading;
    this.getTitleFromMap = deps.getTitleFromMap;
    this.queries = deps.queries ?? gatewayMapQueries;
    this.datoCompletoHolder = deps.datoCompleto ?? datoCompletoProvider();
    this.baseLayer = deps.baseLayer ?? satelliteTileLayer;
    this.failures = deps.failures ?? mapQueryFailures;
    this.wmsUrl = wmsEndpoint(deps.geoBase ?? urlApiGeo());
    const registry = deps.registry ?? Registry;
    this.registry = registry;
    // the controller outlives the page, not the session: a second opening keeps the first one's
    this.controller = registry.put(
      new CustomMapController(DEFAULT_MAP_TAG),
      DEFAULT_MAP_TAG,
      'session',
    );
    this.controller.mapController = new MapCameraController();
    this.controller.setupMap(START_CENTER, []);
    this.sesion = registry.find(SesionMapaController);
    this.user = (deps.currentUser ?? (() => dataUserHolder().dataUser))();
    this.logger.log(`user: ${redactedJson(this.user)}`);

    const redraw = () => this.redraw();
    this.site = new SiteSelection(this.queries, this.logger);
    this.style = new MapStyle(this.sesion, this.datoCompletoHolder, this.logger);
    this.legends = new MapLegends(this.queries, this.site, this.style);
    this.taps = new MapTaps({
      controller: this.controller,
      sesion: this.sesion,
      site: this.site,
      style: this.style,
      queries: this.queries,
      dialogs: this.dialogs,
      getDataObject: deps.getDataObject ?? getDataObject,
      wmsUrl: this.wmsUrl,
      logger: this.logger,
      redraw,
      tell: (texto) => {
        this.aviso = { texto, reintentar: null };
        this.redraw();
      },
      failures: this.failures,
      onResumen: (summary) => this.tools.setPoligono(summary),
    });
    const locationService = deps.locationService ?? location();
    this.irAlArbol = new IrAlArbol(this.controller, locationService, compass());
    const userId = this.user?.id;
    this.notas = userId == null ? null : new NotasCampo(keyValueStore(), userId, this.logger);
    this.position = new MapPosition({
      controller: this.controller,
      location: locationService,
      toasts: deps.toasts ?? appToasts,
      logger: this.logger,
      shown: () => this.shown,
      redraw,
    });
    this.menu = new MapMenuActions(this, this.dialogs, redraw);
    this.tools = new HerramientasMapa({
      controller: this.controller,
      filtrosMapa: () => this.style.filtrosMapa,
      filtroMapa: () => this.style.filtroMapa,
      atributo: () => this.style.atributoSeleccionado,
      cuartelId: () => this.site.cuartelId,
      leyendaSitio: () => this.leyendaSitio,
      leyendaMapa: () => this.leyendaMapa,
      datoCompleto: () => this.style.datoCompleto,
      infoProyeccion: () => this.infoProyeccion,
      consultarLeyendaSitio: (atributo, filtro) => this.legends.leyendaSitio(atributo, filtro),
      filtroArboles: (producto, fecha) =>
        getCqlFilterArboles(
          this.sesion,
          producto.id_proveedor,
          producto.id_tipo_archivo_escaneo,
          fecha,
        ),
      variedadId: () => this.site.variedadId,
      nombreCuartel: () =>
        chosen(this.site.cuartelId) ? (this.site.cuartelSeleccionado?.nombre ?? null) : null,
      gramos: new GramosPorVariedad(keyValueStore(), () => this.user?.id ?? null, this.logger),
    });
    this.report = new CompartirInforme(shareService);
    this.styling = new MapStyleActions({
      page: this,
      style: this.style,
      queries: this.queries,
      legends: this.legends,
      dialogs: this.dialogs,
      loading: this.loading,
      logger: this.logger,
      redraw,
    });
  }

  /** The page is on screen again (a view mounted over this state). */
  start(): void {
    this.shown = true;
  }

  /** After the page's first frame: forget the previous class table, then set the site up. */
  firstFrame(): Promise<void> {
    if (this.datoCompletoHolder.datoCompleto !== null) this.datoCompletoHolder.datoCompleto = null;
    void this.notas?.cargar();
    return this.setup();
  }

  /**
   * The page came into view again. A site chosen elsewhere meanwhile (a block card's map button
   * on the dashboard writes it into the session) is set up; the same site is left as it is.
   */
  onShown = (): void => {
    if (this.setupSite === null) return;
    if (this.sesion.siteKey() !== this.setupSite || this.sesion.fechaPedida !== null) {
      void this.setup();
    }
  };

  /** A ranked block's "Ir": the walk to the middle of the block just framed. */
  private irAlCuartelPedido(): void {
    if (!this.sesion.irAlCuartelPedido) return;
    this.sesion.irAlCuartelPedido = false;
    const destino = destinoDelCuartel(this.siteBox, this.site.cuartelSeleccionado?.nombre ?? null);
    if (destino !== null) void this.irAlArbol.ir(destino);
  }

  /** "Cuarteles del campo" of the map's field; a block chosen there is set up here. */
  abrirCuarteles = async (): Promise<void> => {
    const pedido = pedidoCuarteles(this.site, this.style.filtroMapa?.fecha ?? null, this.user?.id);
    if (pedido === null) return;
    try {
      const link = this.registry.find(CuartelesDelCampoLink);
      if (link.abrir !== null && (await link.abrir(pedido))) this.onShown();
    } catch (error) {
      this.logger.log(`abrirCuarteles -> Error: ${describeError(error)}`);
      this.aviso = {
        texto: 'No se pudo abrir la lista de cuarteles.',
        reintentar: this.abrirCuarteles,
      };
      this.redraw();
    }
  };

  /** The shell showed another tab: the walk to a tree ends with the map. */
  onHidden = (): void => {
    this.irAlArbol.terminar();
  };

  dispose(): void {
    this.logger.log('MapPage dispose');
    this.shown = false;
    // a set-up under way stops at its next step instead of asking for the rest of a map gone
    this.setupRun += 1;
    this.site.stop();
    this.position.stop();
    this.irAlArbol.terminar();
  }

  private redraw(): void {
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- set-up

  async setup(): Promise<void> {
    const run = ++this.setupRun;
    const restyles = this.styling.restyles;
    const stale = () => run !== this.setupRun;
    // a restyle started meanwhile has its own legends, newer than the set-up's
    const restyled = () => this.styling.restyles !== restyles;
    this.setupSite = this.sesion.siteKey();
    this.loading.showLoading();
    this.aviso = null;
    this.failures.clear();
    const retry = () => void this.setup();
    // a failed step names what could not be loaded; the page stays as that step left it
    const failed = (what: string) => {
      if (!stale())
        this.aviso = { texto: avisoDeFallo(this.failures.take(), what), reintentar: retry };
    };
    let overlay = true;
    const closeOverlay = () => {
      if (!overlay) return;
      overlay = false;
      void this.loading.closeLoading();
    };
    // the first zoning of palette 1 depends on nothing: asked for beside the site
    const zonas = this.queries.getZonas(1);
    zonas.catch(() => undefined); // awaited below, unless the set-up stops first
    try {
      this.forgetSite();
      const c = this.controller;
      // the satellite of a view nobody sees is not fetched: the start view waits for the field
      if (this.fieldShown) addBaseLayer(c, this.baseLayer());

      const userId = this.user?.id;
      if (userId === null || userId === undefined) throw new Error('no signed-in user');
      const resolved = await this.site.resolve(userId, this.sesion, (level, entry) => {
        this.sesion.setSiteLevel(level, entry);
        if (level === 'campo') this.getTitleFromMap(`Campo ${entry.nombre}`);
      });
      if (stale()) return;
      if (!resolved) {
        failed('No se pudo cargar el campo.');
        return;
      }
      this.setupSite = this.sesion.siteKey();

      const campo = this.site.campoSeleccionado;
      if (campo !== null) {
        centreOnField(c, campo);
        this.fieldShown = true;
      }
      c.markers.length = 0;
      this.position.start();

      c.drawingPoints.length = 0;
      c.drawingPolygons.length = 0;
      c.drawingPolylines.length = 0;
      // the site is known: the map shows itself, each layer as it arrives
      closeOverlay();
      this.preparing = true;
      c.notifyListeners();
      this.redraw();

      const filtros = await this.queries.getFiltroMapas(this.site.ids);
      if (stale()) return;
      const sinFechas = filtros.length === 0 ? this.failures.take() : null;
      if (sinFechas !== null) {
        this.aviso = {
          texto: avisoDeFallo(sinFechas, 'No se pudieron cargar las fechas de escaneo.'),
          reintentar: retry,
        };
      } else if (filtros.every((f) => f.fecha === PLACEHOLDER_FECHA)) {
        this.aviso = { texto: SIN_ESCANEOS, reintentar: null };
      }
      this.style.setDates(filtros);
      this.siteBox = scannedBox(filtros);
      this.frameSite();
      this.irAlCuartelPedido();
      // the satellite and the blocks come once the view is framed: tiles of the field's centre,
      // which the framing moves away from at once, would only be thrown away
      if (c.getLayerById(LayerId.base) === undefined) addBaseLayer(c, this.baseLayer());
      const blockFilter = this.sesion.getCqlFilter_filtro1();
      addBlockLayer(c, this.wmsUrl, blockFilter);
      this.logger.log(`cqlFilter: ${blockFilter}`);
      c.notifyListeners();
      this.previewUrls = filtros.map((filtro) => {
        const url = previewUrl(c, this.wmsUrl, filtro);
        this.logger.log(`previewUrl: ${url}`);
        return url;
      });

      const primera = fechaInicial(filtros, this.sesion);
      if (primera !== undefined) {
        const drawn = await this.firstDate(primera, zonas, stale, restyled);
        if (drawn === 'stale') return;
        if (drawn === 'failed') failed('No se pudo cargar la leyenda.');
      }

      c.addDrawingLayers();
    } catch (error) {
      this.logger.log(`setup -> Error: ${describeError(error)}`);
      failed('No se pudo cargar el mapa.');
    } finally {
      // a site that could not be resolved keeps the base layer, where the camera is
      if (!stale() && this.controller.getLayerById(LayerId.base) === undefined) {
        addBaseLayer(this.controller, this.baseLayer());
      }
      if (!stale()) this.preparing = false;
      if (overlay) {
        overlay = false;
        await this.loading.closeLoading();
      }
      this.controller.notifyListeners();
      this.redraw();
    }
  }

  /** The view's size and panels; the next framing uses them. */
  setFrame(frame: ViewFrame): void {
    this.frame = frame;
  }

  /**
   * Shows the chosen block (or the field's scanned blocks when no block is chosen) whole, clear
   * of the panels; without scans the camera stays on the field's centre. "Ajustar Cuartel" too.
   */
  frameSite = (): void => {
    const c = this.controller;
    const box = this.siteBox;
    const fitted =
      box === null || this.frame === null
        ? null
        : fitView(box[0], box[1], this.frame, { minZoom: c.minZoom, maxZoom: c.maxZoom });
    if (fitted !== null) {
      c.initialCenter = fitted.center;
      c.center = fitted.center;
      c.zoom = fitted.zoom;
    }
    c.resetView();
  };

  /** Empties the page of the previous site, down to a map without layers. */
  private forgetSite(): void {
    this.tools.olvidar();
    this.leyendaSitio = null;
    this.leyendaMapa = null;
    this.infoProyeccion = null;
    this.previewUrls = [];
    this.siteBox = null;
    this.style.forgetDates();
    this.controller.layers = [];
    this.controller.notifyListeners();
    this.sheetController?.close();
  }

  /**
   * Selects the site's first date and its first attribute and draws it: "failed" when a legend
   * could not be had (the page then shows no legend and says so), "stale" when a newer set-up
   * overtook it. A restyle started meanwhile (the user chose another attribute while this was
   * loading) has drawn its own choice with its own legends: the rest is left to it.
   */
  private async firstDate(
    filtro: FiltroMapa2,
    zonasRequest: Promise<Zona[]>,
    stale: () => boolean,
    restyled: () => boolean,
  ): Promise<'drawn' | 'failed' | 'stale'> {
    const atributo = this.style.takeDate(filtro);
    const stats = atributo?.stats ?? null;
    if (atributo === null || stats === null) return 'drawn';

    addTreeLayers(this.controller, this.wmsUrl);
    this.style.renewMapSectionKey();
    this.style.startZoning();
    this.redraw();

    const zonas = await zonasRequest;
    if (stale()) return 'stale';
    if (restyled()) return 'drawn';
    const zona = this.style.firstZoning(zonas, stats);
    if (zona === null) throw new Error(`no zoning of ${ZONAS_INICIALES} zones in palette 1`);
    const style = estiloRangos(atributo.style_mapa, ZONAS_INICIALES);
    const env = envText(atributo.columna_atributo, this.style.rangos, zona.colors);
    this.styling.styleTrees(atributo, filtro, style, env);
    this.redraw();

    // the three depend only on the site, the date and the attribute: asked together, shown in
    // this order as each arrives
    const legends = this.legends.all(atributo, stats, filtro);
    const leyendaMapa = await legends.leyendaMapa;
    if (stale()) return 'stale';
    if (restyled()) return 'drawn';
    this.leyendaMapa = leyendaMapa;
    this.redraw();
    const leyendaSitio = await legends.leyendaSitio;
    if (stale()) return 'stale';
    if (restyled()) return 'drawn';
    this.leyendaSitio = leyendaSitio;
    this.redraw();
    if (legends.infoProyeccion !== null) {
      const info = await legends.infoProyeccion;
      if (stale()) return 'stale';
      if (restyled()) return 'drawn';
      this.infoProyeccion = info;
    }
    return leyendaMapa === null || leyendaSitio === null ? 'failed' : 'drawn';
  }

  /** The user closed the message. */
  dismissAviso = (): void => {
    this.aviso = null;
    this.redraw();
  };

  // ---------------------------------------------------------------- site choosers (wide layout)

  onChangeCampo = (id: string): Promise<void> => this.change('campo', id);
  onChangeCultivo = (id: string): Promise<void> => this.change('cultivo', id);
  onChangeVariedad = (id: string): Promise<void> => this.change('variedad', id);
  onChangeCuartel = (id: string): Promise<void> => this.change('cuartel', id);

  /** A chooser's change, then the redraw and the confirmation; a failed reload stops there. */
  private async change(level: SiteLevel, id: string): Promise<void> {
    const reloaded = await this.site.choose(level, id);
    this.redraw();
    if (!reloaded) {
      this.logger.log(`onChange ${level}: the levels below could not be reloaded`);
      return;
    }
    await this.onAceptar();
  }

  /** Writes the choosers' site into the session and sets the map up for it. */
  onAceptar = async (): Promise<void> => {
    if (!chosen(this.site.campoId)) {
      this.dialogs.showAlert('Faltan campos', 'Debe seleccionar al menos el campo.', 'Entendido');
      // the choosers go back to the site the map shows, so the header never names another one
      const userId = this.user?.id;
      if (userId !== null && userId !== undefined) {
        await this.site.resolve(userId, this.sesion, () => undefined);
      }
      this.redraw();
      return;
    }
    this.site.commitTo(this.sesion);
    this.redraw();
    await this.setup();
  };

  // ---------------------------------------------------------------- panels and date sheet

  // A phone has no room for the menu's labels beside the open figures or legend: opening one
  // side folds the other.

  toggleInfo = (): void => {
    this.infoExpanded = !this.infoExpanded;
    if (this.infoExpanded) this.menuExpanded = false;
    this.redraw();
  };

  toggleLegend = (): void => {
    this.legendExpanded = !this.legendExpanded;
    if (this.legendExpanded) this.menuExpanded = false;
    this.redraw();
  };

  toggleMenu = (): void => {
    this.menuExpanded = !this.menuExpanded;
    if (this.menuExpanded) {
      this.infoExpanded = false;
      this.legendExpanded = false;
    }
    this.redraw();
  };

  toggleNav = (): void => {
    this.navCollapsed = !this.navCollapsed;
    this.redraw();
  };

  /**
   * "Compartir informe": the block as the map shows it now, with the comparison, the highlighted
   * class and the drawn polygon where there are. `mapa` is the element the map is drawn in.
   */
  shareReport(mapa: Element | null): Promise<void> {
    return this.report.compartir(() => {
      const comparacion = this.tools.comparacion;
      const cuartel = this.site.cuartelSeleccionado;
      return {
        campo: this.site.campoSeleccionado?.nombre ?? '',
        cuartel: chosen(this.site.cuartelId) && cuartel !== null ? cuartel.nombre : null,
        fecha: this.style.filtroMapa?.fecha ?? '',
        fechaComparada: comparacion?.segunda.filtro.fecha ?? null,
        ...(comparacion === null
          ? {}
          : { lados: comparacion.divider.axis === 'x' ? LADOS_X : LADOS_Y }),
        atributo: this.style.atributoSeleccionado?.nombre_atributo ?? '',
        leyenda: this.leyendaMapa,
        sitio: this.leyendaSitio,
        cambios: comparacion?.cambios?.map((c) => c.texto) ?? [],
        claseResaltada: this.tools.resaltado?.texto ?? null,
        proyeccion: this.infoProyeccion,
        // a polygon counts while it is still drawn on the map
        poligono: this.controller.drawingPoints.length > 2 ? this.tools.filasPoligono() : null,
        notas: this.notas?.delCuartel(
          chosen(this.site.cuartelId) ? (cuartel?.nombre ?? null) : null,
        ),
      };
    }, mapa);
  }

  /** Opens the date and attribute sheet; the button comes back when the sheet goes. */
  openDateSheet = async (): Promise<void> => {
    if (this.sheetController !== null) return;
    this.showSheetButton = false;
    this.redraw();
    const sheet = this.dialogs.openDateSheet({
      producto: this.style.sesionProducto(),
      productos: this.style.sesionFiltroMapa()?.productos ?? [],
      wmsUrl: this.wmsUrl,
      filtroMapa: this.style.sesionFiltroMapa(),
      filtrosMapa: this.style.filtrosMapa,
      previewUrls: this.previewUrls,
      onChangeAtributo: (id) => void this.styling.onChangeAtributo(id),
      onChangeFecha: (id) => void this.styling.onChangeFecha(id),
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
