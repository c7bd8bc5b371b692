import { CustomLayer } from '../../mapengine/CustomLayer';
import { LayerId, LayerType, type CustomMapController } from '../../mapengine/CustomMapController';
import { latLng } from '../../mapengine/geo';
import { TILE_MAX_ZOOM, wmsTileLayer, type XyzTileLayer } from '../../mapengine/viewLayers';
import { NO_TREE, WORKSPACE } from '../model/mapImages';
import type { FiltroCampo2 } from '../queries/records/filtrosSitio';
import { ENV_INICIAL } from '../zoning/zoning';

// The layers a site is drawn with, bottom to top: satellite, blocks, trees, the tapped tree.

const BLOCK_LAYER_NAME = `${WORKSPACE}:cuartel`;
const TREE_LAYER_NAME = `${WORKSPACE}:layer_frutos`;
const SELECTED_TREE_STYLE = 'poligono_seleccionado';

export function addBaseLayer(c: CustomMapController, tiles: XyzTileLayer): void {
  c.addLayer(
    new CustomLayer({ id: LayerId.base, type: LayerType.base, visible: true, viewLayer: tiles }),
  );
}

/** The site's blocks, under `cqlFilter`. */
export function addBlockLayer(c: CustomMapController, wmsUrl: string, cqlFilter: string): void {
  c.addLayer(
    new CustomLayer({
      id: LayerId.blocks,
      type: LayerType.wms,
      visible: true,
      viewLayer: wmsTileLayer({
        baseUrl: `${wmsUrl}?`,
        layers: [BLOCK_LAYER_NAME],
        crs: c.crs,
        otherParameters: { cql_filter: cqlFilter },
        maxZoom: TILE_MAX_ZOOM,
      }),
    }),
  );
}

/** A layer the map must have by now; its absence is a fault of the set-up. */
export function requireLayer(controller: CustomMapController, id: string): CustomLayer {
  const layer = controller.getLayerById(id);
  if (!layer) throw new Error(`the map has no "${id}" layer`);
  return layer;
}

/**
 * The tapped-tree layer under `filter`. With nothing highlighted ("id = 0") it draws nothing, so
 * it is not shown at all: the map then asks no tiles of it.
 */
export function showTree(layer: CustomLayer, filter: string): void {
  layer.updateWMSCqlFilter(filter);
  layer.visible = filter !== NO_TREE;
}

/**
 * The trees and the tapped tree, both showing nothing until a zoning and a tap set them: both
 * stay hidden until then (the trees' first style shows them), so no tile is asked for that
 * would draw nothing or be thrown away.
 */
export function addTreeLayers(c: CustomMapController, wmsUrl: string): void {
  for (const [id, styles, env, visible] of [
    [LayerId.trees, undefined, ENV_INICIAL, false],
    [LayerId.selectedTree, [SELECTED_TREE_STYLE], '', false],
  ] as const) {
    c.addLayer(
      new CustomLayer({
        id,
        type: LayerType.wms,
        visible,
        viewLayer: wmsTileLayer({
          baseUrl: `${wmsUrl}?`,
          layers: [TREE_LAYER_NAME],
          styles: styles === undefined ? undefined : [...styles],
          crs: c.crs,
          otherParameters: { cql_filter: NO_TREE, env },
          maxZoom: TILE_MAX_ZOOM,
        }),
      }),
    );
  }
}

/** The camera on the field: its zoom limits and its centre. */
export function centreOnField(c: CustomMapController, campo: FiltroCampo2): void {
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

/** What the tree layer draws: its filter, its zoned style with the style variables, its layer. */
export interface TreeStyle {
  readonly cql: string;
  readonly style: string;
  readonly env: string;
  /** The attribute's WMS layer; null or empty keeps the layer's own. */
  readonly typeMapa: string | null;
}

/** Filter, style and layer name of the tree layer, in this order, and the layer shown. */
export function styleTreeLayer(c: CustomMapController, tree: TreeStyle): void {
  const trees = requireLayer(c, LayerId.trees);
  trees.updateWMSCqlFilter(tree.cql);
  trees.updateWMSStyle([tree.style], tree.env);
  if (tree.typeMapa !== null && tree.typeMapa !== '') trees.updateWMSLayers([tree.typeMapa]);
  // hidden until its first style: the map asks for no tree tile it would throw away
  trees.visible = true;
  c.notifyListeners();
}
