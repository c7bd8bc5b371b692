/*
 * Builds a latitude/longitude box from tree positions by taking their extremes, then widening them
 * by a margin converted from metres to degrees.
 */
import type { LonLat } from '../../data/geometry.ts';
import type { JsonOut } from '../../http/json.ts';
import { exactReal } from '../../map/format.ts';

const METRES_PER_DEGREE = 111_320;

/** The corners of a box around positions, `margin` metres wider on every side. */
export function boxAround(positions: readonly LonLat[], margin: number): Record<string, JsonOut> {
  // The first position replaces these infinities, so the list must not be empty.
  let swLon = Infinity;
  let swLat = Infinity;
  let neLon = -Infinity;
  let neLat = -Infinity;
  for (const [lon, lat] of positions) {
    swLon = Math.min(swLon, lon);
    swLat = Math.min(swLat, lat);
    neLon = Math.max(neLon, lon);
    neLat = Math.max(neLat, lat);
  }
  const dLat = margin / METRES_PER_DEGREE;
  // Degrees of longitude shrink with the cosine of latitude: at 60° the same margin needs twice as
  // many.
  const dLon = dLat / Math.cos((((swLat + neLat) / 2) * Math.PI) / 180);
  return {
    swlon: exactReal(swLon - dLon),
    swlat: exactReal(swLat - dLat),
    nelon: exactReal(neLon + dLon),
    nelat: exactReal(neLat + dLat),
  };
}
