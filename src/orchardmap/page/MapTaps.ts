/*
 * Turns pointer strokes and taps on the map into drawn polygons, a highlighted tree and dialogs. A
 * stroke runs down, move, up through the controller's drawing state, and a closed ring reaches
 * `onQuery`, which asks the server for its summary. A tap outside drawing mode goes through
 * `handleMapClick`: a feature query gives the tree's id, the id gives its values, the
 * selected-tree layer is restyled to show it, and the dialog opens with pictures built from the
 * layers' current settings. Failures of the tap lead to `resetInfoClick`, so a highlight doesn't
 * outlast a tap that found nothing. Attribute, date and zoning are read from the shared
 * `MapStyle`, so taps follow whatever style is selected at that moment.
 */
import { describeError } from '../../core/describeError';
import { Fields, isJsonObject, type JsonValue } from '../../core/json';
import type { LogService } from '../../core/LogService';
import { printC } from '../../core/printC';
import { LayerId, type CustomMapController } from '../../mapengine/CustomMapController';
import type { LatLng } from '../../mapengine/geo';
import type { SesionMapaController } from '../../session/sesionMapaController';
import { attributeParams } from '../model/attributeParams';
import type { MapStyle } from '../model/MapStyle';
import type { SiteSelection } from '../model/SiteSelection';
import type { MapQueries } from '../queries/mapQueries';
import type { FiltroMapa2, Producto } from '../queries/records/FiltroMapa2';
import type { CuadrantesHilera, InfoClickMapa } from '../queries/records/InfoClickMapa';
import type { LeyendaMapaCuadrantes } from '../queries/records/LeyendaMapa';
import type { ResumenPoligono } from '../queries/records/ResumenPoligono';
import { estiloSeleccionado } from '../zoning/zoning';
import {
  geoImageUrl,
  IMAGE_SIZE,
  NO_TREE,
  quadrantFilter,
  quadrantImageSize,
  WORKSPACE,
} from '../model/mapImages';
import { requireLayer, showTree } from './mapLayers';
import type { MapPageDialogs } from './mapPageDialogs';
import { avisoDeFallo, valueOr } from '../queries/queryResult';

/** The row of a tapped tree, as its dialog shows it. */
interface TappedRow {
  readonly hilera: CuadrantesHilera | null;
  /**
   * Holds one picture when the row was found; null means no row was asked for or it could not be
   * had.
   */
  readonly rowImages: string[] | null;
  /**
   * Can be null while the other two are filled, since the legend is asked for separately after the
   * row.
   */
  readonly leyenda: LeyendaMapaCuadrantes | null;
}

const NO_ROW: TappedRow = { hilera: null, rowImages: null, leyenda: null };

/** The tapped tree's id from a GetFeatureInfo answer, or null when no tree was hit. */
function featureId(answer: JsonValue | null): number | null {
  // A missing answer and one that isn't an object both count as no tree; only the first feature is
  // looked at, even when several overlap at the point.
  if (!isJsonObject(answer)) return null;
  const features = answer['features'];
  if (!Array.isArray(features)) return null;
  const first = features[0];
  if (first === undefined) return null;
  const properties = Fields.of(first, 'features[0]').reqObject('properties');
  printC('properties', properties);
  const id = Fields.of(properties, 'features[0].properties').reqInteger('id');
  // Beyond 2^53 - 1 a number may have been rounded while parsing, and the filter `id = ...` would
  // then name another tree, so such an id counts as no hit.
  return Number.isSafeInteger(id) ? id : null;
}

