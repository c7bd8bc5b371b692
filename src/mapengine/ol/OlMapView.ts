import { describeError } from '../../core/describeError';
import Kinetic from 'ol/Kinetic';
import OlMap from 'ol/Map';
import type MapBrowserEvent from 'ol/MapBrowserEvent';
import type MapEvent from 'ol/MapEvent';
import Overlay from 'ol/Overlay';
import View from 'ol/View';
import type { EventsKey } from 'ol/events';
import DblClickDragZoom from 'ol/interaction/DblClickDragZoom';
import DoubleClickZoom from 'ol/interaction/DoubleClickZoom';
import DragPan from 'ol/interaction/DragPan';
import DragZoom from 'ol/interaction/DragZoom';
import type Interaction from 'ol/interaction/Interaction';
import KeyboardPan from 'ol/interaction/KeyboardPan';
import KeyboardZoom from 'ol/interaction/KeyboardZoom';
import MouseWheelZoom from 'ol/interaction/MouseWheelZoom';
import PinchZoom from 'ol/interaction/PinchZoom';
import type BaseLayer from 'ol/layer/Base';
import { unByKey } from 'ol/Observable';
import type { Dispose } from '../../core/ChangeNotifier';
import { LogService } from '../../core/LogService';
import type { CustomMapController } from '../CustomMapController';
import type { CustomMarker } from '../CustomMarker';
import { fromMercator, toMercator, type LatLng, type LatLngBounds } from '../geo';
import { interactionSwitches, type InteractionSwitches } from '../interactionFlags';
import { LongPress } from '../LongPress';
import { MapCameraController, MapNotLaidOutError, type MapViewPort } from '../MapCameraController';
import type { ViewLayer } from '../viewLayers';
import type { TileFetch } from './CancellableTileLoader';
import type { FailedTiles } from './FailedTiles';
import { markerElement } from './markerElement';
import { createOlLayer, type OlLayerHandle } from './olLayers';
import { OverlaysFirst } from './OverlaysFirst';

/** What the map reports to its owner, as positions. */
export interface MapCallbacks {
  onTap?: (point: LatLng) => void | Promise<void>;
  onPointerDown?: (point: LatLng) => void;
  onPointerUp?: (point: LatLng) => void;
  /** The map has drawn everything its view wanted: every tile in view has come. */
  onDrawn?: () => void;
  /** The pointer moved while pressed. */
  onPointerMove?: (point: LatLng) => void;
  /** A finger rested on the map (never while drawing); its release makes no tap. */
  onLongPress?: (point: LatLng) => void;
}

export interface OlMapViewOptions {
  /** Read on every event, so the owner may hand new callbacks at any time. */
  callbacks: () => MapCallbacks;
  /** Tile downloads; `fetch` when absent. */
  fetchTile?: TileFetch;
  /** Hears of the tiles of any layer that did not arrive. */
  tileFailures?: FailedTiles;
}

/** The map view's background, seen where no tile has arrived yet. */
export const MAP_BACKGROUND = '#E0E0E0';

const STOP_EVENT_CONTAINER = '.ol-overlaycontainer-stopevent';

type Coordinate = [number, number];

function coordinate(point: LatLng): Coordinate {
  const { x, y } = toMercator(point);
  return [x, y];
}

function position(c: readonly number[]): LatLng {
  return fromMercator({ x: c[0] ?? NaN, y: c[1] ?? NaN });
}

function sameLayers(a: readonly BaseLayer[], b: readonly BaseLayer[]): boolean {
  return a.length === b.length && a.every((layer, i) => layer === b[i]);
}

class Interactions {
  readonly kineticPan = new DragPan({ kinetic: new Kinetic(-0.005, 0.05, 100) });
  readonly plainPan = new DragPan();
  readonly pinchZoom = new PinchZoom();
  readonly doubleClickZoom = new DoubleClickZoom();
  readonly dblClickDragZoom = new DblClickDragZoom();
  readonly mouseWheelZoom = new MouseWheelZoom();
  readonly dragZoom = new DragZoom();
  readonly keyboardPan = new KeyboardPan();
  readonly keyboardZoom = new KeyboardZoom();

  get all(): Interaction[] {
    return [
      this.doubleClickZoom,
      this.dblClickDragZoom,
      this.kineticPan,
      this.plainPan,
      this.pinchZoom,
      this.keyboardPan,
      this.keyboardZoom,
      this.mouseWheelZoom,
      this.dragZoom,
    ];
  }

