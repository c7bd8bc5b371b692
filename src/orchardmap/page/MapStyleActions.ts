import { describeError } from '../../core/describeError';
import type { LogService } from '../../core/LogService';
import { realText } from '../../core/numbers';
import type { CustomLayer } from '../../mapengine/CustomLayer';
import { LayerId } from '../../mapengine/CustomMapController';
import { getCqlFilterArboles } from '../../session/cqlFilters';
import { NO_TREE } from '../model/mapImages';
import { esHistogramaProveedor, type MapStyle, type MapStyleSnapshot } from '../model/MapStyle';
import { avisoDeFallo, failureOf, queryFailureIn, type QueryFailure } from '../queries/queryResult';
import type { ViewLayer } from '../../mapengine/viewLayers';
import type { MapQueries } from '../queries/mapQueries';
import type { FiltroMapa2, Producto } from '../queries/records/FiltroMapa2';
import type { LeyendaMapa } from '../queries/records/LeyendaMapa';
import type { LeyendaSitio2 } from '../queries/records/LeyendaSitio2';
import type { CustomMapController } from '../../mapengine/CustomMapController';
import type { SesionMapaController } from '../../session/sesionMapaController';
import { type Legends, type MapLegends } from './mapLegends';
import { requireLayer, showTree, styleTreeLayer } from './mapLayers';
import type { MapPageDialogs, MapPageOverlay } from './mapPageDialogs';
import type { PageChange, PageLegends } from './pageChange';

export interface MapStyleActionsDeps {
  controller: CustomMapController;
  sesion: SesionMapaController;
  style: MapStyle;
  queries: MapQueries;
  legends: MapLegends;
  dialogs: MapPageDialogs;
  loading: MapPageOverlay;
  logger: LogService;
  redraw: () => void;
  /** The legends the page shows now. */
  shownLegends: () => PageLegends;
  /** The page's coordinator applies what a choice changed, and redraws. */
  apply: (change: PageChange) => void;
  /** A comparison or highlighted class belongs to the drawing being replaced. */
  forgetTools: () => void;
}

/** What the page showed before a choice: put back whole when the choice cannot be drawn. */
interface Shown {
  style: MapStyleSnapshot;
  legends: PageLegends;
  layers: ReadonlyArray<[CustomLayer, ViewLayer]>;
}

/**
 * Another date, attribute, palette, zone count, map type or range for the site set up: each
 * choice ends in `onAceptar2`, which restyles the tree layer and reloads the legends. A choice
 * that cannot be drawn with its legends leaves the page as it was and says why, so the caption,
 * the legend and the map always describe the same thing.
 */
export class MapStyleActions {
  constructor(private readonly deps: MapStyleActionsDeps) {}

  private shown(): Shown {
    return {
      style: this.deps.style.snapshot(),
      legends: this.deps.shownLegends(),
      layers: this.deps.controller.layers.map((layer) => [layer, layer.viewLayer] as const),
    };
  }

  /** Puts the style and the layers back; the legends go back with the change returned. */
  private putBack(shown: Shown | undefined): PageLegends | undefined {
    if (shown === undefined) return undefined;
    this.deps.style.restore(shown.style);
    for (const [layer, viewLayer] of shown.layers) layer.viewLayer = viewLayer;
    this.deps.controller.notifyListeners();
    return shown.legends;
  }

  /** Makes a choice and draws it; `choose` false means there was nothing to choose. */
  private async apply(choose: () => boolean): Promise<void> {
    const before = this.shown();
    if (!choose()) return;
    this.deps.redraw();
    await this.onAceptar2(before, () => void this.apply(choose));
  }

  onChangeFecha = async (id: string): Promise<void> => {
    this.deps.redraw();
    this.deps.logger.log(`onChangeFecha: ${id}`);
    await this.apply(() => {
      const found = this.deps.style.selectFecha(id);
      if (!found) this.deps.logger.log(`onChangeFecha: no date with id ${id}`);
      return found;
    });
  };

  onChangeAtributo = async (id: string): Promise<void> => {
    this.deps.redraw();
    this.deps.logger.log(`onChangeAtributo: ${id}`);
    await this.apply(() => {
      const found = this.deps.style.selectAtributo(id);
      if (!found) this.deps.logger.log(`onChangeAtributo: no attribute with id ${id}`);
      return found;
    });
  };

  onChangePaletColor = (paleta: number): Promise<void> =>
    this.apply(() => {
      this.deps.style.paletColorSelected = paleta;
      return true;
    });

  onChangeZonas = (zonas: number): Promise<void> =>
    this.apply(() => {
      this.deps.style.selectZona(zonas);
      return true;
    });

  onChangeTipoMapa = (tipo: number, zonas: number): Promise<void> =>
    this.apply(() => {
      this.deps.style.selectTipo(tipo);
      this.deps.style.selectZona(zonas);
      return true;
    });

  onChangeRange = (desde: number, hasta: number): Promise<void> => {
    this.deps.logger.log(`onChangeRange: ${realText(desde)} - ${realText(hasta)}`);
    return this.apply(() => {
      this.deps.style.desde = desde;
      this.deps.style.hasta = hasta;
      return true;
    });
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
    this.deps.logger.log(`_paletColorSelected: ${paletColor}`);
    this.deps.logger.log(`_idTipoSeleccionado: ${idTipo ?? 'null'}`);
    this.deps.logger.log(`_zonaValue: ${zonaValue}`);
    this.deps.logger.log(`_desde: ${bound(desde)}`);
    this.deps.logger.log(`_hasta: ${bound(hasta)}`);
    await this.apply(() => {
      this.deps.style.desde = desde;
      this.deps.style.hasta = hasta;
      this.deps.style.paletColorSelected = paletColor;
      this.deps.style.selectTipo(idTipo);
      this.deps.style.selectZona(zonaValue);
      return true;
    });
  };