export interface MapTapsDeps {
  controller: CustomMapController;
  sesion: SesionMapaController;
  site: SiteSelection;
  style: MapStyle;
  queries: MapQueries;
  dialogs: MapPageDialogs;
  /**
   * Null stands for no answer at all; `handleMapClick` tells the user about that case, but stays
   * silent when the answer has no feature.
   */
  getDataObject: (query: string, path: string) => Promise<JsonValue | null>;
  /** The WMS endpoint the small map images are asked of. */
  wmsUrl: string;
  logger: LogService;
  redraw: () => void;
  /** Says over the map why a tap or a polygon got no answer. */
  tell: (texto: string) => void;
  /** A polygon's summary arrived, before its dialog opens (the polygon's yield reads it). */
  onResumen?: (summary: ResumenPoligono) => void;
}

/**
 * What a finger does on the map: strokes of the drawn polygon and its summary, and taps on
 * trees, which are highlighted and shown with their values.
 */
export class MapTaps {
  constructor(private readonly deps: MapTapsDeps) {}

  /**
   * The handlers are arrow properties so they keep `this` when handed over as bare callbacks.
   */
  onPointerDown = (): void => {
    const c = this.deps.controller;
    if (c.drawingMode) {
      // every stroke starts a new polygon
      c.clearDrawing();
      c.initDrawing();
    }
    this.deps.redraw();
  };

  onPointerMove = (point: LatLng): void => {
    const c = this.deps.controller;
    // Moves also arrive with no stroke under way; without this check they would add vertices to
    // the polygon.
    if (!c.drawingMode || !c.strokeActive) return;
    c.strokePointCount += 1;
    c.addPolygon(point);
    // Refreshing at every fifth point keeps a fast stroke cheap. Counting from zero, a stroke of
    // 12 points refreshes at 5 and 10, and `onPointerUp` brings in the last two.
    if (c.strokePointCount % 5 === 0) {
      c.refreshDrawing();
      this.deps.redraw();
    }
  };

  onPointerUp = (): void => {
    const c = this.deps.controller;
    if (c.drawingMode) {
      c.endDrawing();
      // the last few vertices of the stroke too
      c.refreshDrawing();
    }
    this.deps.redraw();
  };

  onTap = async (point: LatLng, width: number, height: number, mobile: boolean): Promise<void> => {
    this.deps.logger.log(`onTap: ${point.latitude}, ${point.longitude}`);
    // In drawing mode a tap belongs to the polygon, and without an attribute there are no values
    // to show, so neither reaches the server.
    if (!this.deps.controller.drawingMode && this.deps.style.atributoSeleccionado !== null) {
      await this.handleMapClick(point, width, height, mobile);
    }
    this.deps.redraw();
  };

  /** A tap on the map: the tree under it, highlighted, with its values in a dialog. */
  async handleMapClick(
    point: LatLng,
    width: number,
    height: number,
    mobile: boolean,
  ): Promise<void> {
    const { controller: c, queries, style } = this.deps;
    try {
      const atributo = style.atributoSeleccionado;
      const filtro = style.filtroMapa;
      if (atributo === null || filtro === null) return this.resetInfoClick();
      const query = c.getFeatureInfoUrl(point, width, height);
      if (query === '') return this.resetInfoClick();
      const answer = await this.deps.getDataObject(query, `/${WORKSPACE}/wms`);
      if (answer === null) {
        // no answer at all, unlike bare ground, which answers with no feature
        this.deps.tell('No se pudo consultar el árbol. Revise la conexión.');
        return this.resetInfoClick();
      }
      const id = featureId(answer);
      // Bare ground: an earlier highlight goes and no message appears.
      if (id === null) return this.resetInfoClick();

      const infoResult = await queries.getInfoClickMapa({
        fecha: filtro.fecha,
        attribute: attributeParams(atributo, true),
        idRegistro: id,
      });
      if (!infoResult.ok) {
        this.deps.tell(avisoDeFallo(infoResult.failure, 'No se pudo consultar el árbol.'));
        return this.resetInfoClick();
      }
      const info = infoResult.value;

      const selected = requireLayer(this.deps.controller, LayerId.selectedTree);
      const treeFilter = `id = ${id}`;
      // Filter, style and layer name are all set before `notifyListeners`, so listeners see the
      // finished highlight rather than a half-changed layer.
      showTree(selected, treeFilter);
      selected.updateWMSStyle([estiloSeleccionado(atributo.style_mapa)], '');
      // Without a map type the layer keeps the layer name it already has.
      if (atributo.type_mapa !== null && atributo.type_mapa !== '') {
        selected.updateWMSLayers([atributo.type_mapa]);
      }
      c.notifyListeners();
      this.deps.redraw();

      // Has to follow the restyling above, because `tapImages` reads the style and layer name off
      // the selected-tree layer.
      const images = this.tapImages(info, treeFilter);
      // Only scan file type 4 has a row to look up. For it the dialog waits for the row and legend
      // queries, while the highlight is already on the map.
      const row =
        atributo.id_tipo_archivo_escaneo === 4 ? await this.rowOf(atributo, filtro, id) : NO_ROW;
      this.deps.dialogs.openInfoClick({
        info,
        producto: atributo,
        images,
        ...row,
        mobile,
      });
    } catch (error) {
      this.deps.logger.log(`handleMapClick -> Error: ${describeError(error)}`);
      // Errors thrown by the steps above, `rowOf` included, end here, and the highlight is cleared
      // since its dialog did not open.
      this.resetInfoClick();
    }
  }

