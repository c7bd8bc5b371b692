import Feature from 'ol/Feature';
import type ImageTile from 'ol/ImageTile';
import type { FrameState } from 'ol/Map';
import LineString from 'ol/geom/LineString';
import Polygon from 'ol/geom/Polygon';
import type BaseLayer from 'ol/layer/Base';
import TileLayer from 'ol/layer/Tile';
import VectorLayer from 'ol/layer/Vector';
import type TileSource from 'ol/source/Tile';
import TileWMS from 'ol/source/TileWMS';
import VectorSource from 'ol/source/Vector';
import XYZ from 'ol/source/XYZ';
import Fill from 'ol/style/Fill';
import Stroke from 'ol/style/Stroke';
import Style from 'ol/style/Style';
import { createXYZ } from 'ol/tilegrid';
import { unByKey } from 'ol/Observable';
import type RenderEvent from 'ol/render/Event';
import { getRenderPixel } from 'ol/render';
import { getUid } from 'ol/util';
import type { Dispose } from '../../core/ChangeNotifier';
import { swipeRect, type SwipeSlot } from '../SwipeDivider';
import { toMercator, type LatLng } from '../geo';
import {
  expandSubdomains,
  type MarkerLayer,
  type PolygonLayer,
  type PolylineLayer,
  type ViewLayer,
  type WmsTileLayer,
  type XyzTileLayer,
} from '../viewLayers';
import { CancellableTileLoader, type TileFetch } from './CancellableTileLoader';
import type { FailedTiles } from './FailedTiles';

/** A map view layer built from a description, with what it must release. */
export interface OlLayerHandle {
  readonly layer: BaseLayer;
  /** After each frame: tiles that frame did not want stop loading. */
  prune(frameState: FrameState): void;
  dispose(): void;
}

export interface TileOptions {
  fetchTile?: TileFetch;
  onTileReady?: () => void;
  /** Hears of the tiles that did not arrive. */
  failures?: FailedTiles;
}

type Coordinate = [number, number];

function coordinate(point: LatLng): Coordinate {
  const { x, y } = toMercator(point);
  return [x, y];
}

/**
 * Clips a layer to its side of a divider while its slot holds one, and redraws it when the
 * divider moves or the slot changes. Without a divider the layer draws as any other.
 */
