import { describeError } from '../../core/describeError';
import type { LogService } from '../../core/LogService';
import { realText } from '../../core/numbers';
import type { CustomLayer } from '../../mapengine/CustomLayer';
import { LayerId } from '../../mapengine/CustomMapController';
import { getCqlFilterArboles } from '../../session/cqlFilters';
import { NO_TREE } from '../model/mapImages';
import { esHistogramaProveedor, type MapStyle, type MapStyleSnapshot } from '../model/MapStyle';
import { avisoDeFallo, failureOf, queryFailureIn, type QueryFailure } from '../queries/queryResult';
import type { InfoProyeccion } from '../queries/records/InfoProyeccion';
import type { ViewLayer } from '../../mapengine/viewLayers';
import type { MapQueries } from '../queries/mapQueries';
import type { FiltroMapa2, Producto } from '../queries/records/FiltroMapa2';
import type { LeyendaMapa } from '../queries/records/LeyendaMapa';
import type { LeyendaSitio2 } from '../queries/records/LeyendaSitio2';
import { type MapLegends } from './mapLegends';
import { requireLayer, showTree } from './mapLayers';
import type { MapPageDialogs } from './mapPageDialogs';
import type { MapPageOverlay, MapPageState } from './MapPageState';

export interface MapStyleActionsDeps {
  page: MapPageState;
  style: MapStyle;
  queries: MapQueries;
  legends: MapLegends;
  dialogs: MapPageDialogs;
  loading: MapPageOverlay;
  logger: LogService;
  redraw: () => void;
}

/** What the page showed before a choice: put back whole when the choice cannot be drawn. */
interface Shown {
  style: MapStyleSnapshot;
  leyendaMapa: LeyendaMapa | null;
  leyendaSitio: LeyendaSitio2 | null;
  infoProyeccion: InfoProyeccion | null;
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
    const { page } = this.deps;
    return {
      style: this.deps.style.snapshot(),
      leyendaMapa: page.leyendaMapa,
      leyendaSitio: page.leyendaSitio,
      infoProyeccion: page.infoProyeccion,
      layers: page.controller.layers.map((layer) => [layer, layer.viewLayer] as const),
    };
  }

  private putBack(shown: Shown): void {
    const { page } = this.deps;
    this.deps.style.restore(shown.style);
    page.leyendaMapa = shown.leyendaMapa;
    page.leyendaSitio = shown.leyendaSitio;
    page.infoProyeccion = shown.infoProyeccion;
    for (const [layer, viewLayer] of shown.layers) layer.viewLayer = viewLayer;
    page.controller.notifyListeners();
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
   * Restyles the tree layer for the selected date, attribute, palette, zoning and range. With
   * `before`, a choice that fails puts the page back as it was and offers `retry`.
   */
  async onAceptar2(before?: Shown, retry?: () => void): Promise<void> {
    this.restyles += 1;
    let overlay = false;
    const { page } = this.deps;
    page.aviso = null;
    const undo = (what: string, failure: QueryFailure | null) => {
      if (before !== undefined) this.putBack(before);
      page.aviso = { texto: avisoDeFallo(failure, what), reintentar: retry ?? null };
    };
    try {
      const atributo = this.deps.style.atributoSeleccionado;
      if (atributo !== null && esHistogramaProveedor(atributo)) {
        this.deps.logger.log('Data del histograma');
        return;
      }
      if (atributo === null || this.deps.style.filtroMapa === null) {
        this.deps.logger.log('onAceptar2: no attribute or date selected');
        return;
      }
      // the legends shown stay until the new ones are in: a failure keeps them
      const zonas = await this.deps.queries.getZonas(this.deps.style.paletColorSelected ?? 1);
      if (!zonas.ok) {
        undo('No se pudo aplicar el estilo elegido.', zonas.failure);
        return;
      }

      const plan = this.deps.style.plan(zonas.value);
      if (plan.kind === 'alert') {
        if (before !== undefined) this.putBack(before);
        this.deps.dialogs.showAlert(
          'Faltan campos',
          'Por favor seleccione un parametro y un evento.',
          'Entendido',
        );
        return;
      }
      if (plan.kind === 'stop') {
        this.deps.logger.log(`onAceptar2: ${plan.reason}`);
        undo('No se pudo aplicar el estilo elegido.', null);
        return;
      }

      this.deps.loading.showLoading();
      overlay = true;
      const { filtro, stats } = plan;
      this.styleTrees(atributo, filtro, plan.style, plan.env);
      this.deps.logger.log(
        `CustomLayer: ARBOLES ${JSON.stringify(requireLayer(this.deps.page.controller, LayerId.trees).wms?.layers ?? [])}`,
      );
      showTree(requireLayer(this.deps.page.controller, LayerId.selectedTree), NO_TREE);
      this.deps.page.controller.notifyListeners();

      const legends = await this.deps.legends.load(atributo, stats, filtro);
      if (!legends.ok) {
        // a map whose legend cannot be had is not drawn: the previous one stays, legend and all
        this.deps.logger.log('onAceptar2: a legend could not be had');
        undo('No se pudo cargar la leyenda.', failureOf(legends));
        return;
      }
      page.infoProyeccion = legends.value.infoProyeccion;
      this.deps.style.commit(atributo, filtro);
      this.onAccept(legends.value.leyendaMapa, legends.value.leyendaSitio);
    } catch (error) {
      this.deps.logger.log(`onAceptar2 -> Error: ${describeError(error)}`);
      undo('No se pudo aplicar el estilo elegido.', queryFailureIn(error));
    } finally {
      if (overlay) await this.deps.loading.closeLoading();
      this.deps.redraw();
    }
  }

  /** Installs the legends of a new zoning. */
  onAccept(leyendaMapa: LeyendaMapa | null, leyendaSitio: LeyendaSitio2): void {
    this.deps.page.controller.clearDrawing();
    this.deps.page.leyendaMapa = leyendaMapa;
    this.deps.page.leyendaSitio = leyendaSitio;
    this.deps.redraw();
  }

  /** Filter, style and layer name of the tree layer for the attribute on the date. */
  styleTrees(atributo: Producto, filtro: FiltroMapa2, style: string, env: string): void {
    // a comparison or highlighted class belongs to the drawing being replaced
    this.deps.page.tools.olvidar();
    const trees = requireLayer(this.deps.page.controller, LayerId.trees);
    const cql = getCqlFilterArboles(
      this.deps.page.sesion,
      atributo.id_proveedor,
      atributo.id_tipo_archivo_escaneo,
      filtro.fecha,
    );
    this.deps.logger.log(`cqlFilter: ${cql}`);
    trees.updateWMSCqlFilter(cql);
    trees.updateWMSStyle([style], env);
    if (atributo.type_mapa !== null && atributo.type_mapa !== '') {
      trees.updateWMSLayers([atributo.type_mapa]);
    }
    // hidden until its first style: the map asks for no tree tile it would throw away
    trees.visible = true;
    this.deps.page.controller.notifyListeners();
  }
}