  /**
   * The quadrants of a tapped tree's row, their picture and their legend. A row or a legend that
   * could not be had only leaves them out of the dialog.
   */
  private async rowOf(atributo: Producto, filtro: FiltroMapa2, id: number): Promise<TappedRow> {
    const { queries, style, site } = this.deps;
    const rowResult = await queries.getCuadrantesEnHilera({
      tabla: atributo.tabla_layer,
      site: site.ids,
      fecha: filtro.fecha,
      idProveedor: atributo.id_proveedor,
      // the row is asked for by the polygon type
      idTipoArchivoEscaneo: atributo.id_tipo_poligono,
      idRegistro: id,
    });
    // Without the row there are no ids to ask a legend for, so the second query is skipped.
    if (!rowResult.ok) return NO_ROW;
    const row = rowResult.value;
    const rowImages = [this.quadrantImage(row)];
    const leyenda = await queries.getLeyendaMapaCuadrantes({
      zoning: {
        min: atributo.stats?.min ?? null,
        max: atributo.stats?.max ?? null,
        nZonas: style.nZonas,
        rangos: style.rangos,
        paletColor: style.paletColorSelected,
      },
      attribute: attributeParams(atributo),
      site: site.ids,
      fecha: filtro.fecha,
      ids: row.ids,
    });
    // A failed legend becomes null here, while the row and its picture are kept.
    return { hilera: row, rowImages, leyenda: valueOr(leyenda, null) };
  }

  /** Blocks, trees and the tapped tree over the tree's box, in that order. */
  private tapImages(info: InfoClickMapa, treeFilter: string): [string, string, string] {
    const { controller: c, wmsUrl, logger } = this.deps;
    // Builds one picture's address from the layer as it is now. A filter passed in wins over the
    // layer's own; trees and blocks pass none, so they keep the filter the map is using.
    const image = (layerId: string, styles: 'first' | 'none', cqlFilter?: string): string => {
      const wms = c.getLayerById(layerId)?.wms;
      const url = geoImageUrl(c, wmsUrl, info, {
        width: IMAGE_SIZE,
        height: IMAGE_SIZE,
        layers: wms?.layers[0],
        styles: styles === 'first' ? wms?.styles[0] : '',
        cqlFilter: cqlFilter ?? wms?.otherParameters.get('cql_filter'),
        env: wms?.otherParameters.get('env'),
      });
      logger.log(`${layerId}: ${url}`);
      return url;
    };
    const selection = image(LayerId.selectedTree, 'first', treeFilter);
    const trees = image(LayerId.trees, 'first');
    const blocks = image(LayerId.blocks, 'none');
    return [blocks, trees, selection];
  }

