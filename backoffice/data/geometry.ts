/** A position as the map writes it: longitude first, then latitude (degrees, WGS 84). */
export type LonLat = readonly [lon: number, lat: number];

/** A point in metres on a local plane: x to the east, y to the north. */
export interface Metres {
  x: number;
  y: number;
}

const METRES_PER_DEGREE = 111_320;

/**
 * A flat metric frame around one origin. Orchard fields span a few hundred metres, where the
 * equirectangular approximation is far below a tree's spacing.
 */
export class LocalFrame {
  private readonly metresPerLon: number;

  constructor(readonly origin: LonLat) {
    this.metresPerLon = METRES_PER_DEGREE * Math.cos((origin[1] * Math.PI) / 180);
  }

  toLonLat(point: Metres): LonLat {
    return [
      this.origin[0] + point.x / this.metresPerLon,
      this.origin[1] + point.y / METRES_PER_DEGREE,
    ];
  }

  toMetres(position: LonLat): Metres {
    return {
      x: (position[0] - this.origin[0]) * this.metresPerLon,
      y: (position[1] - this.origin[1]) * METRES_PER_DEGREE,
    };
  }
}

export function rotate(point: Metres, angle: number): Metres {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return { x: point.x * cos - point.y * sin, y: point.x * sin + point.y * cos };
}

/** Area of a ring in square metres (shoelace; the ring may or may not repeat its first point). */
export function ringArea(points: readonly Metres[]): number {
  let twice = 0;
  for (let i = 0; i < points.length; i += 1) {
    const a = points[i];
    const b = points[(i + 1) % points.length];
    if (a === undefined || b === undefined) continue;
    twice += a.x * b.y - b.x * a.y;
  }
  return Math.abs(twice) / 2;
}

/** Whether a position lies inside a lon/lat ring (even-odd rule). */
export function insideRing(position: LonLat, ring: readonly LonLat[]): boolean {
  const [x, y] = position;
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const a = ring[i];
    const b = ring[j];
    if (a === undefined || b === undefined) continue;
    if (a[1] > y !== b[1] > y && x < ((b[0] - a[0]) * (y - a[1])) / (b[1] - a[1]) + a[0]) {
      inside = !inside;
    }
  }
  return inside;
}

/** South-west and north-east corners of a set of positions. */
export interface Bounds {
  swLon: number;
  swLat: number;
  neLon: number;
  neLat: number;
}

export function boundsOf(positions: Iterable<LonLat>): Bounds {
  const bounds = { swLon: Infinity, swLat: Infinity, neLon: -Infinity, neLat: -Infinity };
  for (const [lon, lat] of positions) {
    bounds.swLon = Math.min(bounds.swLon, lon);
    bounds.swLat = Math.min(bounds.swLat, lat);
    bounds.neLon = Math.max(bounds.neLon, lon);
    bounds.neLat = Math.max(bounds.neLat, lat);
  }
  return bounds;
}
