import { fechaInicial } from './fechaInicial';
import { describeError } from '../../core/describeError';
import type { LogService } from '../../core/LogService';
import { LayerId, type CustomMapController } from '../../mapengine/CustomMapController';
import { fitView, type ViewFrame } from '../../mapengine/fitView';
import { latLng, type LatLng } from '../../mapengine/geo';
import type { XyzTileLayer } from '../../mapengine/viewLayers';
import type { SesionMapaController } from '../../session/sesionMapaController';
import { previewUrl } from '../model/mapImages';
import { ZONAS_INICIALES, type MapStyle } from '../model/MapStyle';
import type { CommittedSite, SiteSelection } from '../model/SiteSelection';
import type { SiteHint } from '../model/siteHint';
import { decimalIdOrNull } from '../model/siteEntries';
import type { MapQueries, SiteIds } from '../queries/mapQueries';
import {
  avisoDeFallo,
  queryFailureIn,
  QueryFailedError,
  valueOr,
  type QueryFailure,
  type QueryResult,
} from '../queries/queryResult';
import type { FiltroMapa2, Producto } from '../queries/records/FiltroMapa2';
import type { Zona } from '../queries/records/Zona';
import { envText, estiloRangos } from '../zoning/zoning';
import { addBaseLayer, addBlockLayer, addTreeLayers, centreOnField } from './mapLayers';
import type { MapLegends } from './mapLegends';
import type { MapPageOverlay } from './mapPageDialogs';
import type { MapPosition } from './MapPosition';
import { NO_LEGENDS, SIN_ESCANEOS, type PageChange } from './pageChange';

/** The date entry the server puts first as a prompt. */
export const PLACEHOLDER_FECHA = 'Selecciona una fecha';

/**
 * The box of every block scanned on any of the site's dates: the chosen block, or the field's
 * scanned blocks when no block is chosen. Null without a date that has its box.
 */
