import type { LatLng } from '../../mapengine/geo';
import type { QueryValue } from '../../mapengine/wmsQuery';

/**
 * What the dialogs need of the map engine to build GetMap image addresses; the map controller
 * registered under "MAP1" is one.
 */
export interface GeoImageSource {
  /** The GetMap query of a box, to put after the WMS endpoint; "" when it cannot be built. */
  getGeoImageUrl(
    southWest: LatLng,
    northEast: LatLng,
    width: number,
    height: number,
    layers: QueryValue,
    styles: QueryValue,
    cqlFilter: QueryValue,
    env: QueryValue,
  ): string;
  getLayerById(id: string): { readonly wms?: { readonly layers: readonly string[] } } | undefined;
}

/** A box with its corners; any of them may be missing in a record. */
export interface Box {
  readonly swlat: number | null;
  readonly swlon: number | null;
  readonly nelat: number | null;
  readonly nelon: number | null;
}

/** The two corners of a box, or null when one of its four values is missing. */
export function corners(box: Box): { southWest: LatLng; northEast: LatLng } | null {
  const { swlat, swlon, nelat, nelon } = box;
  if (swlat === null || swlon === null || nelat === null || nelon === null) return null;
  return {
    southWest: { latitude: swlat, longitude: swlon },
    northEast: { latitude: nelat, longitude: nelon },
  };
}
