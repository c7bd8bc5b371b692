import { describeError } from '../../core/describeError';
import type { LogService } from '../../core/LogService';
import { realText } from '../../core/numbers';
import type { CustomLayer } from '../../mapengine/CustomLayer';
import { LayerId, type CustomMapController } from '../../mapengine/CustomMapController';
import { getCqlFilterArboles } from '../../session/cqlFilters';
import { NO_TREE } from '../model/mapImages';
import { esHistogramaProveedor, type MapStyle } from '../model/MapStyle';
import type { MapQueries } from '../queries/mapQueries';
import type { FiltroMapa2, Producto } from '../queries/records/FiltroMapa2';
import type { LeyendaMapa } from '../queries/records/LeyendaMapa';
import type { LeyendaSitio2 } from '../queries/records/LeyendaSitio2';
import { type MapLegends } from './mapLegends';
import { showTree } from './mapLayers';
import type { MapPageDialogs } from './mapPageDialogs';
import type { MapPageOverlay, MapPageState } from './MapPageState';

/** A layer the map must have by now; its absence is a fault of the set-up. */
export function requireLayer(controller: CustomMapController, id: string): CustomLayer {
  const layer = controller.getLayerById(id);
  if (!layer) throw new Error(`the map has no "${id}" layer`);
  return layer;
}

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

/**
 * Another date, attribute, palette, zone count, map type or range for the site set up: each
 * choice ends in `onAceptar2`, which restyles the tree layer and reloads the legends.
 */
export class MapStyleActions {
  constructor(private readonly deps: MapStyleActionsDeps) {}

  onChangeFecha = async (id: string): Promise<void> => {
    this.deps.redraw();
    this.deps.logger.log(`onChangeFecha: ${id}`);
    if (!this.deps.style.selectFecha(id)) {
      this.deps.logger.log(`onChangeFecha: no date with id ${id}`);
      return;
    }
    this.deps.redraw();
    await this.onAceptar2();
  };

  onChangeAtributo = async (id: string): Promise<void> => {
    this.deps.redraw();
    this.deps.logger.log(`onChangeAtributo: ${id}`);
    if (!this.deps.style.selectAtributo(id)) {
      this.deps.logger.log(`onChangeAtributo: no attribute with id ${id}`);
      return;
    }
    this.deps.redraw();
    await this.onAceptar2();
  };

  onChangePaletColor = async (paleta: number): Promise<void> => {
    this.deps.style.paletColorSelected = paleta;
    await this.onAceptar2();
  };

  onChangeZonas = async (zonas: number): Promise<void> => {
    this.deps.style.selectZona(zonas);
    await this.onAceptar2();
  };

  onChangeTipoMapa = async (tipo: number, zonas: number): Promise<void> => {
    this.deps.style.selectTipo(tipo);
    this.deps.style.selectZona(zonas);
    await this.onAceptar2();
  };

  onChangeRange = async (desde: number, hasta: number): Promise<void> => {
    this.deps.logger.log(`onChangeRange: ${realText(desde)} - ${realText(hasta)}`);
    this.deps.style.desde = desde;
    this.deps.style.hasta = hasta;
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
    this.deps.logger.log(`_paletColorSelected: ${paletColor}`);
    this.deps.logger.log(`_idTipoSeleccionado: ${idTipo ?? 'null'}`);
    this.deps.logger.log(`_zonaValue: ${zonaValue}`);
    this.deps.logger.log(`_desde: ${bound(desde)}`);
    this.deps.logger.log(`_hasta: ${bound(hasta)}`);
    this.deps.style.desde = desde;
    this.deps.style.hasta = hasta;
    this.deps.style.paletColorSelected = paletColor;
    this.deps.style.selectTipo(idTipo);
    this.deps.style.selectZona(zonaValue);
    this.deps.redraw();
    await this.onAceptar2();
  };

  /** Raised by every restyle; a set-up still loading its legends leaves them to the restyle. */
  restyles = 0;

  /** Restyles the tree layer for the selected date, attribute, palette, zoning and range. */
  async onAceptar2(): Promise<void> {
    this.restyles += 1;
    let overlay = false;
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
      const zonas = await this.deps.queries.getZonas(this.deps.style.paletColorSelected ?? 1);
      this.deps.page.infoProyeccion = null;
      this.deps.page.leyendaMapa = null;
      this.deps.page.leyendaSitio = null;

      const plan = this.deps.style.plan(zonas);
      if (plan.kind === 'alert') {
        this.deps.dialogs.showAlert(
          'Faltan campos',
          'Por favor seleccione un parametro y un evento.',
          'Entendido',
        );
        return;
      }
      if (plan.kind === 'stop') {
        this.deps.logger.log(`onAceptar2: ${plan.reason}`);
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

      // the three depend only on the site, the date and the attribute: asked together, taken
      // in this order
      const legends = this.deps.legends.all(atributo, stats, filtro);
      const leyendaMapa = await legends.leyendaMapa;
      const leyendaSitio = await legends.leyendaSitio;
      if (legends.infoProyeccion !== null) {
        this.deps.page.infoProyeccion = await legends.infoProyeccion;
      }
      if (leyendaMapa !== null || leyendaSitio !== null) {
        this.deps.style.commit(atributo, filtro);
        if (leyendaSitio === null) {
          this.deps.logger.log('onAceptar2: no block legend');
          return;
        }
        this.onAccept(leyendaMapa, leyendaSitio);
      }
    } catch (error) {
      this.deps.logger.log(`onAceptar2 -> Error: ${describeError(error)}`);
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
