/*
 * Checks the points a walk can aim at, taken from a box with named sides, a pair of corners or a
 * drawn ring. The expected centres are simple enough to work out by hand, and a missing box or too
 * few points must give null.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from '../../../mapengine/geo';
import { centroCaja, centroPoligono, destinoDelCuartel } from './centros';

describe('where a walk leads', () => {
  it('aims at the middle of a box, and nowhere without one', () => {
    expect(centroCaja({ swlat: -35, swlon: -71.2, nelat: -34.9, nelon: -71 })).toEqual(
      latLng(-34.95, -71.1),
    );
    // One unknown side is enough to lose the whole box.
    expect(centroCaja({ swlat: null, swlon: -71.2, nelat: -34.9, nelon: -71 })).toBeNull();
    expect(destinoDelCuartel([latLng(-35, -71.2), latLng(-34.9, -71)], 'Cuartel 3')).toEqual({
      punto: latLng(-34.95, -71.1),
      nombre: 'Cuartel 3',
    });
    expect(destinoDelCuartel(null, 'Cuartel 3')).toBeNull();
  });

  // The L splits into an area of 3 centred at latitude 0.5, longitude 1.5 and an area of 2 centred
  // at 2, 0.5. Weighted, both coordinates give 5.5 / 5 = 1.1, while the mean of the corners would
  // be about 1.33.
  it.each([
    [
      'a closed square',
      [latLng(0, 0), latLng(0, 2), latLng(2, 2), latLng(2, 0), latLng(0, 0)],
      latLng(1, 1),
    ],
    ['an open square', [latLng(0, 0), latLng(0, 2), latLng(2, 2), latLng(2, 0)], latLng(1, 1)],
    // an L: the centre of its area, not the mean of its corners
    [
      'an L',
      [latLng(0, 0), latLng(0, 3), latLng(1, 3), latLng(1, 1), latLng(3, 1), latLng(3, 0)],
      latLng(1.1, 1.1),
    ],
    ['points on a line', [latLng(0, 0), latLng(1, 1), latLng(2, 2)], latLng(1, 1)],
  ])('%s', (_, ring, centre) => {
    const got = centroPoligono(ring);
    expect(got?.latitude).toBeCloseTo(centre.latitude, 9);
    expect(got?.longitude).toBeCloseTo(centre.longitude, 9);
  });

  it('has no centre for fewer than three points', () => {
    // The closing repeat is dropped before counting, which leaves two points.
    expect(centroPoligono([latLng(0, 0), latLng(1, 1), latLng(0, 0)])).toBeNull();
  });
});
