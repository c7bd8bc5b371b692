import { getDistance, offset } from 'ol/sphere';
import { latLng, type LatLng } from '../../../mapengine/geo';

// Distances and bearings on the map library's sphere (radius 6371008.8 m), lon/lat order.

const lonLat = (p: LatLng): [number, number] => [p.longitude, p.latitude];
const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/** Great-circle distance in metres. */
export function distancia(a: LatLng, b: LatLng): number {
  return getDistance(lonLat(a), lonLat(b));
}

/**
 * The initial bearing from `a` to `b` in degrees clockwise from north, 0 to 360: the direction
 * `offset` of the same library walks to reach `b`.
 */
export function rumbo(a: LatLng, b: LatLng): number {
  const φ1 = rad(a.latitude);
  const φ2 = rad(b.latitude);
  const Δλ = rad(b.longitude - a.longitude);
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  return (deg(Math.atan2(y, x)) + 360) % 360;
}

/** The point `metros` away from `a` in the direction `grados` (the library's own offset). */
export function desplazar(a: LatLng, metros: number, grados: number): LatLng {
  const [longitude, latitude] = offset(lonLat(a), metros, rad(grados));
  return latLng(latitude ?? Number.NaN, longitude ?? Number.NaN);
}

const RUMBOS = [
  'al norte',
  'al noreste',
  'al este',
  'al sureste',
  'al sur',
  'al suroeste',
  'al oeste',
  'al noroeste',
] as const;

/** One of eight directions, each 45° wide and centred on its own point of the compass. */
export function rumboTexto(grados: number): string {
  const sector = Math.round((((grados % 360) + 360) % 360) / 45) % 8;
  return RUMBOS[sector] ?? RUMBOS[0];
}

const metros = new Intl.NumberFormat('es-ES', { maximumFractionDigits: 0, useGrouping: 'always' });
const kilometros = new Intl.NumberFormat('es-ES', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
  useGrouping: 'always',
});

/** "43 m" up to a kilometre, then "1,2 km". */
export function distanciaTexto(m: number): string {
  const redondo = Math.round(m);
  return redondo < 1000 ? `${metros.format(redondo)} m` : `${kilometros.format(m / 1000)} km`;
}
