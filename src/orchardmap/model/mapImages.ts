import { LayerId, type CustomMapController } from '../../mapengine/CustomMapController';
import { latLng, type LatLng } from '../../mapengine/geo';
import type { QueryValue } from '../../mapengine/wmsQuery';
import { cqlIdIn } from '../../session/cqlFilters';

/** The map server's workspace of every layer and style the map uses. */
export const WORKSPACE = 'pomaret';

/** The filter under which a tree layer shows nothing. */
export const NO_TREE = 'id = 0';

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

/** A box with its corners; any of them may be missing in a record. */
export type Box = BoxRecord;

/** The two corners of a box, or null when one of its four values is missing. */
export function corners(box: Box): { southWest: LatLng; northEast: LatLng } | null {
  const { swlat, swlon, nelat, nelon } = box;
  if (swlat === null || swlon === null || nelat === null || nelon === null) return null;
  return { southWest: latLng(swlat, swlon), northEast: latLng(nelat, nelon) };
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
  const box2 = corners(box);
  if (box2 === null) return '';
  const query = controller.getGeoImageUrl(
    box2.southWest,
    box2.northEast,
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

/** GetMap preview of the blocks scanned on a date; empty when the date has no box. */
export function previewUrl(
  controller: Pick<CustomMapController, 'getGeoImageUrl' | 'getLayerById'>,
  endpoint: string,
  fecha: BoxRecord & { readonly id_cuarteles: readonly string[] },
): string {
  return geoImageUrl(controller, endpoint, fecha, {
    width: IMAGE_SIZE,
    height: IMAGE_SIZE,
    layers: controller.getLayerById(LayerId.blocks)?.wms?.layers[0],
    styles: null,
    cqlFilter: cqlIdIn(fecha.id_cuarteles),
    env: null,
  });
}
