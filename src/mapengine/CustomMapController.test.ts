import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/LogService';
import { CustomLayer } from './CustomLayer';
import { CustomMapController, LayerId } from './CustomMapController';
import { latLng, type LatLng, type LatLngBounds } from './geo';
import { ALL_BUT_ROTATION, NO_INTERACTIONS } from './interactionFlags';
import { MapCameraController, type MapViewPort } from './MapCameraController';
import { polygonLayer, wmsTileLayer, xyzTileLayer, type ViewLayer } from './viewLayers';

/**
 * An xyz layer, shared as the default below. It suits tests that care only about id and type, and
 * it is the wrong kind for WMS updates and drawing refreshes, which makes those throw.
 */
const tiles = xyzTileLayer('https://{s}.t/{z}/{x}/{y}.png', ['a']);
const layer = (id: string, type: number, viewLayer: ViewLayer = tiles) =>
  new CustomLayer({ id, type, viewLayer });
const ids = (c: CustomMapController) => c.layers.map((l) => l.id);

/** A shown map view that records where the camera was sent. */
class FakeView implements MapViewPort {
  /**
   * Centre and zoom of each move, in call order. Tests compare the whole list, so an unexpected
   * extra move fails them too.
   */
  moves: [LatLng, number][] = [];
  /**
   * Its north-west corner is latitude 45, longitude -90, the point the feature info test taps.
   * Null stands for a view without a layout.
   */
  bounds: LatLngBounds | null = { north: 45, south: 0, east: 90, west: -90 };
  /**
   * Affects only pixelToLatLng; visibleBounds follows `bounds`, so the two conditions are switched
   * separately.
   */
  laidOut = true;
  moveCamera(center: LatLng, zoom: number) {
    this.moves.push([center, zoom]);
  }
  visibleBounds() {
    return this.bounds;
  }
  /**
   * x becomes the longitude and y the negated latitude, so pixel (3, 4) gives latitude -4,
   * longitude 3, and swapped axes would show up.
   */
  pixelToLatLng(x: number, y: number) {
    return this.laidOut ? latLng(-y, x) : null;
  }
}

/**
 * setupMap matters here beyond the centre: it raises maxZoom from the field's 18 to 21, which the
 * zoom cases depend on, and it fixes the initial centre that resetView returns to.
 */
function controllerWithView(): { c: CustomMapController; view: FakeView } {
  const c = new CustomMapController();
  c.mapController = new MapCameraController();
  const view = new FakeView();
  c.mapController.attach(view);
  c.setupMap(latLng(-34, -70), []);
  return { c, view };
}

describe('layers', () => {
  // In the last case, i = 0, 3, … 21 get type 0, giving 8 ids that must come first; the other 16
  // follow in the order added. As addLayer sorts after each push, stability has to hold over
  // repeated sorts, not just one.
  it.each([
    [
      'types out of order',
      [layer('DRAW_POLYGON', 3), layer('ZONA', 1), layer('BASE_LAYER', 0), layer('POS_LAYER', 4)],
      ['BASE_LAYER', 'ZONA', 'DRAW_POLYGON', 'POS_LAYER'],
    ],
    [
      'equal types in the order added',
      [
        layer('ARBOL_SELECCIONADO', 1),
        layer('POS_LAYER', 4),
        layer('ZONA', 1),
        layer('ARBOLES', 1),
        layer('BASE_LAYER', 0),
      ],
      ['BASE_LAYER', 'ARBOL_SELECCIONADO', 'ZONA', 'ARBOLES', 'POS_LAYER'],
    ],
    [
      'many of one type around others',
      Array.from({ length: 24 }, (_, i) => layer(`L${i}`, i % 3 === 0 ? 0 : 1)),
      [
        ...Array.from({ length: 8 }, (_, i) => `L${i * 3}`),
        ...Array.from({ length: 24 }, (_, i) => i)
          .filter((i) => i % 3 !== 0)
          .map((i) => `L${i}`),
      ],
    ],
  ])('addLayer sorts by type, stably: %s', (_name, added, expected) => {
    const c = new CustomMapController();
    for (const l of added) c.addLayer(l);
    expect(ids(c)).toEqual(expected);
  });

  // Ids need not be unique. The second ZONA is kept, and since equal types stay in order, the
  // lookup keeps returning the one added first.
  it('keeps the list it was given and finds the first layer of an id', () => {
    const c = new CustomMapController();
    const list: CustomLayer[] = [];
    c.setupMap(latLng(0, 0), list);
    const first = layer('ZONA', 1);
    c.addLayer(first);
    c.addLayer(layer('ZONA', 1));
    expect(list).toHaveLength(2);
    expect(c.getLayerById('ZONA')).toBe(first);
    expect(c.getLayerById('ARBOLES')).toBeUndefined();
  });

  it('adds the drawing layers over the drawing lists, outline under area', () => {
    const c = new CustomMapController();
    c.addLayer(layer('POS_LAYER', 4));
    c.addDrawingLayers();
    expect(ids(c)).toEqual(['DRAW_POLYLINE', 'DRAW_POLYGON', 'POS_LAYER']);
    const polygon = c.getLayerById(LayerId.drawPolygon)?.viewLayer;
    // The kind check narrows the union type; for a wrong kind the expression is false and the
    // comparison fails. Identity matters because the controller empties and refills this list in
    // place.
    expect(polygon?.kind === 'polygon' && polygon.polygons).toBe(c.drawingPolygons);
  });
});