  apply(on: InteractionSwitches): void {
    setActive(this.kineticPan, on.dragPan && on.kinetic);
    setActive(this.plainPan, on.dragPan && !on.kinetic);
    setActive(this.pinchZoom, on.pinchZoom);
    setActive(this.doubleClickZoom, on.doubleClickZoom);
    setActive(this.dblClickDragZoom, on.dblClickDragZoom);
    setActive(this.mouseWheelZoom, on.mouseWheelZoom);
    setActive(this.dragZoom, on.dragZoom);
    setActive(this.keyboardPan, on.keyboard);
    setActive(this.keyboardZoom, on.keyboard);
  }
}

function setActive(interaction: Interaction, active: boolean): void {
  if (interaction.getActive() !== active) interaction.setActive(active);
}

/**
 * Shows a `CustomMapController` in an OpenLayers map inside `target`: its visible layers in
 * type order, its gesture set, its zoom limits and its position marker, and keeps the
 * controller's zoom and centre equal to the camera's. `dispose` releases every listener, layer,
 * download and the map itself.
 */
export class OlMapView implements MapViewPort {
  readonly map: OlMap;
  private readonly view: View;
  private readonly interactions = new Interactions();
  private readonly handles = new Map<ViewLayer, OlLayerHandle>();
  private readonly overlays = new Map<CustomMarker, Overlay>();
  private readonly pressed = new Set<number>();
  private readonly releases: Dispose[] = [];
  private readonly olKeys: EventsKey[] = [];
  private readonly logger = new LogService('MapWidget');
  private readonly overlaysFirst = new OverlaysFirst(() => this.sync());
  private readonly longPress = new LongPress((x, y) => this.handleLongPress(x, y));
  private windowListening = false;
  private ownsTouches = false;
  private disposed = false;

  constructor(
    private readonly target: HTMLElement,
    private readonly controller: CustomMapController,
    private readonly options: OlMapViewOptions,
  ) {
    this.view = new View({
      projection: controller.crs,
      center: coordinate(controller.center),
      zoom: controller.zoom,
      minZoom: controller.minZoom,
      maxZoom: controller.maxZoom,
      rotation: 0,
      enableRotation: false,
      constrainResolution: false,
    });
    this.interactions.apply(interactionSwitches(controller.interactionFlags));
    this.map = new OlMap({
      target,
      view: this.view,
      controls: [],
      interactions: this.interactions.all,
      layers: [],
    });

    controller.mapController ??= new MapCameraController();
    this.releases.push(controller.mapController.attach(this));

    this.olKeys.push(
      this.view.on('change:center', () => this.readCamera()),
      this.view.on('change:resolution', () => this.readCamera()),
      this.map.on('singleclick', (event) => this.handleTap(event)),
      this.map.on('postrender', (event) => this.pruneTiles(event)),
      this.map.on('rendercomplete', () => {
        this.overlaysFirst.drawn();
        this.options.callbacks().onDrawn?.();
      }),
    );

    // capture: the controller hears of a pointer before the map's own gestures do, so a stroke
    // that switches the gestures off starts without the map panning
    target.addEventListener('pointerdown', this.handlePointerDown, { capture: true });
    this.releases.push(() =>
      target.removeEventListener('pointerdown', this.handlePointerDown, { capture: true }),
    );
    // a resting finger is the map's long press, not the browser's menu of the page
    target.addEventListener('contextmenu', this.preventMenu);
    this.releases.push(() => target.removeEventListener('contextmenu', this.preventMenu));
    this.releases.push(controller.addListener(() => this.sync()));
    this.sync();
  }

