import { ChangeNotifier, type Dispose } from '../core/ChangeNotifier';
import { LogService } from '../core/LogService';
import { location, type LocationService } from '../platform/location';
import { CustomLayer } from './CustomLayer';
import { CustomMarker } from './CustomMarker';
import { EPSG_3857, latLng, type Crs, type LatLng } from './geo';
import { ALL_BUT_ROTATION, NO_INTERACTIONS } from './interactionFlags';
import type { MapCameraController } from './MapCameraController';
import { polygonLayer, polylineLayer, type PolygonShape, type PolylineShape } from './viewLayers';
import { featureInfoQuery, geoImageQuery, type QueryValue } from './wmsQuery';

/** Layer ids other parts of the app look layers up by. */
export const LayerId = {
  base: 'BASE_LAYER',
  blocks: 'ZONA',
  trees: 'ARBOLES',
  selectedTree: 'ARBOL_SELECCIONADO',
  drawPolyline: 'DRAW_POLYLINE',
  drawPolygon: 'DRAW_POLYGON',
  position: 'POS_LAYER',
} as const;

/** Drawing order of the app's layers, lowest underneath. */
export const LayerType = {
  base: 0,
  wms: 1,
  drawPolyline: 2,
  drawPolygon: 3,
  position: 4,
} as const;

export const DEFAULT_MAP_TAG = 'MAP1';

const START_CENTER = latLng(-32.109338, -70.265265);

/** The drawn outline: white, 5 wide with a white border of 1, round ends and corners. */
export const DRAW_LINE_STYLE = {
  strokeWidth: 5,
  color: '#FFFFFF',
  borderStrokeWidth: 1,
  borderColor: '#FFFFFF',
  strokeCap: 'round',
  strokeJoin: 'round',
} as const;

/** The drawn area: light blue at 40 % opacity, fill and border. */
export const DRAW_FILL_STYLE = {
  color: 'rgba(3, 169, 244, 0.4)',
  borderColor: 'rgba(3, 169, 244, 0.4)',
  borderStrokeWidth: 1,
} as const;

