import type { Dispose } from '../core/ChangeNotifier';
import type { LatLng, LatLngBounds } from './geo';

/** What a shown map view offers its camera controller. */
export interface MapViewPort {
  moveCamera(center: LatLng, zoom: number): void;
  /** Absent until the view has been laid out. */
  visibleBounds(): LatLngBounds | null;
  /** Absent until the view has been laid out. */
  pixelToLatLng(x: number, y: number): LatLng | null;
}

/** A point of the map view was asked for before the view had a size. */
export class MapNotLaidOutError extends Error {
  override name = 'MapNotLaidOutError';
  constructor() {
    super('the map view has not been laid out yet');
  }
}

/**
 * The camera handle the page gives the map controller. The map view attaches itself while it is
 * shown; without a view, moves are dropped (the view starts from the controller's camera values).
 */
export class MapCameraController {
  private port: MapViewPort | null = null;

  get attached(): boolean {
    return this.port !== null;
  }

  /** Connects a shown map view; the returned function disconnects it again. */
  attach(port: MapViewPort): Dispose {
    this.port = port;
    return () => {
      if (this.port === port) this.port = null;
    };
  }

  move(center: LatLng, zoom: number): void {
    this.port?.moveCamera(center, zoom);
  }

  visibleBounds(): LatLngBounds | null {
    return this.port?.visibleBounds() ?? null;
  }

  /** The position under a point of the map view (logical pixels from its top left corner). */
  pointToLatLng(x: number, y: number): LatLng {
    const point = this.port?.pixelToLatLng(x, y);
    if (!point) throw new MapNotLaidOutError();
    return point;
  }
}
