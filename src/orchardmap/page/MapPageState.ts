import { ChangeNotifier } from '../../core/ChangeNotifier';
import { LogService } from '../../core/LogService';
import { redactedJson } from '../../core/redact';
import { Registry } from '../../core/Registry';
import { CustomMapController, DEFAULT_MAP_TAG } from '../../mapengine/CustomMapController';
import { MapCameraController } from '../../mapengine/MapCameraController';
import type { ViewFrame } from '../../mapengine/fitView';
import { satelliteTileLayer } from '../../mapengine/viewLayers';
import { location } from '../../platform/location';
import { getDataObject } from '../../server/gateway';
import type { LoginResponseModel } from '../../server/records/LoginResponseModel';
import { START_CENTER, type MapPageDeps, type MapPageRegistry } from './mapPageDeps';
import { urlApiGeo } from '../../server/roots';
import { dataUserHolder } from '../../session/holders';
import { SesionMapaController } from '../../session/sesionMapaController';
import { ToastNotifier } from '../../ui/toast/toast';
import { datoCompletoProvider, type DatoCompletoProvider } from '../DatoCompletoProvider';
import { wmsEndpoint } from '../model/mapImages';
import { MapStyle } from '../model/MapStyle';
import { SiteHint } from '../model/siteHint';
import { SiteSelection } from '../model/SiteSelection';
import { gatewayMapQueries, type MapQueries } from '../queries/mapQueries';
import { valueOr } from '../queries/queryResult';
import type { InfoProyeccion } from '../queries/records/InfoProyeccion';
import type { LeyendaMapa } from '../queries/records/LeyendaMapa';
import type { LeyendaSitio2 } from '../queries/records/LeyendaSitio2';
import { MapLegends } from './mapLegends';
import { MapMenuActions } from './MapMenuActions';
import type { MapPageDialogs, SheetHandle } from './mapPageDialogs';
import { MapPosition } from './MapPosition';
import { mapReport } from './mapReport';
import { SiteChoosers } from './SiteChoosers';
import { MapSetup } from './MapSetup';
import { MapStyleActions } from './MapStyleActions';
import { MapTaps } from './MapTaps';
import type { MapAviso, PageChange, PageLegends } from './pageChange';
import { shareService } from '../../platform/share';
import { getCqlFilterArboles } from '../../session/cqlFilters';
import { HerramientasMapa } from '../tools/HerramientasMapa';
import { CompartirInforme } from '../tools/informe/CompartirInforme';
import { IrAlArbol } from '../tools/irAlArbol/IrAlArbol';
import { destinoDelCuartel } from '../tools/irAlArbol/centros';
import { GramosPorVariedad } from '../tools/GramosPorVariedad';
import { NotasCampo } from '../tools/notas/NotasCampo';
import { keyValueStore } from '../../platform/storage';
import { compass } from '../../platform/compass';
import { CuartelesDelCampoLink } from '../../session/cuartelesDelCampo';
import { describeError } from '../../core/describeError';
import type { LatLng } from '../../mapengine/geo';
import { chosen } from '../model/SiteSelection';
import { pedidoCuarteles } from './pedidoCuarteles';

export { LOCATION_TOASTS } from './MapPosition';
export { PROJECTION_ATTRIBUTES } from './mapLegends';
export { esHistogramaProveedor } from '../model/MapStyle';
export type { MapMenuAvailability } from './MapMenuActions';
export type { MapPageOverlay } from './mapPageDialogs';
export { PLACEHOLDER_FECHA, scannedBox } from './MapSetup';
export { SIN_ESCANEOS, type MapAviso } from './pageChange';

export { START_CENTER, type MapPageDeps, type MapPageRegistry } from './mapPageDeps';