  /** Brings the map in line with the controller; runs on every redraw. */
  sync(): void {
    if (this.disposed) return;
    const c = this.controller;
    if (this.view.getMinZoom() !== c.minZoom) this.view.setMinZoom(c.minZoom);
    if (this.view.getMaxZoom() !== c.maxZoom) this.view.setMaxZoom(c.maxZoom);
    this.interactions.apply(interactionSwitches(c.interactionFlags));
    this.ownTouches(c.drawingMode);

    const shown: BaseLayer[] = [];
    const markers: CustomMarker[] = [];
    const present = new Set<ViewLayer>();
    for (const layer of c.layers) {
      const viewLayer = layer.viewLayer;
      present.add(viewLayer);
      if (viewLayer.kind === 'marker') {
        if (layer.visible) markers.push(...viewLayer.markers);
        continue;
      }
      let handle = this.handles.get(viewLayer);
      if (!handle) {
        handle = createOlLayer(viewLayer, {
          fetchTile: this.options.fetchTile,
          onTileReady: () => this.map.render(),
          failures: this.options.tileFailures,
        });
        this.handles.set(viewLayer, handle);
      }
      if (layer.visible && !shown.includes(handle.layer) && this.overlaysFirst.shows(viewLayer))
        shown.push(handle.layer);
    }
    if (!sameLayers(this.map.getLayers().getArray(), shown)) this.map.setLayers(shown);
    // hidden layers keep their map view layer; replaced and removed ones let go of theirs
    for (const [viewLayer, handle] of [...this.handles]) {
      if (present.has(viewLayer)) continue;
      this.overlaysFirst.forget(viewLayer);
      handle.dispose();
      this.handles.delete(viewLayer);
    }
    this.syncMarkers(markers);
  }

  /** The map view layers now on the map, bottom first. */
  get shownLayers(): readonly BaseLayer[] {
    return this.map.getLayers().getArray();
  }

  /** The map view layer built for a description, while the description is in use. */
  olLayerOf(viewLayer: ViewLayer): BaseLayer | undefined {
    return this.handles.get(viewLayer)?.layer;
  }

  get interactionStates(): Record<string, boolean> {
    const i = this.interactions;
    return {
      kineticPan: i.kineticPan.getActive(),
      plainPan: i.plainPan.getActive(),
      pinchZoom: i.pinchZoom.getActive(),
      doubleClickZoom: i.doubleClickZoom.getActive(),
      dblClickDragZoom: i.dblClickDragZoom.getActive(),
      mouseWheelZoom: i.mouseWheelZoom.getActive(),
      dragZoom: i.dragZoom.getActive(),
      keyboardPan: i.keyboardPan.getActive(),
      keyboardZoom: i.keyboardZoom.getActive(),
    };
  }

  // ---- camera port

  moveCamera(center: LatLng, zoom: number): void {
    if (this.disposed) return;
    this.view.setCenter(coordinate(center));
    this.view.setZoom(zoom);
  }

  visibleBounds(): LatLngBounds | null {
    const size = this.map.getSize();
    if (!size || size[0] === 0 || size[1] === 0) return null;
    const [minX, minY, maxX, maxY] = this.view.calculateExtent(size);
    const southWest = position([minX ?? NaN, minY ?? NaN]);
    const northEast = position([maxX ?? NaN, maxY ?? NaN]);
    return {
      north: northEast.latitude,
      south: southWest.latitude,
      east: northEast.longitude,
      west: southWest.longitude,
    };
  }

  pixelToLatLng(x: number, y: number): LatLng | null {
    const size = this.map.getSize();
    if (!size || size[0] === 0 || size[1] === 0) return null;
    const c = this.map.getCoordinateFromPixel([x, y]);
    return c ? position(c) : null;
  }

  // ---- events

  private readCamera(): void {
    const zoom = this.view.getZoom();
    const center = this.view.getCenter();
    if (zoom !== undefined) this.controller.zoom = zoom;
    if (center) this.controller.center = position(center);
  }

  private handleTap(event: MapBrowserEvent): void {
    // the release of a long press is not a tap on what lies under the finger
    if (this.longPress.takeTap()) return;
    const onTap = this.options.callbacks().onTap;
    if (!onTap) return;
    const point = position(event.coordinate);
    Promise.resolve(onTap(point)).catch((error: unknown) =>
      this.logger.log(`onTap -> Error: ${describeError(error)}`),
    );
  }

  private pruneTiles(event: MapEvent): void {
    const frameState = event.frameState;
    if (!frameState) return;
    for (const handle of this.handles.values()) handle.prune(frameState);
  }

  /** The position under a pointer, or absent while the map has no size. */
  private eventPosition(event: PointerEvent): LatLng | null {
    // the map has no size before its first layout, and cannot place an event then
    if (!this.map.getSize()) return null;
    const [x = NaN, y = NaN] = this.map.getEventPixel(event);
    try {
      return this.controller.pointToLatLng(x, y);
    } catch (error) {
      if (error instanceof MapNotLaidOutError) return null;
      throw error;
    }
  }

  /**
   * While drawing, the browser's own panning and zooming would take a finger's stroke after a
   * couple of moves and cancel it; the map claims every touch instead.
   */
  private ownTouches(on: boolean): void {
    if (on === this.ownsTouches) return;
    this.ownsTouches = on;
    const value = on ? 'none' : '';
    this.target.style.touchAction = value;
    const viewport = this.map.getViewport() as HTMLElement | undefined;
    if (viewport) viewport.style.touchAction = value;
  }