  private quadrantImage(row: CuadrantesHilera): string {
    const { controller: c, wmsUrl, logger } = this.deps;
    const { swlat, swlon, nelat, nelon } = row;
    // Compared with null rather than tested for truth, because 0 is a valid latitude or longitude.
    // With any corner missing there is no box to request.
    if (swlat === null || swlon === null || nelat === null || nelon === null) return '';
    const size = quadrantImageSize({ swlat, swlon, nelat, nelon });
    logger.log(`dLat: ${size.dLat}, dLon: ${size.dLon}, ratio: ${size.ratio}`);
    const trees = c.getLayerById(LayerId.trees)?.wms;
    // Starts from the tree layer's current filter and adds the row's ids, so the picture keeps the
    // style and `env` of the map but shows this row's quadrants.
    const url = geoImageUrl(c, wmsUrl, row, {
      width: size.width,
      height: size.height,
      layers: trees?.layers[0],
      styles: trees?.styles[0],
      cqlFilter: quadrantFilter(trees?.otherParameters.get('cql_filter') ?? '', row.ids),
      env: trees?.otherParameters.get('env'),
    });
    logger.log(`quadrants: ${url}`);
    return url;
  }

  /** Nothing highlighted any more. */
  resetInfoClick(): void {
    const c = this.deps.controller;
    // Uses the lookup that tolerates a missing layer, since this also runs from the `catch` of
    // `handleMapClick`.
    const selected = c.getLayerById(LayerId.selectedTree);
    if (selected) {
      showTree(selected, NO_TREE);
      c.notifyListeners();
    }
    this.deps.redraw();
  }

  /** The drawn polygon's closed ring, summarised by the server. */
  onQuery = async (points: LatLng[]): Promise<void> => {
    const { sesion: s, style, logger } = this.deps;
    try {
      logger.log(`onQuery: ${points.map((p) => `${p.latitude},${p.longitude}`).join(' ')}`);
      // Longitude goes first here, the reverse of the log line above: latitude -34.5, longitude
      // -70.2 becomes [-70.2, -34.5].
      const pairs = points.map((p) => [p.longitude, p.latitude] as const);
      const producto = style.sesionProducto();
      const filtro = style.sesionFiltroMapa();
      const atributo = style.atributoSeleccionado;
      // The column and table come from `sesionProducto` and the ids from the selected attribute,
      // so all three values are needed.
      if (producto === null || filtro === null || atributo === null) {
        logger.log('onQuery: no attribute and date to summarise');
        return;
      }
      // The range is sent whole or not at all, and only when the zone value is 1. With zone 1, 10
      // to 40 is sent as it is; with zone 1 and no upper bound, or with zone 5, both bounds go as
      // null.
      const bounded = s.zona?.value === 1 && s.desde !== null && s.hasta !== null;
      const summary = await this.deps.queries.getResumenPoligono({
        site: this.deps.site.ids,
        attribute: {
          columnaAtributo: producto.columna_atributo,
          tabla: producto.tabla_layer,
          idProveedor: atributo.id_proveedor,
          idTipoPoligono: atributo.id_tipo_poligono,
          idTipoArchivoEscaneo: atributo.id_tipo_archivo_escaneo,
        },
        fecha: filtro.fecha,
        desde: bounded ? s.desde : null,
        hasta: bounded ? s.hasta : null,
        polygon: pairs,
      });
      if (summary.ok) {
        this.deps.onResumen?.(summary.value);
        this.deps.dialogs.openResumenPoligono(summary.value);
      } else {
        this.deps.tell(
          avisoDeFallo(summary.failure, 'No se pudo calcular el resumen del polígono.'),
        );
      }
    } catch (error) {
      logger.log(`onQuery -> Error: ${describeError(error)}`);
    } finally {
      // Runs after the early return and after an error too, so the page is redrawn however the
      // query ends.
      this.deps.redraw();
    }
  };
}