/**
 * The "Mapa" page's coordinator. Its parts each do one job and hand back what they change: the
 * set-up of the chosen site (`MapSetup`), the style chosen afterwards (`styling`), the taps, the
 * position and the menu; the session keeps what was committed. The coordinator alone applies
 * their changes to what the panels show, and redraws (`notifyListeners()`).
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
  /** The position service's notices, said small over the map, clear of its header and controls. */
  readonly avisosUbicacion: ToastNotifier;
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

  /** A failed step or an empty site, said over the map; null while all is well. */
  aviso: MapAviso | null = null;

  infoExpanded = false;
  legendExpanded = false;
  menuExpanded = false;
  navCollapsed = false;
  showSheetButton = true;
  sheetController: SheetHandle | null = null;

  readonly wmsUrl: string;
  readonly logger = new LogService('MapPage');
  private readonly dialogs: MapPageDialogs;
  private readonly queries: MapQueries;
  private readonly legendQueries: MapLegends;
  private readonly datoCompletoHolder: DatoCompletoProvider;
  private readonly siteSetup: MapSetup;
  private readonly choosers: SiteChoosers;
  private readonly registry: MapPageRegistry;
  private shown = true;

  constructor(deps: MapPageDeps) {
    super();
    this.logger.log('MapPage initState');
    this.dialogs = deps.dialogs;
    this.queries = deps.queries ?? gatewayMapQueries;
    this.datoCompletoHolder = deps.datoCompleto ?? datoCompletoProvider();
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

    this.site = new SiteSelection(this.queries, this.logger);
    this.style = new MapStyle(this.sesion, this.datoCompletoHolder, this.logger);
    this.legendQueries = new MapLegends(this.queries, this.site, this.style);
    this.tools = this.makeTools();
    this.report = new CompartirInforme(shareService);
    this.taps = this.makeTaps(deps);
    const locationService = deps.locationService ?? location();
    this.irAlArbol = new IrAlArbol(this.controller, locationService, compass());
    const userId = this.user?.id;
    this.notas = userId == null ? null : new NotasCampo(keyValueStore(), userId, this.logger);
    this.avisosUbicacion = deps.toasts ?? new ToastNotifier();
    this.position = new MapPosition({
      controller: this.controller,
      location: locationService,
      toasts: this.avisosUbicacion,
      logger: this.logger,
      shown: () => this.shown,
      redraw: () => this.redraw(),
    });
    this.styling = this.makeStyling(deps);
    this.menu = new MapMenuActions(
      {
        ...{ controller: this.controller, style: this.style, site: this.site, tools: this.tools },
        legends: () => this.legends(),
        setup: () => this.setup(),
        onAcceptMapSearch: (...args) => void this.styling.onAcceptMapSearch(...args),
        frameSite: () => this.frameSite(),
      },
      this.dialogs,
      () => this.redraw(),
    );
    this.siteSetup = this.makeSetup(deps);
    this.choosers = new SiteChoosers({
      site: this.site,
      sesion: this.sesion,
      dialogs: this.dialogs,
      logger: this.logger,
      userId: () => this.user?.id,
      setup: () => this.setup(),
      redraw: () => this.redraw(),
    });
  }

  private makeTools(): HerramientasMapa {
    return new HerramientasMapa({
      controller: this.controller,
      filtrosMapa: () => this.style.filtrosMapa,
      filtroMapa: () => this.style.filtroMapa,
      atributo: () => this.style.atributoSeleccionado,
      cuartelId: () => this.site.cuartelId,
      leyendaSitio: () => this.leyendaSitio,
      leyendaMapa: () => this.leyendaMapa,
      datoCompleto: () => this.style.datoCompleto,
      infoProyeccion: () => this.infoProyeccion,
      consultarLeyendaSitio: async (atributo, filtro) =>
        valueOr(await this.legendQueries.leyendaSitio(atributo, filtro), null),
      filtroArboles: (producto, fecha) =>
        getCqlFilterArboles(
          this.sesion,
          producto.id_proveedor,
          producto.id_tipo_archivo_escaneo,
          fecha,
        ),
      variedadId: () => this.site.variedadId,
      gramos: new GramosPorVariedad(keyValueStore(), () => this.user?.id ?? null, this.logger),
      nombreCuartel: () =>
        chosen(this.site.cuartelId) ? (this.site.cuartelSeleccionado?.nombre ?? null) : null,
    });
  }

  private makeTaps(deps: MapPageDeps): MapTaps {
    return new MapTaps({
      controller: this.controller,
      sesion: this.sesion,
      site: this.site,
      style: this.style,
      queries: this.queries,
      dialogs: this.dialogs,
      getDataObject: deps.getDataObject ?? getDataObject,
      wmsUrl: this.wmsUrl,
      logger: this.logger,
      redraw: () => this.redraw(),
      tell: (texto) => this.apply({ aviso: { texto, reintentar: null } }),
      onResumen: (summary) => this.tools.setPoligono(summary),
    });
  }

  private makeStyling(deps: MapPageDeps): MapStyleActions {
    return new MapStyleActions({
      controller: this.controller,
      sesion: this.sesion,
      style: this.style,
      queries: this.queries,
      legends: this.legendQueries,
      dialogs: this.dialogs,
      loading: deps.loading,
      logger: this.logger,
      redraw: () => this.redraw(),
      shownLegends: () => this.legends(),
      apply: (change) => this.apply(change),
      forgetTools: () => this.tools.olvidar(),
    });
  }

  private makeSetup(deps: MapPageDeps): MapSetup {
    return new MapSetup({
      controller: this.controller,
      sesion: this.sesion,
      site: this.site,
      style: this.style,
      queries: this.queries,
      legends: this.legendQueries,
      position: this.position,
      loading: deps.loading,
      logger: this.logger,
      wmsUrl: this.wmsUrl,
      baseLayer: deps.baseLayer ?? satelliteTileLayer,
      userId: () => this.user?.id,
      getTitleFromMap: deps.getTitleFromMap,
      restyles: () => this.styling.restyles,
      styleTrees: (...args) => this.styling.styleTrees(...args),
      forgetPage: () => {
        this.tools.olvidar();
        this.sheetController?.close();
      },
      apply: (change) => this.apply(change),
      redraw: () => this.redraw(),
      onFramed: (box) => this.irAlCuartelPedido(box),
      siteHint:
        this.user?.id == null ? null : new SiteHint(keyValueStore(), this.user.id, this.logger),
    });
  }

  /** A ranked block's "Ir": the walk to the middle of the block just framed. */
  private irAlCuartelPedido(box: [LatLng, LatLng] | null): void {
    if (!this.sesion.irAlCuartelPedido) return;
    this.sesion.irAlCuartelPedido = false;
    const destino = destinoDelCuartel(box, this.site.cuartelSeleccionado?.nombre ?? null);
    if (destino !== null) void this.irAlArbol.ir(destino);
  }

  /** The legends and projection inputs the panels show, as one value. */
  legends(): PageLegends {
    const { leyendaMapa, leyendaSitio, infoProyeccion } = this;
    return { leyendaMapa, leyendaSitio, infoProyeccion };
  }

  /** Applies what one of the page's parts changed, and redraws. */
  private apply(change: PageChange): void {
    if (change.legends !== undefined) {
      this.leyendaMapa = change.legends.leyendaMapa;
      this.leyendaSitio = change.legends.leyendaSitio;
      this.infoProyeccion = change.legends.infoProyeccion;
    }
    if (change.aviso !== undefined) this.aviso = change.aviso;
    this.redraw();
  }

  /** One GetMap URL per scan date, in the order of `filtrosMapa`; empty for a date without a box. */
  get previewUrls(): string[] {
    return this.siteSetup.previewUrls;
  }

  /** The site is on screen and the rest of its set-up is still arriving. */
  get preparing(): boolean {
    return this.siteSetup.preparing;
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
    if (this.siteSetup.siteChanged() || this.sesion.fechaPedida !== null) void this.setup();
  };

  /** The shell showed another tab: the walk to a tree ends with the map. */
  onHidden = (): void => {
    this.irAlArbol.terminar();
  };

  /** "Cuarteles del campo" of the map's field; a block chosen there is set up here. */
  abrirCuarteles = async (): Promise<void> => {
    const pedido = pedidoCuarteles(this.site, this.style.filtroMapa?.fecha ?? null, this.user?.id);
    if (pedido === null) return;
    try {
      const link = this.registry.find(CuartelesDelCampoLink);
      if (link.abrir !== null && (await link.abrir(pedido))) this.onShown();
    } catch (error) {
      this.logger.log(`abrirCuarteles -> Error: ${describeError(error)}`);
      this.apply({
        aviso: {
          texto: 'No se pudo abrir la lista de cuarteles.',
          reintentar: this.abrirCuarteles,
        },
      });
    }
  };

  dispose(): void {
    this.logger.log('MapPage dispose');
    this.shown = false;
    // a set-up under way stops at its next step instead of asking for the rest of a map gone
    this.siteSetup.stop();
    this.site.stop();
    this.position.stop();
    this.avisosUbicacion.clear();
    this.irAlArbol.terminar();
  }

  private redraw(): void {
    this.notifyListeners();
  }

  /** Sets the site the session names up on the map. */
  setup(): Promise<void> {
    return this.siteSetup.setup();
  }

  /** The view's size and panels; the next framing uses them. */
  setFrame(frame: ViewFrame): void {
    this.siteSetup.setFrame(frame);
  }

  /** The chosen block (or the field's scanned blocks) whole, clear of the panels. */
  frameSite = (): void => this.siteSetup.frameSite();

  /** The user closed the message. */
  dismissAviso = (): void => {
    this.aviso = null;
    this.redraw();
  };

  // ---------------------------------------------------------------- site choosers (wide layout)

  onChangeCampo = (id: string): Promise<void> => this.choosers.change('campo', id);
  onChangeCultivo = (id: string): Promise<void> => this.choosers.change('cultivo', id);
  onChangeVariedad = (id: string): Promise<void> => this.choosers.change('variedad', id);
  onChangeCuartel = (id: string): Promise<void> => this.choosers.change('cuartel', id);

  /** Writes the choosers' site into the session and sets the map up for it. */
  onAceptar = (): Promise<void> => this.choosers.onAceptar();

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

  /** "Compartir informe"; `mapa` is the element the map is drawn in. */
  shareReport(mapa: Element | null): Promise<void> {
    const { controller, site, style, tools } = this;
    return this.report.compartir(
      () => ({
        ...mapReport({ controller, site, style, tools, legends: this.legends() }),
        notas: this.notas?.delCuartel(
          chosen(site.cuartelId) ? (site.cuartelSeleccionado?.nombre ?? null) : null,
        ),
      }),
      mapa,
    );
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