  /** Raised by every restyle; a set-up still loading its legends leaves them to the restyle. */
  restyles = 0;

  /**
   * Restyles the tree layer for the selected date, attribute, palette, zoning and range, and has
   * the page apply what changed. With `before`, a choice that fails puts the page back as it was
   * and offers `retry`.
   */
  async onAceptar2(before?: Shown, retry?: () => void): Promise<void> {
    this.restyles += 1;
    let overlay = false;
    const showOverlay = () => {
      this.deps.loading.showLoading();
      overlay = true;
    };
    // the message of an earlier choice goes as this one starts
    this.deps.apply({ aviso: null });
    try {
      const change = await this.restyle(before, retry ?? null, showOverlay);
      if (change !== null) this.deps.apply(change);
    } catch (error) {
      this.deps.logger.log(`onAceptar2 -> Error: ${describeError(error)}`);
      this.deps.apply(
        this.undo(
          before,
          retry ?? null,
          'No se pudo aplicar el estilo elegido.',
          queryFailureIn(error),
        ),
      );
    } finally {
      if (overlay) await this.deps.loading.closeLoading();
      this.deps.redraw();
    }
  }

  /** The page as it was before the choice, with a message saying why. */
  private undo(
    before: Shown | undefined,
    retry: (() => void) | null,
    what: string,
    failure: QueryFailure | null,
  ): PageChange {
    const legends = this.putBack(before);
    return {
      ...(legends ? { legends } : {}),
      aviso: { texto: avisoDeFallo(failure, what), reintentar: retry },
    };
  }

  /** The restyle itself: what it changes on the page, or null for nothing. */
  private async restyle(
    before: Shown | undefined,
    retry: (() => void) | null,
    showOverlay: () => void,
  ): Promise<PageChange | null> {
    const atributo = this.deps.style.atributoSeleccionado;
    if (atributo !== null && esHistogramaProveedor(atributo)) {
      this.deps.logger.log('Data del histograma');
      return null;
    }
    if (atributo === null || this.deps.style.filtroMapa === null) {
      this.deps.logger.log('onAceptar2: no attribute or date selected');
      return null;
    }
    // the legends shown stay until the new ones are in: a failure keeps them
    const zonas = await this.deps.queries.getZonas(this.deps.style.paletColorSelected ?? 1);
    if (!zonas.ok)
      return this.undo(before, retry, 'No se pudo aplicar el estilo elegido.', zonas.failure);

    const plan = this.deps.style.plan(zonas.value);
    if (plan.kind === 'alert') {
      const legends = this.putBack(before);
      this.deps.dialogs.showAlert(
        'Faltan campos',
        'Por favor seleccione un parametro y un evento.',
        'Entendido',
      );
      return legends ? { legends } : null;
    }
    if (plan.kind === 'stop') {
      this.deps.logger.log(`onAceptar2: ${plan.reason}`);
      return this.undo(before, retry, 'No se pudo aplicar el estilo elegido.', null);
    }

    showOverlay();
    const { filtro, stats } = plan;
    this.styleTrees(atributo, filtro, plan.style, plan.env);
    const c = this.deps.controller;
    this.deps.logger.log(
      `CustomLayer: ARBOLES ${JSON.stringify(requireLayer(c, LayerId.trees).wms?.layers ?? [])}`,
    );
    showTree(requireLayer(c, LayerId.selectedTree), NO_TREE);
    c.notifyListeners();

    const legends = await this.deps.legends.load(atributo, stats, filtro);
    if (!legends.ok) {
      // a map whose legend cannot be had is not drawn: the previous one stays, legend and all
      this.deps.logger.log('onAceptar2: a legend could not be had');
      return this.undo(before, retry, 'No se pudo cargar la leyenda.', failureOf(legends));
    }
    this.deps.style.commit(atributo, filtro);
    return this.accepted(legends.value);
  }

  /** Installs the legends of a new zoning: the drawn polygon belonged to the old one. */
  private accepted(legends: Legends): PageChange {
    this.deps.controller.clearDrawing();
    return { legends };
  }

  /** Installs the legends of a new zoning (`onAccept` of the map search). */
  onAccept(leyendaMapa: LeyendaMapa | null, leyendaSitio: LeyendaSitio2): void {
    this.deps.controller.clearDrawing();
    this.deps.apply({ legends: { ...this.deps.shownLegends(), leyendaMapa, leyendaSitio } });
  }

  /** Filter, style and layer name of the tree layer for the attribute on the date. */
  styleTrees(atributo: Producto, filtro: FiltroMapa2, style: string, env: string): void {
    this.deps.forgetTools();
    const cql = getCqlFilterArboles(
      this.deps.sesion,
      atributo.id_proveedor,
      atributo.id_tipo_archivo_escaneo,
      filtro.fecha,
    );
    this.deps.logger.log(`cqlFilter: ${cql}`);
    styleTreeLayer(this.deps.controller, { cql, style, env, typeMapa: atributo.type_mapa });
  }
}