describe('WMS layer updates', () => {
  // Built anew on each call, since the updates write into the layer's own parameter map.
  const trees = () =>
    new CustomLayer({
      id: 'ARBOLES',
      type: 1,
      viewLayer: wmsTileLayer({
        baseUrl: 'https://h/geoserver/pomaret/wms?',
        layers: ['pomaret:layer_frutos'],
        otherParameters: { cql_filter: 'id = 0', env: '_p:tct' },
      }),
    });

  it('replaces the view layer with new settings, leaving the previous settings as they were', () => {
    const l = trees();
    const before = l.wms;
    l.updateWMSCqlFilter("date = '2024-01-05'");
    l.updateWMSStyle(['pomaret:zonas_3'], '_p:tct;_r1:1');
    l.updateWMSLayers(['pomaret:layer_cuadrantes']);
    const after = l.wms;
    expect(after).not.toBe(before);
    expect([...(before?.otherParameters ?? [])]).toEqual([
      ['cql_filter', 'id = 0'],
      ['env', '_p:tct'],
    ]);
    expect(before?.styles).toEqual([]);
    expect(after).toMatchObject({
      baseUrl: 'https://h/geoserver/pomaret/wms?',
      layers: ['pomaret:layer_cuadrantes'],
      styles: ['pomaret:zonas_3'],
      crs: 'EPSG:3857',
      maxZoom: 21,
    });
    expect([...(after?.otherParameters ?? [])]).toEqual([
      ['cql_filter', "date = '2024-01-05'"],
      ['env', '_p:tct;_r1:1'],
    ]);
  });

  it('refuses WMS updates on other layers and drawing refreshes on tile layers', () => {
    const base = layer('BASE_LAYER', 0);
    expect(() => base.updateWMSCqlFilter('id = 1')).toThrow('"BASE_LAYER" is a xyz layer');
    expect(() => base.refreshPolygon()).toThrow();
  });
});

describe('camera', () => {
  // The limits themselves are allowed: 20 + 1 = 21 is not above 21, and 2 - 1 = 1 is not below 1.
  // A step beyond is dropped rather than clamped, so 20.5 stays 20.5 instead of becoming 21.
  it.each([
    ['zoomIN within the limit', 20, 'in', 21, true],
    ['zoomIN past the limit', 20.5, 'in', 20.5, false],
    ['zoomOUT to the limit', 2, 'out', 1, true],
    ['zoomOUT past the limit', 1.5, 'out', 1.5, false],
  ] as const)('%s', (_name, start, direction, zoom, moved) => {
    const { c, view } = controllerWithView();
    c.zoom = start;
    // Differs from the initial centre, so the recorded move proves that zooming uses the current
    // one.
    c.center = latLng(-34.5, -70.5);
    if (direction === 'in') c.zoomIN();
    else c.zoomOUT();
    expect(c.zoom).toBe(zoom);
    expect(view.moves).toEqual(moved ? [[latLng(-34.5, -70.5), zoom]] : []);
  });

  // showMyPosition only stores the point and its marker; the camera moves on the next goToMe. Both
  // moves keep zoom 15, as resetView restores the centre and not the zoom.
  it('goes to the device only once its position is known, and back to the start', () => {
    const { c, view } = controllerWithView();
    c.center = latLng(-30, -71);
    c.zoom = 15;
    c.goToMe();
    expect(view.moves).toEqual([]);
    c.showMyPosition(latLng(-33.1, -70.2));
    c.goToMe();
    c.resetView();
    expect(view.moves).toEqual([
      [latLng(-33.1, -70.2), 15],
      [latLng(-34, -70), 15],
    ]);
  });

  it('converts view points only once the view is laid out', () => {
    const { c, view } = controllerWithView();
    expect(c.pointToLatLng(3, 4)).toEqual(latLng(-4, 3));
    view.laidOut = false;
    expect(() => c.pointToLatLng(3, 4)).toThrow('not been laid out');
    expect(() => new CustomMapController().pointToLatLng(0, 0)).toThrow();
  });
});