export function scannedBox(
  filtros: readonly Pick<FiltroMapa2, 'swlat' | 'swlon' | 'nelat' | 'nelon'>[],
): [LatLng, LatLng] | null {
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

export interface MapSetupDeps {
  controller: CustomMapController;
  sesion: SesionMapaController;
  site: SiteSelection;
  style: MapStyle;
  queries: MapQueries;
  legends: MapLegends;
  position: MapPosition;
  loading: MapPageOverlay;
  logger: LogService;
  wmsUrl: string;
  baseLayer: () => XyzTileLayer;
  /** The signed-in user's id; absent without a usable session record. */
  userId: () => number | null | undefined;
  /** The home shell's title callback. */
  getTitleFromMap: (value?: string) => void;
  /** How many restyles have started: one started meanwhile has newer legends than the set-up. */
  restyles: () => number;
  /** Filter, style and layer name of the tree layer for an attribute on a date. */
  styleTrees: (atributo: Producto, filtro: FiltroMapa2, style: string, env: string) => void;
  /** The page's other parts let go of the previous site (its tools, the date sheet). */
  forgetPage: () => void;
  /** The page's coordinator applies what a step changed. */
  apply: (change: PageChange) => void;
  /** The camera has framed the site's scanned blocks (null without any). */
  onFramed?: (box: [LatLng, LatLng] | null) => void;
  redraw: () => void;
  /** The site the map opened on by itself last time, kept for this user; absent in tests. */
  siteHint?: SiteHint | null;
}

/** What a set-up asked before the site was resolved, for the site it expects. */
interface AskedAhead {
  /** The site kept from last time, when nothing is chosen; the cascade is expected to reach it. */
  hint: CommittedSite | null;
  /** The ids of the expected site, and its scan dates asked for them. */
  dates: { ids: SiteIds; fechas: Promise<QueryResult<FiltroMapa2[]>> } | null;
}

const sameIds = (a: SiteIds, b: SiteIds) =>
  a.idCampo === b.idCampo &&
  a.idCultivo === b.idCultivo &&
  a.idVariedad === b.idVariedad &&
  a.idCuartel === b.idCuartel;

/** One set-up run: whether a newer one overtook it, and its overlay. */
interface Run {
  stale: () => boolean;
  /** A restyle started meanwhile has drawn its own choice with its own legends. */
  restyled: () => boolean;
  failed: (what: string, failure: QueryFailure | null) => void;
  closeOverlay: () => void;
  overlayOpen: () => boolean;
}

/**
 * The map page's set-up of the chosen site: its layers, its dates, the first attribute drawn
 * with its zoning and legends, and the camera on its scanned blocks. It can run again at any
 * time; a run overtaken by a newer one stops at its next step.
 */
export class MapSetup {
  /** One GetMap URL per scan date, in the order of `filtrosMapa`; empty for a date without a box. */
  previewUrls: string[] = [];
  /**
   * The site is known and on screen, and the rest of its set-up (layers, dates, legends) is still
   * arriving: the page shows a small progress sign, not the blocking overlay.
   */
  preparing = false;

  /** The map's size and the room its panels take, as the view last laid them out. */
  private frame: ViewFrame | null = null;
  /** The scanned blocks of the site, south-west and north-east; null without scans. */
  private siteBox: [LatLng, LatLng] | null = null;
  /** Raised by every set-up; a set-up overtaken by a newer one stops at its next step. */
  private runs = 0;
  /** The session's site as the last set-up left it; null before the first. */
  private setupSite: string | null = null;
  /** The camera has shown a field: until then its view is the start view nobody looks at. */
  private fieldShown = false;

  constructor(private readonly deps: MapSetupDeps) {}

  /** The page has gone: a set-up under way stops at its next step. */
  stop(): void {
    this.runs += 1;
  }

  /** Whether the session names another site than the one the last set-up drew. */
  siteChanged(): boolean {
    return this.setupSite !== null && this.deps.sesion.siteKey() !== this.setupSite;
  }

  async setup(): Promise<void> {
    const run = this.startRun();
    // the first zoning of palette 1 depends on nothing: asked for beside the site
    const zonas = this.deps.queries.getZonas(1);
    try {
      this.forgetSite();
      // the satellite of a view nobody sees is not fetched: the start view waits for the field
      if (this.fieldShown) addBaseLayer(this.deps.controller, this.deps.baseLayer());
      const ahead = await this.askAhead();
      if (!(await this.resolveSite(run, ahead.hint))) return;
      const filtros = await this.loadDates(run, ahead);
      if (filtros === null) return;
      const primera = fechaInicial(filtros, this.deps.sesion);
      if (primera !== undefined) {
        const drawn = await this.firstDate(primera, zonas, run);
        if (drawn === 'stale') return;
        if (drawn !== 'drawn') run.failed('No se pudo cargar la leyenda.', drawn.failure);
      }
      this.deps.controller.addDrawingLayers();
    } catch (error) {
      this.deps.logger.log(`setup -> Error: ${describeError(error)}`);
      run.failed('No se pudo cargar el mapa.', queryFailureIn(error));
    } finally {
      await this.endRun(run);
    }
  }

  private startRun(): Run {
    const id = ++this.runs;
    const restyles = this.deps.restyles();
    const stale = () => id !== this.runs;
    this.setupSite = this.deps.sesion.siteKey();
    this.deps.loading.showLoading();
    this.deps.apply({ aviso: null });
    let overlay = true;
    const retry = () => void this.setup();
    return {
      stale,
      restyled: () => this.deps.restyles() !== restyles,
      // a failed step names what could not be loaded; the page stays as that step left it
      failed: (what, failure) => {
        if (!stale())
          this.deps.apply({ aviso: { texto: avisoDeFallo(failure, what), reintentar: retry } });
      },
      closeOverlay: () => {
        if (!overlay) return;
        overlay = false;
        void this.deps.loading.closeLoading();
      },
      overlayOpen: () => {
        const open = overlay;
        overlay = false;
        return open;
      },
    };
  }

  private async endRun(run: Run): Promise<void> {
    const c = this.deps.controller;
    // a site that could not be resolved keeps the base layer, where the camera is
    if (!run.stale() && c.getLayerById(LayerId.base) === undefined) {
      addBaseLayer(c, this.deps.baseLayer());
    }
    if (!run.stale()) this.preparing = false;
    if (run.overlayOpen()) await this.deps.loading.closeLoading();
    c.notifyListeners();
    this.deps.redraw();
  }

  /**
   * The scan dates of the site this set-up expects, asked beside the site's own lists: the site
   * the session holds, whole, or else the one the map opened on by itself last time. The answer
   * is taken only for a site that resolves to those very ids.
   */
  private async askAhead(): Promise<AskedAhead> {
    const { sesion } = this.deps;
    const hint = sesion.idCampo === null ? ((await this.deps.siteHint?.read()) ?? null) : null;
    const expected = hint ?? (sesion.idCuartel === null ? null : sesion);
    const ids: SiteIds | null =
      expected === null
        ? null
        : {
            idCampo: decimalIdOrNull(expected.idCampo),
            idCultivo: decimalIdOrNull(expected.idCultivo),
            idVariedad: decimalIdOrNull(expected.idVariedad),
            idCuartel: decimalIdOrNull(expected.idCuartel),
          };
    if (ids === null || Object.values(ids).some((id) => id === null)) return { hint, dates: null };
    return { hint, dates: { ids, fechas: this.deps.queries.getFiltroMapas(ids) } };
  }

  /** The site cascade, the camera on the field and the position; false when the run ends. */
  private async resolveSite(run: Run, hint: CommittedSite | null): Promise<boolean> {
    const { sesion, site, controller: c } = this.deps;
    const userId = this.deps.userId();
    if (userId === null || userId === undefined) throw new Error('no signed-in user');
    const byItself = sesion.idCampo === null;
    const resolved = await site.resolve(
      userId,
      sesion,
      (level, entry) => {
        sesion.setSiteLevel(level, entry);
        if (level === 'campo') this.deps.getTitleFromMap(`Campo ${entry.nombre}`);
      },
      hint,
    );
    if (run.stale()) return false;
    if (!resolved) {
      run.failed('No se pudo cargar el campo.', null);
      return false;
    }
    this.setupSite = sesion.siteKey();
    if (byItself) {
      void this.deps.siteHint?.write({
        idCampo: site.campoId,
        idCultivo: site.cultivoId,
        idVariedad: site.variedadId,
        idCuartel: site.cuartelId,
      });
    }

    const campo = site.campoSeleccionado;
    if (campo !== null) {
      centreOnField(c, campo);
      this.fieldShown = true;
    }
    c.markers.length = 0;
    this.deps.position.start();

    c.drawingPoints.length = 0;
    c.drawingPolygons.length = 0;
    c.drawingPolylines.length = 0;
    // the site is known: the map shows itself, each layer as it arrives
    run.closeOverlay();
    this.preparing = true;
    c.notifyListeners();
    this.deps.redraw();
    return true;
  }

  /** The site's scan dates, framed, with the satellite, the blocks and the previews; null: stale. */
  private async loadDates(run: Run, ahead: AskedAhead): Promise<FiltroMapa2[] | null> {
    const { controller: c, logger, wmsUrl, site } = this.deps;
    const fechas = await (ahead.dates !== null && sameIds(ahead.dates.ids, site.ids)
      ? ahead.dates.fechas
      : this.deps.queries.getFiltroMapas(site.ids));
    if (run.stale()) return null;
    const filtros = valueOr(fechas, []);
    if (!fechas.ok) {
      run.failed('No se pudieron cargar las fechas de escaneo.', fechas.failure);
    } else if (filtros.every((f) => f.fecha === PLACEHOLDER_FECHA)) {
      this.deps.apply({ aviso: { texto: SIN_ESCANEOS, reintentar: null } });
    }
    this.deps.style.setDates(filtros);
    this.siteBox = scannedBox(filtros);
    this.frameSite();
    this.deps.onFramed?.(this.siteBox);
    // the satellite and the blocks come once the view is framed: tiles of the field's centre,
    // which the framing moves away from at once, would only be thrown away
    if (c.getLayerById(LayerId.base) === undefined) addBaseLayer(c, this.deps.baseLayer());
    const blockFilter = this.deps.sesion.getCqlFilter_filtro1();
    addBlockLayer(c, wmsUrl, blockFilter);
    logger.log(`cqlFilter: ${blockFilter}`);
    c.notifyListeners();
    this.previewUrls = filtros.map((filtro) => {
      const url = previewUrl(c, wmsUrl, filtro);
      logger.log(`previewUrl: ${url}`);
      return url;
    });
    return filtros;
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
    const c = this.deps.controller;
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
    this.deps.forgetPage();
    this.deps.apply({ legends: NO_LEGENDS });
    this.previewUrls = [];
    this.siteBox = null;
    this.deps.style.forgetDates();
    this.deps.controller.layers = [];
    this.deps.controller.notifyListeners();
  }

  /**
   * Selects the site's first date and its first attribute and draws it, with the legends of the
   * one legend sequence: the failure of a legend that could not be had (the page then shows no
   * legend and says so), "stale" when a newer set-up overtook it. A restyle started meanwhile
   * (the user chose another attribute while this was loading) has drawn its own choice with its
   * own legends: the rest is left to it.
   */
  private async firstDate(
    filtro: FiltroMapa2,
    zonasRequest: Promise<QueryResult<Zona[]>>,
    run: Run,
  ): Promise<'drawn' | 'stale' | { failure: QueryFailure }> {
    const { style: pageStyle } = this.deps;
    const atributo = pageStyle.takeDate(filtro);
    const stats = atributo?.stats ?? null;
    if (atributo === null || stats === null) return 'drawn';

    addTreeLayers(this.deps.controller, this.deps.wmsUrl);
    pageStyle.renewMapSectionKey();
    pageStyle.startZoning();
    this.deps.redraw();

    const zonas = await zonasRequest;
    if (run.stale()) return 'stale';
    if (run.restyled()) return 'drawn';
    if (!zonas.ok) throw new QueryFailedError('zonas', zonas.failure);
    const zona = pageStyle.firstZoning(zonas.value, stats);
    if (zona === null) throw new Error(`no zoning of ${ZONAS_INICIALES} zones in palette 1`);
    const style = estiloRangos(atributo.style_mapa, ZONAS_INICIALES);
    const env = envText(atributo.columna_atributo, pageStyle.rangos, zona.colors);
    this.deps.styleTrees(atributo, filtro, style, env);
    this.deps.redraw();

    const legends = await this.deps.legends.load(atributo, stats, filtro);
    if (run.stale()) return 'stale';
    if (run.restyled()) return 'drawn';
    if (!legends.ok) return { failure: legends.failure };
    this.deps.apply({ legends: legends.value });
    return 'drawn';
  }
}
