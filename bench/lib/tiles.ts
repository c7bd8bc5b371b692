/** The map layers whose tiles the benchmark counts. */
export type TileLayer = 'base' | 'blocks' | 'trees' | 'treesUnstyled' | 'highlight';

export interface TileRequest {
  layer: TileLayer;
  z: number;
  x: number;
  y: number;
}

export interface MercatorExtent {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

const HALF_WORLD = 20037508.342789244;

/** The tile of the 256-pixel web-mercator grid whose extent a WMS bbox is. */
function gridTile(bbox: readonly number[]): { z: number; x: number; y: number } | null {
  const [minX, , maxX, maxY] = bbox;
  if (minX === undefined || maxX === undefined || maxY === undefined) return null;
  const span = maxX - minX;
  if (!(span > 0)) return null;
  const z = Math.round(Math.log2((2 * HALF_WORLD) / span));
  const size = (2 * HALF_WORLD) / 2 ** z;
  return {
    z,
    x: Math.round((minX + HALF_WORLD) / size),
    y: Math.round((HALF_WORLD - maxY) / size),
  };
}

/** Which layer a map tile request belongs to, with its grid position; null for anything else. */
export function classifyTile(url: URL): TileRequest | null {
  const xyz = /^\/tiles\/[^/]+\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(url.pathname);
  if (xyz) return { layer: 'base', z: Number(xyz[1]), x: Number(xyz[2]), y: Number(xyz[3]) };
  if (!url.pathname.endsWith('/wms')) return null;
  const params = new Map([...url.searchParams].map(([k, v]) => [k.toUpperCase(), v]));
  if (params.get('REQUEST') !== 'GetMap') return null;
  const bbox = (params.get('BBOX') ?? '').split(',').map(Number);
  const tile = gridTile(bbox);
  if (tile === null || params.get('WIDTH') !== '256') return null; // previews are not tiles
  const layers = params.get('LAYERS') ?? '';
  const styles = params.get('STYLES') ?? '';
  let layer: TileLayer;
  if (layers.endsWith(':cuartel')) layer = 'blocks';
  else if (styles === 'poligono_seleccionado') layer = 'highlight';
  else layer = styles === '' ? 'treesUnstyled' : 'trees';
  return { layer, ...tile };
}

/** The zoom level whose resolution is nearest the view's, as the map picks tiles. */
export function tileZoom(resolution: number, maxZoom: number): number {
  let best = 0;
  for (let z = 0; z <= maxZoom; z += 1) {
    const r = (2 * HALF_WORLD) / 256 / 2 ** z;
    const b = (2 * HALF_WORLD) / 256 / 2 ** best;
    if (Math.abs(r - resolution) < Math.abs(b - resolution)) best = z;
  }
  return best;
}

/** How many tiles of level `z` a view's extent touches. */
export function tilesCovering(extent: MercatorExtent, z: number): number {
  return tileKeysCovering(extent, z).size;
}

/** The keys ("z/x/y") of the tiles of level `z` that a view's extent touches. */
export function tileKeysCovering(extent: MercatorExtent, z: number): Set<string> {
  const size = (2 * HALF_WORLD) / 2 ** z;
  // an edge that lies on a tile border, give or take rounding, does not reach the next tile
  const eps = 1e-6;
  const x0 = Math.floor((extent.minX + HALF_WORLD) / size + eps);
  const x1 = Math.floor((extent.maxX + HALF_WORLD) / size - eps);
  const y0 = Math.floor((HALF_WORLD - extent.maxY) / size + eps);
  const y1 = Math.floor((HALF_WORLD - extent.minY) / size - eps);
  const keys = new Set<string>();
  for (let x = x0; x <= x1; x += 1) for (let y = y0; y <= y1; y += 1) keys.add(`${z}/${x}/${y}`);
  return keys;
}

export function tileKey(tile: TileRequest): string {
  return `${tile.z}/${tile.x}/${tile.y}`;
}
