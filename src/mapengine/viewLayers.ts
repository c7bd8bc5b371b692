import { settings } from '../config/settings';
import { EPSG_3857, type Crs, type LatLng } from './geo';
import type { CustomMarker } from './CustomMarker';
import { SwipeSlot } from './SwipeDivider';
import { WMS_VERSION } from './wmsQuery';

/**
 * What the map view draws for one layer. These are plain descriptions: the map view builds its
 * own layer objects from them and builds new ones whenever a description is replaced, which is
 * how a changed filter, style or drawing reaches the screen.
 */
export type ViewLayer = XyzTileLayer | WmsTileLayer | PolygonLayer | PolylineLayer | MarkerLayer;

/** The highest zoom for which tiles are requested; the map view scales them beyond it. */
export const TILE_MAX_ZOOM = 21;

export interface XyzTileLayer {
  readonly kind: 'xyz';
  /** With {x}, {y}, {z} and, when there are subdomains, {s}. */
  readonly urlTemplate: string;
  readonly subdomains: readonly string[];
  readonly maxZoom: number;
  /** A new layer of it waits until the layers above it have been drawn (the base imagery). */
  readonly yieldsToOverlays?: boolean;
}

export interface WmsTileLayer {
  readonly kind: 'wms';
  /** Ends in "/wms?". */
  readonly baseUrl: string;
  readonly layers: readonly string[];
  readonly styles: readonly string[];
  readonly crs: Crs;
  /** Sent with every tile; the app uses "cql_filter" and "env". Each settings value has its own. */
  readonly otherParameters: ReadonlyMap<string, string>;
  readonly maxZoom: number;
  readonly version: string;
  /** Whether the layer shows on one side of a comparison's divider only. Shared between replacements. */
  readonly swipe: SwipeSlot;
}

export interface PolylineShape {
  /** The very list the controller draws into. */
  readonly points: LatLng[];
  readonly strokeWidth: number;
  readonly color: string;
  readonly borderStrokeWidth: number;
  readonly borderColor: string;
  readonly strokeCap: 'round';
  readonly strokeJoin: 'round';
}

export interface PolygonShape {
  readonly points: LatLng[];
  readonly color: string;
  readonly borderColor: string;
  readonly borderStrokeWidth: number;
}

export interface PolygonLayer {
  readonly kind: 'polygon';
  readonly polygons: PolygonShape[];
}

export interface PolylineLayer {
  readonly kind: 'polyline';
  readonly polylines: PolylineShape[];
}

export interface MarkerLayer {
  readonly kind: 'marker';
  /** Read afresh on every redraw: the owner replaces its markers in place. */
  readonly markers: CustomMarker[];
}

/** Turns a template with {s} into one URL per subdomain; a template without {s} stays as it is. */
export function expandSubdomains(template: string, subdomains: readonly string[]): string[] {
  if (!template.includes('{s}')) return [template];
  return subdomains.map((s) => template.replaceAll('{s}', s));
}

export function xyzTileLayer(
  urlTemplate: string,
  subdomains: readonly string[],
  maxZoom = TILE_MAX_ZOOM,
  yieldsToOverlays = false,
): XyzTileLayer {
  return { kind: 'xyz', urlTemplate, subdomains: [...subdomains], maxZoom, yieldsToOverlays };
}

/**
 * The satellite base layer from the configured template and subdomains. Its pictures are the
 * largest the map loads and the least needed: a new one waits until the blocks and trees of the
 * view are drawn.
 */
export function satelliteTileLayer(): XyzTileLayer {
  const { tileUrlTemplate, tileSubdomains } = settings();
  return xyzTileLayer(tileUrlTemplate, tileSubdomains, TILE_MAX_ZOOM, true);
}

export interface WmsTileLayerOptions {
  baseUrl: string;
  layers: readonly string[];
  styles?: readonly string[];
  crs?: Crs;
  otherParameters?: ReadonlyMap<string, string> | Readonly<Record<string, string>>;
  maxZoom?: number;
  swipe?: SwipeSlot;
}

export function wmsTileLayer(options: WmsTileLayerOptions): WmsTileLayer {
  const params = options.otherParameters;
  return {
    kind: 'wms',
    baseUrl: options.baseUrl,
    layers: [...options.layers],
    styles: [...(options.styles ?? [])],
    crs: options.crs ?? EPSG_3857,
    // a copy, so that nobody who handed the parameters in can change these settings afterwards
    otherParameters: new Map(params instanceof Map ? params : Object.entries(params ?? {})),
    maxZoom: options.maxZoom ?? TILE_MAX_ZOOM,
    version: WMS_VERSION,
    swipe: options.swipe ?? new SwipeSlot(),
  };
}

export function polygonLayer(polygons: PolygonShape[]): PolygonLayer {
  return { kind: 'polygon', polygons };
}

export function polylineLayer(polylines: PolylineShape[]): PolylineLayer {
  return { kind: 'polyline', polylines };
}

export function markerLayer(markers: CustomMarker[]): MarkerLayer {
  return { kind: 'marker', markers };
}
