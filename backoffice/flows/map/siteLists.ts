import type { Bounds } from '../../data/geometry.ts';
import type { JsonOut } from '../../http/json.ts';
import { exactReal } from '../../map/format.ts';

/** Names of the "all" entries that open every site list (the app's cascade relies on the prompt). */
export const ALL_FIELDS = 'Selecciona un campo';
export const ALL_CROPS = 'Selecciona un cultivo';
export const ALL_VARIETIES = 'Selecciona una variedad';
export const ALL_BLOCKS = 'Selecciona un cuartel';

/** The "all" entry's id. */
export const ALL_ID = '0';

const METRES_PER_DEGREE = 111_320;
/** Width in pixels the field should about fill at its first zoom. */
const FIT_PIXELS = 600;

/** Highest zoom at which the bounds still fit the view, between 12 and 17. */
export function fitZoom(bounds: Bounds): number {
  const lat = (bounds.swLat + bounds.neLat) / 2;
  const cos = Math.cos((lat * Math.PI) / 180);
  const width = (bounds.neLon - bounds.swLon) * METRES_PER_DEGREE * cos;
  const height = (bounds.neLat - bounds.swLat) * METRES_PER_DEGREE;
  const metresPerPixel = Math.max(width, height, 100) / FIT_PIXELS;
  const zoom = Math.floor(Math.log2((156_543.03 * cos) / metresPerPixel));
  return Math.min(17, Math.max(12, zoom));
}

/** lat/lng of a centre, or nulls. */
export function centreOf(bounds: Bounds | null): { lat: JsonOut; lng: JsonOut } {
  if (bounds === null || !Number.isFinite(bounds.swLon)) return { lat: null, lng: null };
  return {
    lat: exactReal((bounds.swLat + bounds.neLat) / 2),
    lng: exactReal((bounds.swLon + bounds.neLon) / 2),
  };
}

/** An id given to a level as text for the records' optional owner keys; null when unrestricted. */
export function ownerText(id: number | null): string | null {
  return id === null ? null : String(id);
}
