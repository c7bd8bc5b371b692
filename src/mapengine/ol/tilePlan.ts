import { get as getProjection } from 'ol/proj';
import { EPSG_3857, toMercator, type LatLngBounds } from '../geo';
import type { ViewLayer } from '../viewLayers';
import { wmsSource, xyzSource } from './olLayers';

/**
 * The addresses of every tile the map view would ask for to show `bounds` at each of `zooms`,
 * for the tile layers among `layers`: built by the same sources the map view draws with, so a
 * tile fetched ahead is the very one the map asks for later.
 */
export function planTiles(
  layers: readonly ViewLayer[],
  bounds: LatLngBounds,
  zooms: readonly number[],
): string[] {
  const projection = getProjection(EPSG_3857);
  if (!projection) throw new Error(`projection ${EPSG_3857} unknown`);
  const sw = toMercator({ latitude: bounds.south, longitude: bounds.west });
  const ne = toMercator({ latitude: bounds.north, longitude: bounds.east });
  const extent = [
    Math.min(sw.x, ne.x),
    Math.min(sw.y, ne.y),
    Math.max(sw.x, ne.x),
    Math.max(sw.y, ne.y),
  ];
  const urls: string[] = [];
  for (const layer of layers) {
    if (layer.kind !== 'xyz' && layer.kind !== 'wms') continue;
    const source = layer.kind === 'xyz' ? xyzSource(layer) : wmsSource(layer);
    const grid = source.getTileGridForProjection(projection);
    const urlOf = source.getTileUrlFunction();
    for (const z of zooms) {
      if (z > layer.maxZoom) continue;
      grid.forEachTileCoord(extent, z, (coord) => {
        const url = urlOf(coord, 1, projection);
        if (url !== undefined) urls.push(url);
      });
    }
    source.dispose();
  }
  return [...new Set(urls)];
}
