import type { SwipeClip } from './SwipeDivider';
import {
  polygonLayer,
  polylineLayer,
  wmsTileLayer,
  type ViewLayer,
  type WmsTileLayer,
} from './viewLayers';

export interface CustomLayerFields {
  id: string;
  type: number;
  visible?: boolean;
  viewLayer: ViewLayer;
}

/**
 * One layer of the map: an id others look it up by, a type that fixes the drawing order (lower
 * types underneath) and what the map view draws. Updates replace `viewLayer` by a new object so
 * that the map view rebuilds it on its next redraw.
 */
export class CustomLayer {
  id: string;
  type: number;
  visible: boolean;
  viewLayer: ViewLayer;

  constructor(fields: CustomLayerFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.visible = fields.visible ?? true;
    this.viewLayer = fields.viewLayer;
  }

  /** The WMS settings of this layer, or absent when it is not a WMS layer. */
  get wms(): WmsTileLayer | undefined {
    return this.viewLayer.kind === 'wms' ? this.viewLayer : undefined;
  }

  updateWMSLayers(names: readonly string[]): void {
    this.replaceWms({ layers: names });
  }

  updateWMSStyle(styles: readonly string[], env: string): void {
    this.replaceWms({ styles, parameters: { env } });
  }

  updateWMSCqlFilter(cql: string): void {
    this.replaceWms({ parameters: { cql_filter: cql } });
  }

  /**
   * Shows the layer on one side of a comparison's divider, or whole again with null. The layer's
   * settings are not replaced: the map keeps its tiles and only clips them.
   */
  setSwipe(clip: SwipeClip | null): void {
    this.requireWms().swipe.set(clip);
  }

  refreshPolygon(): void {
    const layer = this.viewLayer;
    if (layer.kind !== 'polygon') throw this.notA('polygon');
    this.viewLayer = polygonLayer(layer.polygons);
  }

  refreshPolyline(): void {
    const layer = this.viewLayer;
    if (layer.kind !== 'polyline') throw this.notA('polyline');
    this.viewLayer = polylineLayer(layer.polylines);
  }

  /**
   * The layer's settings are values: a change makes new settings (new extra parameters too), so
   * whoever kept the previous ones can put them back whole, filter, style and env alike.
   */
  private replaceWms(change: {
    layers?: readonly string[];
    styles?: readonly string[];
    parameters?: Readonly<Record<string, string>>;
  }): void {
    const wms = this.requireWms();
    this.viewLayer = wmsTileLayer({
      baseUrl: wms.baseUrl,
      layers: change.layers ?? wms.layers,
      styles: change.styles ?? wms.styles,
      crs: wms.crs,
      otherParameters: new Map([
        ...wms.otherParameters,
        ...Object.entries(change.parameters ?? {}),
      ]),
      maxZoom: wms.maxZoom,
      // the same slot, so a layer behind a divider stays there when it is restyled
      swipe: wms.swipe,
    });
  }

  private requireWms(): WmsTileLayer {
    const layer = this.viewLayer;
    if (layer.kind !== 'wms') throw this.notA('wms');
    return layer;
  }

  private notA(kind: ViewLayer['kind']): Error {
    return new Error(`layer "${this.id}" is a ${this.viewLayer.kind} layer, not a ${kind} layer`);
  }
}
