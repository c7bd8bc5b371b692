// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomLayer } from '../CustomLayer';
import { CustomMapController, LayerId } from '../CustomMapController';
import { latLng } from '../geo';
import { MapCameraController } from '../MapCameraController';
import { markerLayer, wmsTileLayer, xyzTileLayer } from '../viewLayers';
import { OlMapView } from './OlMapView';

// the test DOM lays nothing out, so the map never gets a size and draws no frame: these tests
// drive what the view does with the controller, the browser journeys what it draws

let target: HTMLDivElement;
let controller: CustomMapController;
/**
 * Only the latest view is kept, for `afterEach` to dispose; a test that disposes its own view
 * resets this to undefined.
 */
let view: OlMapView | undefined;

/**
 * The constructor reads camera, layers and gesture flags from the controller straight away, so
 * whatever a test wants the map to start with must be set before this call.
 */
function show(): OlMapView {
  view = new OlMapView(target, controller, { callbacks: () => ({}) });
  return view;
}

/**
 * Both WMS layers get type 1, so type alone does not order them; the expected lists follow the
 * order in which `beforeEach` adds them.
 */
function wms(id: string, name: string) {
  return new CustomLayer({
    id,
    type: 1,
    viewLayer: wmsTileLayer({
      baseUrl: 'https://h/wms?',
      layers: [name],
      otherParameters: { cql_filter: 'id = 0' },
    }),
  });
}

beforeEach(() => {
  target = document.createElement('div');
  document.body.appendChild(target);
  controller = new CustomMapController();
  controller.mapController = new MapCameraController();
  // Set-up comes before the layers are added, because a later `setupMap` with an empty list takes
  // the present layers off the map.
  controller.setupMap(latLng(-34, -70.7), []);
  controller.addLayer(
    new CustomLayer({
      id: LayerId.base,
      type: 0,
      viewLayer: xyzTileLayer('https://{s}.t/{z}/{x}/{y}', ['a']),
    }),
  );
  controller.addLayer(wms(LayerId.blocks, 'pomaret:cuartel'));
  controller.addLayer(wms(LayerId.trees, 'pomaret:layer_frutos'));
  controller.addDrawingLayers();
});

afterEach(() => {
  view?.dispose();
  view = undefined;
  target.remove();
});

/**
 * Goes back from each map layer to its controller layer by identity. A map layer whose description
 * has left the controller comes out as undefined, so a leftover breaks the comparison instead of
 * passing unnoticed.
 */
const shownIds = (v: OlMapView) =>
  v.shownLayers.map((ol) => controller.layers.find((l) => v.olLayerOf(l.viewLayer) === ol)?.id);

describe('OlMapView layers', () => {
  it('shows the visible layers in type order', () => {
    const v = show();
    expect(shownIds(v)).toEqual(['BASE_LAYER', 'ZONA', 'ARBOLES', 'DRAW_POLYLINE', 'DRAW_POLYGON']);
  });

  it('drops a hidden layer and puts it back in its place when shown again', () => {
    const v = show();
    const blocks = controller.getLayerById(LayerId.blocks);
    if (!blocks) throw new Error('no block layer');
    blocks.visible = false;
    v.sync();
    expect(shownIds(v)).toEqual(['BASE_LAYER', 'ARBOLES', 'DRAW_POLYLINE', 'DRAW_POLYGON']);
    // Read while the layer is hidden: `sync` leaves it out of the shown list but keeps its handle,
    // since the description is still among the controller's layers.
    const kept = v.olLayerOf(blocks.viewLayer);
    blocks.visible = true;
    v.sync();
    expect(shownIds(v)).toEqual(['BASE_LAYER', 'ZONA', 'ARBOLES', 'DRAW_POLYLINE', 'DRAW_POLYGON']);
    // The same object must return; a rebuilt layer would have lost the tiles it had already
    // loaded.
    expect(v.olLayerOf(blocks.viewLayer)).toBe(kept);
  });

  it('builds a new layer for an updated filter and lets go of the old one', () => {
    const v = show();
    const trees = controller.getLayerById(LayerId.trees);
    if (!trees) throw new Error('no trees layer');
    // The reference has to be taken before the filter changes, because `olLayerOf` finds a layer
    // by its current description and the update puts a new description in place.
    const old = v.olLayerOf(trees.viewLayer) as unknown as { getSource(): unknown };
    const oldSource = old.getSource();
    expect(oldSource).not.toBeNull();
    trees.updateWMSCqlFilter('id = 7');
    v.sync();
    // A null source is the visible sign that the old handle was disposed, not merely taken off the
    // map.
    expect(old.getSource()).toBeNull();
    expect(v.shownLayers).not.toContain(old);
    // Index 2 is the slot after the base layer (0) and the blocks (1), so the rebuilt layer took
    // the old one's place.
    expect(shownIds(v)[2]).toBe('ARBOLES');
  });

  it('renews the drawing layers when the drawing is refreshed, on the controller\u2019s notice', () => {
    const v = show();
    const polygon = controller.getLayerById(LayerId.drawPolygon);
    const before = polygon && v.olLayerOf(polygon.viewLayer);
    controller.addPolygon(latLng(-34, -70.7));
    // No `sync` call follows here: the listener the view registered in its constructor has to do
    // the work.
    controller.refreshDrawing();
    const after = polygon && v.olLayerOf(polygon.viewLayer);
    // Needed beside the next check, which an undefined layer would also satisfy.
    expect(after).toBeDefined();
    expect(after).not.toBe(before);
  });

  it('drops layers a new set-up left out', () => {
    const v = show();
    controller.setupMap(latLng(-35, -71), []);
    expect(v.shownLayers).toEqual([]);
  });
});

