/*
 * Prepares a registered map controller for the development page and supplies the pointer callbacks
 * that turn strokes into polygons. The setup gives the controller its camera handle, start
 * position and layers before returning it. The callbacks act in drawing mode alone: pressing
 * starts a stroke, moving adds vertices and releasing ends it.
 */
import { Registry } from '../../core/Registry';
import { urlApiGeo } from '../../server/roots';
import { CustomLayer } from '../CustomLayer';
import { CustomMapController, DEFAULT_MAP_TAG, LayerId, LayerType } from '../CustomMapController';
import { latLng, type LatLng } from '../geo';
import { MapCameraController } from '../MapCameraController';
import { satelliteTileLayer, wmsTileLayer } from '../viewLayers';

/** Over the demo orchards. */
export const DEV_MAP_CENTER: LatLng = latLng(-34.9, -71.2);
export const DEV_MAP_ZOOM = 13;

/** The registered map controller with the base, block and tree layers and the drawing layers. */
export function prepareDevMap(): CustomMapController {
  const controller = Registry.put(new CustomMapController(DEFAULT_MAP_TAG), DEFAULT_MAP_TAG);
  controller.mapController = new MapCameraController();
  controller.setupMap(DEV_MAP_CENTER, []);
  controller.zoom = DEV_MAP_ZOOM;
  // Both WMS layers below ask the same endpoint and differ in the layer name they request.
  const wms = `${urlApiGeo()}/pomaret/wms?`;
  controller.addLayer(
    new CustomLayer({ id: LayerId.base, type: LayerType.base, viewLayer: satelliteTileLayer() }),
  );
  controller.addLayer(
    new CustomLayer({
      id: LayerId.blocks,
      type: LayerType.wms,
      viewLayer: wmsTileLayer({ baseUrl: wms, layers: ['pomaret:cuarteles'] }),
    }),
  );
  controller.addLayer(
    new CustomLayer({
      id: LayerId.trees,
      type: LayerType.wms,
      viewLayer: wmsTileLayer({ baseUrl: wms, layers: ['pomaret:arboles'] }),
    }),
  );
  controller.addDrawingLayers();
  return controller;
}

/** What the dev page's pointer callbacks do: every stroke in drawing mode is a new polygon. */
export function devPointerHandlers(controller: CustomMapController) {
  return {
    onPointerDown(): void {
      if (!controller.drawingMode) return;
      // The old drawing is cleared first, so a new stroke replaces the previous polygon instead of
      // extending it.
      controller.clearDrawing();
      controller.initDrawing();
    },
    onPointerMove(point: LatLng): void {
      // Moves without a started stroke, such as a hovering mouse, must not add vertices.
      if (!controller.drawingMode || !controller.strokeActive) return;
      controller.strokePointCount += 1;
      controller.addPolygon(point);
      // Redraws at multiples of five: a stroke counted from 0 to 12 refreshes at 5 and 10, and the
      // release shows the other two.
      if (controller.strokePointCount % 5 === 0) controller.refreshDrawing();
    },
    onPointerUp(): void {
      if (!controller.drawingMode) return;
      controller.endDrawing();
      // show the last few vertices too
      controller.refreshDrawing();
    },
  };
}
