import { fromMercator, toMercator, type LatLng } from './geo';

/** Room the panels take at each edge of the map, in logical pixels. */
export interface ViewPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface ViewFrame {
  width: number;
  height: number;
  padding: ViewPadding;
}

export interface FittedView {
  center: LatLng;
  zoom: number;
}

/** Metres per pixel at zoom 0 on 256-pixel tiles. */
const RESOLUTION_0 = (2 * Math.PI * 6378137) / 256;

/** Never closer than this: a block of a few trees should not fill the screen with one tree. */
const CLOSEST = 20;

/**
 * The camera that shows the box between `southWest` and `northEast` whole inside the part of the
 * view the panels leave free, centred in it. Null when the box or the free part has no size.
 */
export function fitView(
  southWest: LatLng,
  northEast: LatLng,
  frame: ViewFrame,
  limits: { minZoom: number; maxZoom: number },
): FittedView | null {
  const { padding } = frame;
  const freeWidth = frame.width - padding.left - padding.right;
  const freeHeight = frame.height - padding.top - padding.bottom;
  if (freeWidth <= 0 || freeHeight <= 0) return null;
  const sw = toMercator(southWest);
  const ne = toMercator(northEast);
  const dx = Math.abs(ne.x - sw.x);
  const dy = Math.abs(ne.y - sw.y);
  if (!Number.isFinite(dx + dy)) return null;
  const needed = Math.max(dx / freeWidth, dy / freeHeight);
  const raw = needed > 0 ? Math.log2(RESOLUTION_0 / needed) : limits.maxZoom;
  const zoom = Math.min(Math.max(raw, limits.minZoom), limits.maxZoom, CLOSEST);
  const resolution = RESOLUTION_0 / 2 ** zoom;
  // the free part's centre lies off the view's centre by half the difference of the paddings
  const offsetX = ((padding.left - padding.right) / 2) * resolution;
  const offsetY = ((padding.top - padding.bottom) / 2) * resolution;
  const center = fromMercator({
    x: (sw.x + ne.x) / 2 - offsetX,
    y: (sw.y + ne.y) / 2 + offsetY,
  });
  return { center, zoom };
}

/** Where a point lies in a view of the given size whose camera is `view`, in pixels. */
export function pixelOf(
  point: LatLng,
  view: FittedView,
  size: { width: number; height: number },
): { x: number; y: number } {
  const resolution = RESOLUTION_0 / 2 ** view.zoom;
  const c = toMercator(view.center);
  const m = toMercator(point);
  return {
    x: size.width / 2 + (m.x - c.x) / resolution,
    y: size.height / 2 - (m.y - c.y) / resolution,
  };
}