describe('drawing', () => {
  // Needs a controller with drawing mode off, because toggleDrawing flips it. The point count is
  // raised by hand since addPolygon leaves it alone; endDrawing zeroes it but keeps the points and
  // the mode.
  const drawTriangle = (c: CustomMapController) => {
    c.toggleDrawing();
    c.initDrawing();
    for (const p of [latLng(1, 1), latLng(2, 1), latLng(2, 2)]) {
      c.strokePointCount += 1;
      c.addPolygon(p);
    }
    c.endDrawing();
  };

  it('holds the map still during a stroke and lets it move again after', () => {
    const { c } = controllerWithView();
    c.addDrawingLayers();
    const flags: number[] = [c.interactionFlags];
    c.toggleDrawing();
    c.initDrawing();
    flags.push(c.interactionFlags);
    expect(c.strokeActive).toBe(true);
    c.addPolygon(latLng(1, 1));
    c.endDrawing();
    flags.push(c.interactionFlags);
    expect(flags).toEqual([ALL_BUT_ROTATION, NO_INTERACTIONS, ALL_BUT_ROTATION]);
    expect([c.strokeActive, c.strokePointCount, c.drawingMode]).toEqual([false, 0, true]);
  });

  // addPolygon empties both shape lists before pushing, so three vertices still leave one shape in
  // each.
  it('draws one outline and one area over the very list of points', () => {
    const { c } = controllerWithView();
    drawTriangle(c);
    expect(c.drawingPolylines).toHaveLength(1);
    expect(c.drawingPolygons).toHaveLength(1);
    expect(c.drawingPolylines[0]?.points).toBe(c.drawingPoints);
    expect(c.drawingPolygons[0]?.points).toBe(c.drawingPoints);
    expect(c.drawingPolylines[0]).toMatchObject({ strokeWidth: 5, color: '#FFFFFF' });
  });

  // doneDrawing appends the first vertex to drawingPoints itself and returns a copy, so a later
  // clear cannot empty the ring the caller holds.
  it('closes the ring of three vertices into four points and leaves drawing mode', () => {
    const { c } = controllerWithView();
    drawTriangle(c);
    const ring = c.doneDrawing();
    expect(ring).toEqual([latLng(1, 1), latLng(2, 1), latLng(2, 2), latLng(1, 1)]);
    expect(ring).not.toBe(c.drawingPoints);
    expect(c.drawingMode).toBe(false);
  });

  it('does not switch drawing back on when a finished polygon is queried again', () => {
    const { c } = controllerWithView();
    drawTriangle(c);
    c.doneDrawing();
    c.doneDrawing();
    expect(c.drawingMode).toBe(false);
  });

  it('gives nothing to query when nothing was drawn', () => {
    const { c } = controllerWithView();
    c.toggleDrawing();
    expect(c.doneDrawing()).toEqual([]);
    expect(c.drawingMode).toBe(false);
  });

  // clearDrawing skips the emptying when there are no points but still refreshes. The refresh
  // renews the layers only if both exist, hence addDrawingLayers first.
  it('renews both drawing layers on a clear, even with nothing drawn', () => {
    const { c } = controllerWithView();
    c.addDrawingLayers();
    const before = [LayerId.drawPolyline, LayerId.drawPolygon].map(
      (id) => c.getLayerById(id)?.viewLayer,
    );
    c.clearDrawing();
    const after = [LayerId.drawPolyline, LayerId.drawPolygon].map(
      (id) => c.getLayerById(id)?.viewLayer,
    );
    expect(after[0]).not.toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
  });

  it('clears in place, keeping the mode; toggling clears and flips it', () => {
    const { c } = controllerWithView();
    c.addDrawingLayers();
    // Taken before drawing, so its length of 0 after the clear shows that the same array was
    // emptied, not swapped for another.
    const points = c.drawingPoints;
    drawTriangle(c);
    c.clearDrawing();
    expect([points.length, c.drawingPolygons.length, c.drawingPolylines.length]).toEqual([0, 0, 0]);
    expect(c.drawingMode).toBe(true);
    c.addPolygon(latLng(5, 5));
    c.toggleDrawing();
    expect([c.drawingPoints.length, c.drawingMode]).toEqual([0, false]);
    const polygon = c.getLayerById(LayerId.drawPolygon)?.viewLayer;
    expect(polygon).toEqual(polygonLayer(c.drawingPolygons));
  });

  // Leaves a stroke open, drawing mode on, a marker placed and the zoom changed, so that the reset
  // has something to undo.
  it('starts over on setupMap', () => {
    const { c } = controllerWithView();
    drawTriangle(c);
    c.initDrawing();
    c.showMyPosition(latLng(1, 1));
    c.zoom = 16;
    c.setupMap(latLng(-35, -71), []);
    expect(c).toMatchObject({
      zoom: 7,
      minZoom: 1,
      maxZoom: 21,
      center: latLng(-35, -71),
      initialCenter: latLng(-35, -71),
      drawingMode: false,
      strokeActive: false,
      interactionFlags: ALL_BUT_ROTATION,
      layers: [],
      drawingPoints: [],
      markers: [],
    });
  });
});