/** Layers by type, ascending; layers of equal type keep their order. */
export function sortCustomLayerByType(layers: CustomLayer[]): CustomLayer[] {
  // Array.prototype.sort is stable
  return layers.sort((a, b) => a.type - b.type);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The map engine's state: layers, camera values, the hand-drawn polygon and the device position,
 * plus the WMS requests the app sends outside the tile layers. One lives for the whole run,
 * registered under its tag; the map view and the drawing buttons find it there.
 */
export class CustomMapController extends ChangeNotifier {
  readonly tag: string;
  mapController: MapCameraController | undefined;
  zoom = 7;
  maxZoom = 18;
  minZoom = 1;
  center: LatLng = START_CENTER;
  initialCenter: LatLng = START_CENTER;
  crs: Crs = EPSG_3857;
  layers: CustomLayer[] = [];
  readonly drawingPoints: LatLng[] = [];
  readonly drawingPolygons: PolygonShape[] = [];
  readonly drawingPolylines: PolylineShape[] = [];
  drawingMode = false;
  strokeActive = false;
  strokePointCount = 0;
  readonly markers: CustomMarker[] = [];
  myPosition: LatLng | undefined;
  interactionFlags = ALL_BUT_ROTATION;

  private readonly logger = new LogService('CustomMapController');

  constructor(tag: string = DEFAULT_MAP_TAG) {
    super();
    this.tag = tag;
    this.logger.log(`CustomMapController tag: ${tag}`);
  }

  /** Starts a fresh map: camera at `center`, the given layers, nothing drawn. */
  setupMap(center: LatLng, layers: CustomLayer[]): void {
    this.zoom = 7;
    this.maxZoom = 21;
    this.minZoom = 1;
    this.center = center;
    this.initialCenter = center;
    this.layers = layers;
    this.crs = EPSG_3857;
    this.drawingMode = false;
    this.strokeActive = false;
    this.strokePointCount = 0;
    this.emptyDrawing();
    this.markers.length = 0;
    this.interactionFlags = ALL_BUT_ROTATION;
    this.notifyListeners();
  }

  // ---- layers

  addLayer(layer: CustomLayer): void {
    this.layers.push(layer);
    sortCustomLayerByType(this.layers);
    this.notifyListeners();
  }

  getLayerById(id: string): CustomLayer | undefined {
    return this.layers.find((layer) => layer.id === id);
  }

  sortCustomLayerByType(layers: CustomLayer[]): CustomLayer[] {
    return sortCustomLayerByType(layers);
  }

  // ---- camera

  zoomIN(): void {
    const x = this.zoom + 1;
    if (x > this.maxZoom) return;
    this.zoom = x;
    this.mapController?.move(this.center, x);
  }

  zoomOUT(): void {
    const x = this.zoom - 1;
    if (x < this.minZoom) return;
    this.zoom = x;
    this.mapController?.move(this.center, x);
  }

  goToMe(): void {
    if (!this.myPosition) return;
    this.mapController?.move(this.myPosition, this.zoom);
  }

  resetView(): void {
    this.mapController?.move(this.initialCenter, this.zoom);
  }

  /** The position under a point of the map view; throws while the view has no size yet. */
  pointToLatLng(x: number, y: number): LatLng {
    if (!this.mapController) throw new Error('the map has no camera controller');
    return this.mapController.pointToLatLng(x, y);
  }

  // ---- drawing

  /** A finger went down in drawing mode: a stroke starts and the map stops moving under it. */
  initDrawing(): void {
    this.strokeActive = true;
    this.strokePointCount = 0;
    this.interactionFlags = NO_INTERACTIONS;
    this.notifyListeners();
  }

  endDrawing(): void {
    this.strokeActive = false;
    this.strokePointCount = 0;
    this.interactionFlags = ALL_BUT_ROTATION;
    this.notifyListeners();
  }

  /** Adds a vertex; the outline and the area are rebuilt over the very list of points. */
  addPolygon(point: LatLng): void {
    this.drawingPoints.push(point);
    this.drawingPolylines.length = 0;
    this.drawingPolygons.length = 0;
    this.drawingPolylines.push({ points: this.drawingPoints, ...DRAW_LINE_STYLE });
    this.drawingPolygons.push({ points: this.drawingPoints, ...DRAW_FILL_STYLE });
    this.notifyListeners();
  }

  /** Renews the drawing layers so the map view shows the current points. */
  refreshDrawing(): void {
    const polyline = this.getLayerById(LayerId.drawPolyline);
    const polygon = this.getLayerById(LayerId.drawPolygon);
    if (polyline && polygon) {
      polyline.refreshPolyline();
      polygon.refreshPolygon();
    }
    this.notifyListeners();
  }

  clearDrawing(): void {
    if (this.drawingPoints.length > 0) this.emptyDrawing();
    this.refreshDrawing();
  }

  toggleDrawing(): void {
    this.clearDrawing();
    this.drawingMode = !this.drawingMode;
    this.notifyListeners();
  }

  /**
   * Closes the ring (the first point again at the end) and leaves drawing mode. Returns a copy
   * of the ring, or an empty list when nothing was drawn.
   */
  doneDrawing(): LatLng[] {
    let ring: LatLng[] = [];
    const first = this.drawingPoints[0];
    if (first !== undefined) {
      this.drawingPoints.push(first);
      ring = [...this.drawingPoints];
    }
    // leaving rather than flipping: a second query of a finished polygon must not switch
    // drawing back on, or the next touch would start a new polygon instead of panning
    this.drawingMode = false;
    this.notifyListeners();
    return ring;
  }

  addDrawingLayers(): void {
    this.addLayer(
      new CustomLayer({
        id: LayerId.drawPolygon,
        type: LayerType.drawPolygon,
        visible: true,
        viewLayer: polygonLayer(this.drawingPolygons),
      }),
    );
    this.addLayer(
      new CustomLayer({
        id: LayerId.drawPolyline,
        type: LayerType.drawPolyline,
        visible: true,
        viewLayer: polylineLayer(this.drawingPolylines),
      }),
    );
  }

  private emptyDrawing(): void {
    // emptied in place: the drawing layers hold these very lists
    this.drawingPoints.length = 0;
    this.drawingPolylines.length = 0;
    this.drawingPolygons.length = 0;
  }

  // ---- device position

  /** The device is at `point`: it becomes `myPosition` and the single position marker. */
  showMyPosition(point: LatLng, onTap?: (element: HTMLElement) => void): void {
    this.myPosition = point;
    this.markers.length = 0;
    this.markers.push(new CustomMarker(point, onTap));
    this.notifyListeners();
  }

  /**
   * Asks once for the current position and then follows every update with the best accuracy,
   * each one moving the marker. The returned function stops following.
   */
  followMyPosition(service: LocationService = location()): Dispose {
    let active = true;
    const show = (latitude: number, longitude: number) => {
      if (active) this.showMyPosition(latLng(latitude, longitude));
    };
    service.getCurrentPosition({ highAccuracy: true }).then(
      (p) => show(p.latitude, p.longitude),
      (error: unknown) => this.logger.log(`getCurrentPosition -> Error: ${errorText(error)}`),
    );
    const stop = service.watchPosition(
      (p) => show(p.latitude, p.longitude),
      (error) => this.logger.log(`watchPosition -> Error: ${error.message}`),
      { highAccuracy: true, maximumAgeMs: 0 },
    );
    return () => {
      active = false;
      stop();
    };
  }

  // ---- WMS requests

  /**
   * Query of a GetMap image of the box between the corners, to be put after the WMS endpoint.
   * The empty text when it cannot be built.
   */
  getGeoImageUrl(
    southWest: LatLng,
    northEast: LatLng,
    width: number,
    height: number,
    layers: QueryValue,
    styles: QueryValue,
    cqlFilter: QueryValue,
    env: QueryValue,
  ): string {
    try {
      return geoImageQuery(southWest, northEast, width, height, layers, styles, cqlFilter, env);
    } catch (error) {
      this.logger.log(`getGeoImageUrl -> Error: ${errorText(error)}`);
      return '';
    }
  }

  /**
   * Query of a GetFeatureInfo request on the trees layer for a tap at `point` on the current
   * view of `width` × `height` pixels. The empty text when it cannot be built.
   */
  getFeatureInfoUrl(point: LatLng, width: number, height: number): string {
    try {
      const layer = this.getLayerById(LayerId.trees);
      if (!layer) throw new Error(`there is no "${LayerId.trees}" layer`);
      const wms = layer.wms;
      if (!wms) throw new Error(`"${LayerId.trees}" is not a WMS layer`);
      const bounds = this.mapController?.visibleBounds();
      if (!bounds) throw new Error('the map view has not been laid out yet');
      return featureInfoQuery(wms, bounds, point, width, height);
    } catch (error) {
      this.logger.log(`getFeatureInfoUrl -> Error: ${errorText(error)}`);
      return '';
    }
  }
}
