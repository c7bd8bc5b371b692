/** Spherical mercator (EPSG:3857), the projection of every map image and tile. */
export const EARTH_RADIUS = 6378137;
/**
 * Half the side of the square world map: longitude 180 gives x = WORLD_HALF, about 20037508.34.
 */
export const WORLD_HALF = Math.PI * EARTH_RADIUS;

export function mercatorX(lon: number): number {
  return (lon * Math.PI * EARTH_RADIUS) / 180;
}

export function mercatorY(lat: number): number {
  // Without the clamp y would run off towards infinity at the poles; at 85.0511 it comes to about
  // WORLD_HALF.
  const rad = (Math.max(-85.0511, Math.min(85.0511, lat)) * Math.PI) / 180;
  return EARTH_RADIUS * Math.log(Math.tan(Math.PI / 4 + rad / 2));
}

export function lonOf(x: number): number {
  return (x / EARTH_RADIUS) * (180 / Math.PI);
}

/**
 * Undoes mercatorY within its clamp only: latitude 89 comes back as 85.0511.
 */
export function latOf(y: number): number {
  return (2 * Math.atan(Math.exp(y / EARTH_RADIUS)) - Math.PI / 2) * (180 / Math.PI);
}

/** Ground metres per mercator metre at a latitude. */
export function groundScale(lat: number): number {
  return Math.cos((lat * Math.PI) / 180);
}

export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export function boxesMeet(a: Box, b: Box): boolean {
  // Touching counts as meeting: maxX 10 against minX 10 passes.
  return a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;
}