describe('feature info and image URLs', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setLogSink((line) => lines.push(line));
  });
  afterEach(() => setLogSink(null));

  const treesLayer = (styles: string[]) =>
    new CustomLayer({
      id: 'ARBOLES',
      type: 1,
      viewLayer: wmsTileLayer({
        baseUrl: 'https://h/wms?',
        layers: ['pomaret:layer_frutos'],
        styles,
      }),
    });

  it('asks about the trees layer on the current view', () => {
    const { c } = controllerWithView();
    c.addLayer(treesLayer(['pomaret:zonas_3']));
    // The tap is on the view's north-west corner, so the pixel offsets come out as i=0 and j=0.
    const query = c.getFeatureInfoUrl(latLng(45, -90), 390, 844);
    expect(query.startsWith('?request=GetFeatureInfo&')).toBe(true);
    expect(query.endsWith('&i=0&j=0')).toBe(true);
  });

  // The view has bounds here, so only the layer can be at fault. The controller itself rejects the
  // missing and the non-WMS layer, while the missing style is reported from within
  // featureInfoQuery; the same catch turns them into a log line and the empty text.
  it.each([
    [
      'no trees layer',
      (c: CustomMapController) => c.addLayer(layer('ZONA', 1)),
      'no "ARBOLES" layer',
    ],
    [
      'a trees layer without styles',
      (c: CustomMapController) => c.addLayer(treesLayer([])),
      'no style',
    ],
    [
      'a tile layer as trees layer',
      (c: CustomMapController) => c.addLayer(layer('ARBOLES', 1)),
      'not a WMS layer',
    ],
  ])('gives the empty text and logs it for %s', (_name, prepare, reason) => {
    const { c } = controllerWithView();
    prepare(c);
    expect(c.getFeatureInfoUrl(latLng(1, 1), 390, 844)).toBe('');
    // Searches the lines rather than comparing the list, as the controller also logs its tag when
    // constructed.
    expect(lines.some((line) => line.includes('getFeatureInfoUrl') && line.includes(reason))).toBe(
      true,
    );
  });

  it('gives the empty text before the view is laid out', () => {
    const { c, view } = controllerWithView();
    c.addLayer(treesLayer(['s']));
    view.bounds = null;
    expect(c.getFeatureInfoUrl(latLng(1, 1), 390, 844)).toBe('');
  });

  // No view is needed, because the image query is built from the arguments alone. The second call
  // differs only in having a valid corner, which shows that the null styles, filter and env are
  // not what makes the first one fail.
  it('gives the empty text for an image of a box without corners', () => {
    const c = new CustomMapController();
    expect(c.getGeoImageUrl(latLng(NaN, NaN), latLng(1, 1), 256, 256, 'l', null, null, null)).toBe(
      '',
    );
    expect(c.getGeoImageUrl(latLng(0, 0), latLng(1, 1), 256, 256, 'l', null, null, null)).not.toBe(
      '',
    );
  });
});