function clipToSwipe(layer: TileLayer, slot: SwipeSlot): Dispose {
  let clipped = false;
  const keys = [
    layer.on('prerender', (event: RenderEvent) => {
      const clip = slot.clip;
      const ctx = event.context;
      const size = event.frameState?.size;
      clipped = false;
      if (clip === null || !(ctx instanceof CanvasRenderingContext2D) || size === undefined) {
        return;
      }
      const [left, top, right, bottom] = swipeRect(
        [size[0] ?? 0, size[1] ?? 0],
        clip.divider.axis,
        clip.divider.fraction,
        clip.side,
      );
      // corners through the renderer, which knows the canvas's own pixel ratio and offset
      const corners = [
        [left, top],
        [right, top],
        [right, bottom],
        [left, bottom],
      ].map((pixel) => getRenderPixel(event, pixel));
      ctx.save();
      ctx.beginPath();
      corners.forEach(([x = 0, y = 0], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
      ctx.closePath();
      ctx.clip();
      clipped = true;
    }),
    layer.on('postrender', (event: RenderEvent) => {
      if (clipped && event.context instanceof CanvasRenderingContext2D) event.context.restore();
      clipped = false;
    }),
  ];
  let stopDivider: Dispose = () => undefined;
  const follow = () => {
    stopDivider();
    stopDivider = slot.clip?.divider.addListener(() => layer.changed()) ?? (() => undefined);
  };
  follow();
  const stopSlot = slot.addListener(() => {
    follow();
    layer.changed();
  });
  return () => {
    unByKey(keys);
    stopSlot();
    stopDivider();
  };
}

/**
 * The base imagery draws on a canvas of its own. Sharing one with the layers above it, a base
 * layer that comes in later would take their canvas over and drop theirs from the page, and a tap
 * begun on the dropped canvas would never count as one.
 */
const BASE_CLASS = 'ol-layer ol-layer--base';

function tileHandle(
  source: TileSource,
  loader: CancellableTileLoader,
  swipe?: SwipeSlot,
  className?: string,
): OlLayerHandle {
  const layer = new TileLayer({ source, ...(className === undefined ? {} : { className }) });
  const sourceKey = getUid(source);
  const unclip = swipe === undefined ? undefined : clipToSwipe(layer, swipe);
  return {
    layer,
    prune(frameState) {
      const wanted = frameState.wantedTiles[sourceKey];
      loader.prune((tile: ImageTile) => wanted?.[tile.getKey()] === true);
    },
    dispose() {
      unclip?.();
      loader.dispose();
      layer.setSource(null);
      source.dispose();
      layer.dispose();
    },
  };
}

type TileLoad = CancellableTileLoader['load'];

function tileLoader(options: TileOptions): CancellableTileLoader {
  return new CancellableTileLoader(options.fetchTile, options.onTileReady, {
    failures: options.failures,
  });
}

/** The tile source of an XYZ layer: also what lists a layer's tiles ahead of time. */
export function xyzSource(view: XyzTileLayer, tileLoadFunction?: TileLoad): XYZ {
  const urls = expandSubdomains(view.urlTemplate, view.subdomains);
  return new XYZ({
    // no URL at all rather than an empty list, which the source cannot pick from
    ...(urls.length > 0 ? { urls } : {}),
    maxZoom: view.maxZoom,
    ...(tileLoadFunction ? { tileLoadFunction } : {}),
  });
}

function xyzHandle(view: XyzTileLayer, options: TileOptions): OlLayerHandle {
  const loader = tileLoader(options);
  return tileHandle(xyzSource(view, loader.load), loader, undefined, BASE_CLASS);
}

/** The parameters of every GetMap tile request of a WMS layer. */
export function wmsTileParams(view: WmsTileLayer): Record<string, string> {
  return {
    LAYERS: view.layers.join(','),
    STYLES: view.styles.join(','),
    FORMAT: 'image/png',
    TRANSPARENT: 'true',
    VERSION: view.version,
    ...Object.fromEntries(view.otherParameters),
  };
}

/** The tile source of a WMS layer: also what lists a layer's tiles ahead of time. */
export function wmsSource(view: WmsTileLayer, tileLoadFunction?: TileLoad): TileWMS {
  return new TileWMS({
    url: view.baseUrl,
    params: wmsTileParams(view),
    projection: view.crs,
    tileGrid: createXYZ({ maxZoom: view.maxZoom, tileSize: 256 }),
    // 256-pixel tiles whatever the screen density, as the map server renders them
    hidpi: false,
    ...(tileLoadFunction ? { tileLoadFunction } : {}),
  });
}

function wmsHandle(view: WmsTileLayer, options: TileOptions): OlLayerHandle {
  const loader = tileLoader(options);
  return tileHandle(wmsSource(view, loader.load), loader, view.swipe);
}

function vectorHandle(features: Feature[]): OlLayerHandle {
  const source = new VectorSource({ features });
  const layer = new VectorLayer({ source });
  return {
    layer,
    prune: () => undefined,
    dispose() {
      layer.setSource(null);
      source.dispose();
      layer.dispose();
    },
  };
}

function polygonFeatures(view: PolygonLayer): Feature[] {
  return view.polygons.map((shape) => {
    const feature = new Feature(new Polygon([shape.points.map(coordinate)]));
    feature.setStyle(
      new Style({
        fill: new Fill({ color: shape.color }),
        stroke:
          shape.borderStrokeWidth > 0
            ? new Stroke({ color: shape.borderColor, width: shape.borderStrokeWidth })
            : undefined,
      }),
    );
    return feature;
  });
}

function polylineFeatures(view: PolylineLayer): Feature[] {
  return view.polylines.map((shape) => {
    const feature = new Feature(new LineString(shape.points.map(coordinate)));
    const line = { lineCap: shape.strokeCap, lineJoin: shape.strokeJoin } as const;
    const styles = [
      new Style({ stroke: new Stroke({ ...line, color: shape.color, width: shape.strokeWidth }) }),
    ];
    if (shape.borderStrokeWidth > 0) {
      // the border is a wider line underneath
      const width = shape.strokeWidth + 2 * shape.borderStrokeWidth;
      styles.unshift(
        new Style({ stroke: new Stroke({ ...line, color: shape.borderColor, width }) }),
      );
    }
    feature.setStyle(styles);
    return feature;
  });
}

/** Builds the map view layer of a description; markers are drawn apart, as overlays. */
export function createOlLayer(
  view: Exclude<ViewLayer, MarkerLayer>,
  options: TileOptions = {},
): OlLayerHandle {
  switch (view.kind) {
    case 'xyz':
      return xyzHandle(view, options);
    case 'wms':
      return wmsHandle(view, options);
    case 'polygon':
      return vectorHandle(polygonFeatures(view));
    case 'polyline':
      return vectorHandle(polylineFeatures(view));
  }
}
