import { latLng, type LatLng } from '../../../mapengine/geo';
import type { Destino } from './IrAlArbol';

/** The middle of a tree's or block's box; null when the box is not known. */
export function centroCaja(box: {
  readonly swlat: number | null;
  readonly swlon: number | null;
  readonly nelat: number | null;
  readonly nelon: number | null;
}): LatLng | null {
  const { swlat, swlon, nelat, nelon } = box;
  if (swlat === null || swlon === null || nelat === null || nelon === null) return null;
  return latLng((swlat + nelat) / 2, (swlon + nelon) / 2);
}

/**
 * The centre of a drawn polygon's area (its centroid), which a walker can aim at; the ring may
 * repeat its first point at the end. Null for fewer than three points.
 */
export function centroPoligono(ring: readonly LatLng[]): LatLng | null {
  const first = ring[0];
  const last = ring[ring.length - 1];
  const points =
    first !== undefined &&
    last !== undefined &&
    ring.length > 1 &&
    first.latitude === last.latitude &&
    first.longitude === last.longitude
      ? ring.slice(0, -1)
      : ring;
  if (points.length < 3) return null;
  // in degrees around the first point: the blocks are small enough for a flat centroid
  const o = points[0] ?? first;
  if (o === undefined) return null;
  let area = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 0; i < points.length; i += 1) {
    const a = points[i];
    const b = points[(i + 1) % points.length];
    if (a === undefined || b === undefined) continue;
    const [x1, y1] = [a.longitude - o.longitude, a.latitude - o.latitude];
    const [x2, y2] = [b.longitude - o.longitude, b.latitude - o.latitude];
    const cross = x1 * y2 - x2 * y1;
    area += cross;
    cx += (x1 + x2) * cross;
    cy += (y1 + y2) * cross;
  }
  if (area === 0) {
    // every point on one line: their mean
    let lat = 0;
    let lon = 0;
    for (const p of points) {
      lat += p.latitude;
      lon += p.longitude;
    }
    return latLng(lat / points.length, lon / points.length);
  }
  return latLng(o.latitude + cy / (3 * area), o.longitude + cx / (3 * area));
}

/** The middle of a block's box, named after the block; null without the box. */
export function destinoDelCuartel(
  box: readonly [LatLng, LatLng] | null,
  nombre: string | null,
): Destino | null {
  if (box === null) return null;
  const [sw, ne] = box;
  return {
    punto: latLng((sw.latitude + ne.latitude) / 2, (sw.longitude + ne.longitude) / 2),
    nombre: nombre ?? 'el cuartel',
  };
}