  private readonly handlePointerDown = (event: PointerEvent): void => {
    // the position marker's button is not the map
    if (event.target instanceof Element && event.target.closest(STOP_EVENT_CONTAINER)) return;
    if (this.controller.drawingMode) {
      // one finger draws; a second one (a pinch) neither restarts the stroke nor moves the map
      if (this.pressed.size > 0) return;
      this.capture(event.pointerId);
    }
    this.pressed.add(event.pointerId);
    this.listenOnWindow(true);
    const [x = NaN, y = NaN] = this.map.getSize() ? this.map.getEventPixel(event) : [];
    this.longPress.pointerDown(
      { id: event.pointerId, x, y, kind: event.pointerType },
      !this.controller.drawingMode && this.options.callbacks().onLongPress !== undefined,
    );
    const point = this.eventPosition(event);
    if (point) this.options.callbacks().onPointerDown?.(point);
  };

  // moves and releases are followed on the window, so a finger that leaves the map while
  // drawing still ends its stroke
  private readonly handlePointerMove = (event: PointerEvent): void => {
    if (!this.pressed.has(event.pointerId)) return;
    if (this.longPress.pending && this.map.getSize()) {
      const [x = NaN, y = NaN] = this.map.getEventPixel(event);
      this.longPress.pointerMove({ id: event.pointerId, x, y });
    }
    const point = this.eventPosition(event);
    if (point) this.options.callbacks().onPointerMove?.(point);
  };

  private readonly handlePointerUp = (event: PointerEvent): void => {
    if (!this.pressed.delete(event.pointerId)) return;
    this.longPress.pointerUp(event.pointerId);
    if (this.pressed.size === 0) this.listenOnWindow(false);
    const point = this.eventPosition(event);
    if (point) this.options.callbacks().onPointerUp?.(point);
  };

  private readonly preventMenu = (event: Event): void => event.preventDefault();

  private handleLongPress(x: number, y: number): void {
    const onLongPress = this.options.callbacks().onLongPress;
    if (!onLongPress || this.disposed || this.controller.drawingMode) return;
    try {
      onLongPress(this.controller.pointToLatLng(x, y));
    } catch (error) {
      this.logger.log(`onLongPress -> Error: ${describeError(error)}`);
    }
  }

  private capture(pointerId: number): void {
    try {
      this.target.setPointerCapture(pointerId);
    } catch (error) {
      // a pointer already gone cannot be captured; its release still reaches the window
      this.logger.log(`setPointerCapture -> ${error instanceof Error ? error.message : error}`);
    }
  }

  private listenOnWindow(on: boolean): void {
    if (on === this.windowListening) return;
    this.windowListening = on;
    if (on) {
      window.addEventListener('pointermove', this.handlePointerMove);
      window.addEventListener('pointerup', this.handlePointerUp);
      window.addEventListener('pointercancel', this.handlePointerUp);
    } else {
      window.removeEventListener('pointermove', this.handlePointerMove);
      window.removeEventListener('pointerup', this.handlePointerUp);
      window.removeEventListener('pointercancel', this.handlePointerUp);
    }
  }

  private syncMarkers(markers: readonly CustomMarker[]): void {
    for (const [marker, overlay] of [...this.overlays]) {
      if (markers.includes(marker)) continue;
      this.map.removeOverlay(overlay);
      this.overlays.delete(marker);
    }
    for (const marker of markers) {
      if (this.overlays.has(marker)) continue;
      const overlay = new Overlay({
        element: markerElement(marker),
        position: coordinate(marker.point),
        positioning: 'center-center',
        stopEvent: true,
      });
      this.map.addOverlay(overlay);
      this.overlays.set(marker, overlay);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.overlaysFirst.dispose();
    this.longPress.dispose();
    this.listenOnWindow(false);
    this.pressed.clear();
    unByKey(this.olKeys);
    this.olKeys.length = 0;
    for (const release of this.releases.splice(0)) release();
    for (const overlay of this.overlays.values()) this.map.removeOverlay(overlay);
    this.overlays.clear();
    this.map.setLayers([]);
    for (const handle of this.handles.values()) handle.dispose();
    this.handles.clear();
    this.map.setTarget(undefined);
    this.map.dispose();
  }
}
