/*
 * These tests drive the guide with a location service held in memory: `ir` sets a target and
 * starts the watch, emitted fixes and errors play the walk, and the guide's state, texts and map
 * line are read back. Fixes are placed by distance and bearing from one fixed tree, so the
 * expected figures follow from the input. The number of live watches is checked as closely as the
 * texts, since every way of ending a walk has to release them. The compass cases add a hand-made
 * heading source and, where timing counts, a hand-moved clock.
 */
import { describe, expect, it } from 'vitest';
import { CustomMapController } from '../../../mapengine/CustomMapController';
import { latLng } from '../../../mapengine/geo';
import { LocationError, type Position } from '../../../platform/location';
import { MemoryLocationService } from '../../../platform/testing/MemoryLocationService';
import { desplazar } from './geodesia';
import { CAPA_IR_AL_ARBOL, IrAlArbol } from './IrAlArbol';

const ARBOL = latLng(-34.98, -71.24);

/** A fix `metros` from the tree, standing `grados` from it (so the tree lies the other way). */
function fix(metros: number, grados: number, accuracy: number | null = 4): Position {
  // The bearing is measured from the tree outwards, so 225 puts the walker south-west of it and
  // the guide should answer with the opposite direction, north-east.
  const p = desplazar(ARBOL, metros, grados);
  return { latitude: p.latitude, longitude: p.longitude, accuracy, timestamp: 0 };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a late answer has had its
 * chance to act before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Permission is set before the guide is used, because `ir` asks for it at once; no compass is
 * passed, so the arrow would count from north.
 */
function guide(permission: MemoryLocationService['permission'] = 'granted') {
  const location = new MemoryLocationService();
  location.permission = permission;
  const controller = new CustomMapController('MAP1');
  const ir = new IrAlArbol(controller, location);
  return { ir, location, controller };
}

describe('IrAlArbol', () => {
  it('tells distance and direction as the user walks, and "Llegó" within 5 m', async () => {
    const { ir, location, controller } = guide();
    await ir.ir({ punto: ARBOL, nombre: 'Árbol 12' });
    expect(ir.estado).toBe('buscando');
    // standing south-west of the tree: it lies to the north-east
    location.emit(fix(43, 225));
    expect([ir.distanciaTexto, ir.rumboTexto, ir.estado]).toEqual([
      '43 m',
      'al noreste',
      'guiando',
    ]);
    const line = controller.getLayerById(CAPA_IR_AL_ARBOL)?.viewLayer;
    // The line runs from the fix to the target, so its last point is the tree; a missing layer or
    // another kind of layer yields a value that fails the comparison.
    expect(line?.kind === 'polyline' && line.polylines[0]?.points.at(-1)).toEqual(ARBOL);

    location.emit(fix(12, 90));
    expect([ir.distanciaTexto, ir.rumboTexto]).toEqual(['12 m', 'al oeste']);
    // The arrival radius is the larger of 5 m and the fix's accuracy, here 4 m, so 4.5 m counts as
    // arrived.
    location.emit(fix(4.5, 0));
    expect(ir.estado).toBe('llego');
  });

  it('counts a fix within its own accuracy as arrived, and says when the fix is poor', async () => {
    const { ir, location } = guide();
    await ir.ir({ punto: ARBOL, nombre: 'Árbol' });
    // Accuracy 35 widens the radius to 35 m, so 30 m away is already arrival, while 35 is still
    // under the 50 m limit for a poor fix.
    location.emit(fix(30, 180, 35));
    expect([ir.estado, ir.precisionBaja]).toEqual(['llego', null]);
    // Arrival is worked out again on each fix: 120 m lies outside the 80 m radius, and the state
    // goes back to guiding.
    location.emit(fix(120, 180, 80));
    expect([ir.estado, ir.precisionBaja]).toEqual(['guiando', 'Precisión baja: ±80 m']);
  });

  it('stops watching when the target is cleared, and takes its line away', async () => {
    const { ir, location, controller } = guide();
    await ir.ir({ punto: ARBOL, nombre: 'Árbol' });
    location.emit(fix(20, 10));
    expect(location.watchCount).toBe(1);
    // a second target replaces the first without a second watch
    await ir.ir({ punto: desplazar(ARBOL, 50, 0), nombre: 'Otro' });
    expect(location.watchCount).toBe(1);
    ir.terminar();
    expect(location.watchCount).toBe(0);
    expect(controller.getLayerById(CAPA_IR_AL_ARBOL)).toBeUndefined();
    // A fix sent after the end must leave the distance null, as there is neither a watch nor a
    // target to measure to.
    location.emit(fix(1, 0));
    expect(ir.metros).toBeNull();
  });

  it('never starts a watch when cleared while the permission is being asked', async () => {
    const { ir, location } = guide();
    // Not awaited on purpose: `ir` runs up to the permission request and pauses there, so
    // `terminar` lands in between and raises the counter that `ir` compares when it resumes.
    const going = ir.ir({ punto: ARBOL, nombre: 'Árbol' });
    ir.terminar();
    await going;
    await settle();
    expect(location.watchCount).toBe(0);
  });

  it('says plainly when location is refused, and stops when it is refused later', async () => {
    const refused = guide('denied');
    await refused.ir.ir({ punto: ARBOL, nombre: 'Árbol' });
    expect(refused.ir.estado).toBe('sin-permiso');
    expect(refused.ir.aviso).toMatch(/permiso de ubicación/);
    expect(refused.location.watchCount).toBe(0);

    const { ir, location } = guide();
    await ir.ir({ punto: ARBOL, nombre: 'Árbol' });
    // An unavailable position is treated as passing: the watch stays at 1 and the notice depends
    // on whether a fix has been seen yet.
    location.emitError(new LocationError('unavailable', 'no fix'));
    expect([ir.estado, ir.aviso, location.watchCount]).toEqual([
      'buscando',
      'Buscando su ubicación…',
      1,
    ]);
    location.emit(fix(30, 0));
    location.emitError(new LocationError('timeout', 'no fix'));
    // the last distance stays readable while the signal is lost
    expect([ir.distanciaTexto, ir.aviso]).toEqual([
      '30 m',
      'Se perdió la señal de ubicación. Se muestra la última conocida.',
    ]);
    // A refusal, unlike a lost signal, ends the watch even in the middle of a walk.
    location.emitError(new LocationError('denied', 'revoked'));
    expect([ir.estado, location.watchCount]).toEqual(['sin-permiso', 0]);
  });

  it('turns the arrow with the phone where there is a compass, and stops it with the walk', async () => {
    const location = new MemoryLocationService();
    // Holds the callbacks of running heading watches, so its size shows whether the guide has
    // unsubscribed.
    const headings = new Set<(h: number, fiable: boolean) => void>();
    const compass = {
      watchHeading(on: (h: number, fiable: boolean) => void) {
        headings.add(on);
        return () => headings.delete(on);
      },
    };
    const ir = new IrAlArbol(new CustomMapController('MAP1'), location, compass);
    await ir.ir({ punto: ARBOL, nombre: 'Árbol' });
    // the tree lies due east
    location.emit(fix(40, 270));
    // Before any heading arrives the arrow is the plain bearing from north, 90 for a walker due
    // west of the tree.
    expect(ir.flecha).toBeCloseTo(90, 3);
    // facing east, the arrow points straight ahead
    for (const on of headings) on(90, true);
    expect(ir.flecha).toBeCloseTo(0, 3);
    ir.terminar();
    expect([headings.size, location.watchCount, ir.vigilando]).toEqual([0, 0, false]);
  });

  it('says when the compass jumps, keeps steadying the arrow, and stops saying it once calm', async () => {
    const location = new MemoryLocationService();
    const headings = new Set<(h: number, fiable: boolean) => void>();
    // The clock handed to the guide; each reading moves it 100 ms, so the result does not depend
    // on how fast the test runs.
    let t = 0;
    const compass = {
      watchHeading(on: (h: number, fiable: boolean) => void) {
        headings.add(on);
        return () => headings.delete(on);
      },
    };
    const read = (h: number, fiable = true) => {
      t += 100;
      for (const on of headings) on(h, fiable);
    };
    const ir = new IrAlArbol(new CustomMapController('MAP1'), location, compass, () => t);
    await ir.ir({ punto: ARBOL, nombre: 'Árbol' });
    location.emit(fix(40, 270));
    read(90);
    // A swing of 160 degrees within 100 ms is the jump that marks the compass as unstable.
    read(250);
    expect(ir.brujulaInestable).toBe(true);
    // damped: the arrow moved a little towards the wild reading, not all the way
    const heading = ir.rumboDispositivo ?? 0;
    expect(heading).toBeGreaterThan(90);
    expect(heading).toBeLessThan(120);
    // the swing back is one more jump; five calm readings after it
    for (let i = 0; i < 6; i += 1) read(100);
    expect(ir.brujulaInestable).toBe(false);
    // The heading has not moved, so the sensor's own unreliable flag is enough to bring the
    // warning back.
    read(100, false);
    expect(ir.brujulaInestable).toBe(true);
    // a new walk starts with a compass trusted again
    ir.terminar();
    expect(ir.brujulaInestable).toBe(false);
  });
});