describe('OlMapView gestures and camera', () => {
  it('switches the gestures off for a stroke the moment it starts, and on after', () => {
    const v = show();
    // Dragging is split over two interactions, of which `apply` activates at most one, so either
    // counts as panning.
    const panning = () => v.interactionStates.kineticPan || v.interactionStates.plainPan;
    expect(panning()).toBe(true);
    controller.toggleDrawing();
    controller.initDrawing();
    // Checked with no `sync` and no waiting in between: a gesture still active when the stroke
    // begins would move the map under the finger.
    expect(Object.values(v.interactionStates).every((on) => !on)).toBe(true);
    controller.endDrawing();
    expect(v.interactionStates).toMatchObject({
      kineticPan: true,
      plainPan: false,
      pinchZoom: true,
      mouseWheelZoom: true,
    });
  });

  it('claims every touch while drawing mode is on, and gives them back after', () => {
    const v = show();
    // Both elements are read because the view sets the style on its target and on the viewport the
    // map creates inside it.
    const touchActions = () => [target.style.touchAction, v.map.getViewport()?.style.touchAction];
    expect(touchActions()).toEqual(['', '']);
    controller.toggleDrawing();
    // between strokes too: the browser decides a touch's owner when the finger lands
    expect(touchActions()).toEqual(['none', 'none']);
    controller.toggleDrawing();
    expect(touchActions()).toEqual(['', '']);
  });

  it('starts from the controller\u2019s camera and keeps it in step', () => {
    // Set before `show`, as the view takes its starting zoom from the controller when it is built.
    controller.zoom = 15;
    const v = show();
    const olView = v.map.getView();
    expect(olView.getZoom()).toBe(15);
    // Moves the camera from the map's side. The resolution event makes the view write the zoom
    // back to the controller, and 16.5 survives because the view does not constrain zoom to whole
    // levels.
    olView.setZoom(16.5);
    expect(controller.zoom).toBe(16.5);
    // Now the other direction: one step in from 16.5 must give 17.5, which also shows that the
    // controller had taken over the map's value.
    controller.zoomIN();
    expect(olView.getZoom()).toBe(17.5);
    controller.resetView();
    // Compared to nine decimals and not exactly, because the centre is projected to Mercator and
    // back on its way through the map.
    expect(controller.center.latitude).toBeCloseTo(-34, 9);
    expect(controller.center.longitude).toBeCloseTo(-70.7, 9);
  });

  it('follows the controller\u2019s zoom limits', () => {
    const v = show();
    controller.minZoom = 14;
    controller.maxZoom = 19;
    // The limits are set on the controller directly, so the test asks for the `sync` that carries
    // them over.
    v.sync();
    expect([v.map.getView().getMinZoom(), v.map.getView().getMaxZoom()]).toEqual([14, 19]);
  });

  it('has no position to give before it is laid out', () => {
    show();
    // With no map size, `pixelToLatLng` gives null and the controller turns that into an error;
    // the feature info request answers without throwing.
    expect(() => controller.pointToLatLng(10, 10)).toThrow('not been laid out');
    expect(controller.getFeatureInfoUrl(latLng(1, 1), 390, 844)).toBe('');
  });
});

describe('OlMapView position marker', () => {
  it('shows the markers of a visible marker layer as buttons and replaces them', () => {
    const onTap = vi.fn();
    controller.addLayer(
      new CustomLayer({
        id: LayerId.position,
        type: 4,
        viewLayer: markerLayer(controller.markers),
      }),
    );
    show();
    // The marker arrives after the view is built, so its button depends on the controller's
    // notice. Overlays enter the page when added, without waiting for a frame.
    controller.showMyPosition(latLng(-34, -70.7), onTap);
    // Queried anew on each call, since replacing the marker also replaces its element.
    const buttons = () => target.querySelectorAll('button[aria-label="Mi ubicación"]');
    expect(buttons()).toHaveLength(1);
    (buttons()[0] as HTMLButtonElement).click();
    expect(onTap).toHaveBeenCalledTimes(1);
    controller.showMyPosition(latLng(-34.1, -70.8));
    // Overlays are matched by marker object: the second position brings a new marker, and the
    // first one's overlay must go or two buttons would show.
    expect(buttons()).toHaveLength(1);
  });
});

describe('OlMapView dispose', () => {
  it('leaves no listener, camera, layer or element behind', () => {
    const v = show();
    // Collected before `dispose`, which empties the handle map; afterwards `olLayerOf` finds
    // nothing.
    const layers = controller.layers.map(
      (l) => v.olLayerOf(l.viewLayer) as unknown as { getSource(): unknown },
    );
    const removed = vi.spyOn(window, 'removeEventListener');
    // Leaves a pointer pressed with no release, so the window listeners are attached when
    // `dispose` runs. They attach even though the map has no size to place the event.
    target.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, bubbles: true }));
    v.dispose();
    view = undefined;
    expect(controller.hasListeners).toBe(false);
    expect(controller.mapController?.attached).toBe(false);
    expect(v.map.getTarget() ?? null).toBeNull();
    expect(target.childElementCount).toBe(0);
    expect(layers.every((l) => l.getSource() === null)).toBe(true);
    // Other listeners may be removed from the window too, so only the presence of these three is
    // required.
    expect(removed.mock.calls.map(([type]) => type)).toEqual(
      expect.arrayContaining(['pointermove', 'pointerup', 'pointercancel']),
    );
    removed.mockRestore();
  });
});
