/** A point on the earth in degrees (WGS 84). */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export function latLng(latitude: number, longitude: number): LatLng {
  return { latitude, longitude };
}

/** The part of the earth a camera shows, in degrees. */
export interface LatLngBounds {
  readonly north: number;
  readonly south: number;
  readonly east: number;
  readonly west: number;
}

/** A point in spherical mercator metres. */
export interface MercatorPoint {
  readonly x: number;
  readonly y: number;
}

/** The only coordinate reference system the app's map and map server speak. */
export const EPSG_3857 = 'EPSG:3857';
export type Crs = typeof EPSG_3857;

const EARTH_RADIUS = 6378137;
const HALF_WORLD = Math.PI * EARTH_RADIUS;
/** tan(π/2) is finite in floating point; the poles land on this y instead of infinity. */
const MAX_Y = EARTH_RADIUS * Math.log(Math.tan(Math.PI / 2));

/** Spherical mercator projection (radius 6378137), the same arithmetic as the map view's. */
export function toMercator(point: LatLng): MercatorPoint {
  const { latitude, longitude } = point;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new Error(`not a position: ${latitude}, ${longitude}`);
  }
  const x = (HALF_WORLD * longitude) / 180;
  let y = EARTH_RADIUS * Math.log(Math.tan((Math.PI * (latitude + 90)) / 360));
  if (y > MAX_Y) y = MAX_Y;
  else if (y < -MAX_Y) y = -MAX_Y;
  return { x, y };
}

export function fromMercator(point: MercatorPoint): LatLng {
  const longitude = (180 * point.x) / HALF_WORLD;
  const latitude = (360 * Math.atan(Math.exp(point.y / EARTH_RADIUS))) / Math.PI - 90;
  return { latitude, longitude };
}
