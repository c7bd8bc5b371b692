import { realText } from '../core/numbers';
import { EPSG_3857, toMercator, type LatLng, type LatLngBounds } from './geo';

/** A query value; absent and empty values are written as the bare key. */
export type QueryValue = string | null | undefined;

export const WMS_VERSION = '1.3.0';

/**
 * HTML form encoding: space as "+", everything but letters, digits and "-._~" percent-escaped
 * as UTF-8. Throws on text that is not valid UTF-16 (a lone surrogate).
 */
export function formEncode(text: string): string {
  // encodeURIComponent leaves !'()* alone, a form escapes them as well
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The query part of a URI reference ("?k=v&bare&k2=v2"), keys in the order given. */
export function formQuery(params: ReadonlyArray<readonly [string, QueryValue]>): string {
  const parts = params.map(([key, value]) =>
    value === null || value === undefined || value === ''
      ? formEncode(key)
      : `${formEncode(key)}=${formEncode(value)}`,
  );
  return `?${parts.join('&')}`;
}

function finite(x: number, what: string): number {
  if (!Number.isFinite(x)) throw new Error(`${what} is not a finite number: ${x}`);
  return x;
}

/** Whole pixels, cut toward zero. */
function pixels(x: number, what: string): string {
  return String(Math.trunc(finite(x, what)));
}

/** x,y of the first corner then x,y of the second, in mercator metres. */
function bboxText(first: LatLng, second: LatLng): string {
  const a = toMercator(first);
  const b = toMercator(second);
  return [a.x, a.y, b.x, b.y].map((v) => realText(finite(v, 'bbox'))).join(',');
}

/**
 * Query of a GetMap image of the box between two corners. Throws when a value cannot be
 * written; the controller turns that into the empty text.
 */
export function geoImageQuery(
  southWest: LatLng,
  northEast: LatLng,
  width: number,
  height: number,
  layers: QueryValue,
  styles: QueryValue,
  cqlFilter: QueryValue,
  env: QueryValue,
): string {
  return formQuery([
    ['request', 'GetMap'],
    ['service', 'WMS'],
    ['crs', EPSG_3857],
    ['transparent', 'true'],
    ['version', WMS_VERSION],
    ['format', 'image/png'],
    ['bbox', bboxText(southWest, northEast)],
    ['height', pixels(height, 'height')],
    ['width', pixels(width, 'width')],
    ['layers', layers],
    ['styles', styles],
    ['cql_filter', cqlFilter],
    ['env', env],
  ]);
}

/** What a GetFeatureInfo request needs from the WMS layer it asks about. */
export interface FeatureInfoLayer {
  readonly layers: readonly string[];
  readonly styles: readonly string[];
  readonly version: string;
  readonly otherParameters: ReadonlyMap<string, string>;
}

/**
 * Query of a GetFeatureInfo request for `point` on a view of `width` × `height` pixels showing
 * `bounds`. Throws when the layer has no layer or style name or a value cannot be written.
 */
export function featureInfoQuery(
  layer: FeatureInfoLayer,
  bounds: LatLngBounds,
  point: LatLng,
  width: number,
  height: number,
): string {
  const style = layer.styles[0];
  if (style === undefined) throw new Error('the layer has no style');
  const name = layer.layers[0];
  if (name === undefined) throw new Error('the layer has no layer name');
  const { north, south, east, west } = bounds;
  const params: [string, QueryValue][] = [
    ['request', 'GetFeatureInfo'],
    ['service', 'WMS'],
    ['srs', EPSG_3857],
    ['styles', style],
    ['transparent', 'true'],
    ['version', layer.version],
    ['format', 'application/json'],
    ['bbox', bboxText({ latitude: south, longitude: west }, { latitude: north, longitude: east })],
    ['height', pixels(height, 'height')],
    ['width', pixels(width, 'width')],
    ['layers', name],
    ['query_layers', name],
    ['info_format', 'application/json'],
    ['callback', '?'],
  ];
  for (const key of ['cql_filter', 'env']) {
    if (layer.otherParameters.has(key)) params.push([key, layer.otherParameters.get(key)]);
  }
  const column = pixels(((point.longitude - west) / (east - west)) * width, 'column');
  const row = pixels(((north - point.latitude) / (north - south)) * height, 'row');
  const [columnKey, rowKey] = layer.version === WMS_VERSION ? ['i', 'j'] : ['x', 'y'];
  params.push([columnKey, column], [rowKey, row]);
  return formQuery(params);
}
