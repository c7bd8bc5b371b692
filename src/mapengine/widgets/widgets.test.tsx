// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/LogService';
import { Registry } from '../../core/Registry';
import { CustomMapController } from '../CustomMapController';
import { latLng } from '../geo';
import { MapCameraController } from '../MapCameraController';
import { MapDrawPolygonWidget } from './MapDrawPolygonWidget';
import { MapWidget } from './MapWidget';

/**
 * Every test gets a fresh controller through beforeEach, so points drawn and the drawing mode set
 * in one test never reach the next.
 */
let controller: CustomMapController;

beforeEach(() => {
  // The registry is emptied before the new controller goes in under "MAP1". Widgets rendered here
  // without a tag act on this very controller, so the key has to stay the one they fall back to.
  Registry.reset();
  controller = Registry.put(new CustomMapController('MAP1'), 'MAP1');
  controller.mapController = new MapCameraController();
  controller.setupMap(latLng(-34, -70.7), []);
  controller.addDrawingLayers();
});

afterEach(() => {
  // Unmounting comes before the registry reset, so the widgets' teardown still runs while their
  // controller is registered.
  cleanup();
  Registry.reset();
});

/**
 * Labels come in document order, so comparing with toEqual checks the order of the buttons too.
 * getAllByRole throws when there is no button at all.
 */
const buttonNames = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));

describe('MapDrawPolygonWidget', () => {
  // Columns are case name, drawing mode, number of points and expected labels. Deleting is offered
  // only while drawing, and querying needs three points but not the drawing mode, as the rows with
  // two and three points show.
  it.each([
    ['idle', false, 0, ['Dibujar poligono']],
    ['drawing, nothing drawn yet', true, 0, ['Cancelar poligono', 'Eliminar poligono']],
    ['idle with a polygon left from before', false, 3, ['Dibujar poligono', 'Consultar poligono']],
    ['drawing with two points', true, 2, ['Cancelar poligono', 'Eliminar poligono']],
    [
      'drawing with three points',
      true,
      3,
      ['Cancelar poligono', 'Eliminar poligono', 'Consultar poligono'],
    ],
  ])('shows the buttons of %s', (_name, drawingMode, points, names) => {
    controller.drawingMode = drawingMode;
    // The points are added before the first render, so no act is needed. They lie on one line,
    // (0,0), (1,1), (2,2): the buttons depend on their number, not on the shape.
    for (let i = 0; i < points; i += 1) controller.addPolygon(latLng(i, i));
    render(<MapDrawPolygonWidget />);
    expect(buttonNames()).toEqual(names);
  });

  it('toggles drawing, clears and queries the closed ring, telling the owner each time', () => {
    const onToggle = vi.fn();
    const onClear = vi.fn();
    const onQuery = vi.fn();
    render(<MapDrawPolygonWidget onToggle={onToggle} onClear={onClear} onQuery={onQuery} />);

    fireEvent.click(screen.getByRole('button', { name: 'Dibujar poligono' }));
    expect([controller.drawingMode, onToggle.mock.calls.length]).toEqual([true, 1]);

    // These points reach the controller outside any React event. Without act the re-render might
    // not have happened yet, and the query button looked up next would be missing.
    act(() => {
      for (const p of [latLng(1, 1), latLng(2, 1), latLng(2, 2)]) controller.addPolygon(p);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Consultar poligono' }));
    // The ring is handed over closed: three points drawn give four, the first one repeated at the
    // end.
    expect(onQuery).toHaveBeenCalledWith([latLng(1, 1), latLng(2, 1), latLng(2, 2), latLng(1, 1)]);
    // A query ends the drawing mode but keeps the points, which is why it can be asked again.
    expect(buttonNames()).toEqual(['Dibujar poligono', 'Consultar poligono']);

    // The delete button exists only in drawing mode, so drawing is switched on again first.
    // Clearing then empties the points and stays in that mode.
    fireEvent.click(screen.getByRole('button', { name: 'Dibujar poligono' }));
    fireEvent.click(screen.getByRole('button', { name: 'Eliminar poligono' }));
    expect([controller.drawingPoints.length, onClear.mock.calls.length]).toEqual([0, 1]);
    expect(buttonNames()).toEqual(['Cancelar poligono', 'Eliminar poligono']);
  });

  it('finds its controller by tag', () => {
    expect(() => render(<MapDrawPolygonWidget tag="OTRO" />)).toThrow('"OTRO" is not registered');
  });
});

describe('MapWidget', () => {
  it('shows the overlays over the map and leaves nothing behind when removed', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      const { container, unmount } = render(
        <MapWidget width={390} height={844} overlays={<p>Leyenda</p>} />,
      );
      expect(screen.getByText('Leyenda')).toBeDefined();
      expect(container.querySelector('.ol-viewport')).not.toBeNull();
      // Checked while mounted, so that the false values after unmount prove a release and not a
      // connection that was never made.
      expect(controller.hasListeners).toBe(true);
      expect(controller.mapController?.attached).toBe(true);
      unmount();
      expect(controller.hasListeners).toBe(false);
      expect(controller.mapController?.attached).toBe(false);
      // Keeps the text after the first "] " of each widget line. The exact list also proves that
      // both messages come once and in this order.
      expect(lines.filter((l) => l.includes('[MapWidget]')).map((l) => l.split('] ')[1])).toEqual([
        'MapWidget initState',
        'MapWidget dispose',
      ]);
    } finally {
      // Runs even when an assertion fails, so later tests do not keep logging into this array.
      setLogSink(null);
    }
  });
});
