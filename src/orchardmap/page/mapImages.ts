import { latLng } from '../../mapengine/geo';
import type { CustomMapController } from '../../mapengine/CustomMapController';
import type { QueryValue } from '../../mapengine/wmsQuery';
import { cqlIdIn } from '../../session/cqlFilters';

/** The map server's workspace of every layer and style the map uses. */
export const WORKSPACE = 'pomaret';

/** Side of the small map images (previews, tapped tree). */
export const IMAGE_SIZE = 256;

/** The WMS endpoint under the map server's base: images are this plus a GetMap query. */
export function wmsEndpoint(geoBase: string): string {
  return `${geoBase}/${WORKSPACE}/wms`;
}

/** A box by its corners as the records carry them; any corner may be missing. */
export interface BoxRecord {
  readonly swlat: number | null;
  readonly swlon: number | null;
  readonly nelat: number | null;
  readonly nelon: number | null;
}

export interface GeoImage {
  readonly width: number;
  readonly height: number;
  readonly layers: QueryValue;
  readonly styles: QueryValue;
  readonly cqlFilter: QueryValue;
  readonly env: QueryValue;
}

/**
 * The URL of a GetMap image of `box`; the empty text when the box lacks a corner or the query
 * cannot be written, so a missing image never turns into a request for the bare endpoint.
 */
export function geoImageUrl(
  controller: Pick<CustomMapController, 'getGeoImageUrl'>,
  endpoint: string,
  box: BoxRecord,
  image: GeoImage,
): string {
  const { swlat, swlon, nelat, nelon } = box;
  if (swlat === null || swlon === null || nelat === null || nelon === null) return '';
  const query = controller.getGeoImageUrl(
    latLng(swlat, swlon),
    latLng(nelat, nelon),
    image.width,
    image.height,
    image.layers,
    image.styles,
    image.cqlFilter,
    image.env,
  );
  return query === '' ? '' : endpoint + query;
}

/** Size of a row's quadrant image: the long side 256, the other in proportion to the box. */
export function quadrantImageSize(box: {
  readonly swlat: number;
  readonly swlon: number;
  readonly nelat: number;
  readonly nelon: number;
}): { width: number; height: number; dLat: number; dLon: number; ratio: number } {
  const dLat = Math.abs(box.swlat - box.nelat);
  const dLon = Math.abs(box.swlon - box.nelon);
  const ratio = dLat / dLon;
  const height = Math.trunc(ratio < 1 ? IMAGE_SIZE * ratio : IMAGE_SIZE);
  const width = Math.trunc(ratio > 1 ? IMAGE_SIZE / ratio : IMAGE_SIZE);
  return { width, height, dLat, dLon, ratio };
}

const TREE_SCAN_FILE_TYPE = 'id_tipo_archivo_escaneo = 4';
const QUADRANT_SCAN_FILE_TYPE = 'id_tipo_archivo_escaneo = 3';

/**
 * The tree layer's filter turned to the quadrants of one row: the scan-file type becomes the
 * quadrants' own and the row's ids are added, every other clause kept as it was.
 */
export function quadrantFilter(treeFilter: string, ids: readonly string[]): string {
  return `${treeFilter.replaceAll(TREE_SCAN_FILE_TYPE, QUADRANT_SCAN_FILE_TYPE)} and ${cqlIdIn(ids)}`;
}
