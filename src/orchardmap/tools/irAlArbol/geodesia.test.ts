/*
 * Checks the measuring functions against known arcs and against each other, then the Spanish texts
 * made from their results. The sphere cases fix absolute values, the round trip shows that offset,
 * distance and bearing agree, and the text cases sit close to where the wording changes.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from '../../../mapengine/geo';
import { desplazar, distancia, distanciaTexto, rumbo, rumboTexto } from './geodesia';

/**
 * South and west of the origin, so both coordinates are negative in the round trips.
 */
const CURICO = latLng(-34.98, -71.24);

describe('distance and bearing on the map library sphere', () => {
  it.each([
    // one degree of latitude on a sphere of 6371008.8 m, due north
    [latLng(0, 0), latLng(1, 0), 111_195, 0],
    [latLng(0, 0), latLng(0, 1), 111_195, 90],
    [latLng(0, 0), latLng(-1, 0), 111_195, 180],
    [latLng(0, 0), latLng(0, -1), 111_195, 270],
    // a degree of longitude shrinks with the cosine of the latitude
    [latLng(60, 0), latLng(60, 1), 55_597, 89.57],
  ])('%o → %o: %d m at %d°', (a, b, metres, degrees) => {
    // A precision of -1 accepts a difference under 5 m, and the 1 below accepts one under 0.05°.
    expect(distancia(a, b)).toBeCloseTo(metres, -1);
    expect(rumbo(a, b)).toBeCloseTo(degrees, 1);
  });

  it('walks back onto the target with the library offset, at orchard distances', () => {
    for (const [m, bearing] of [
      [43, 45],
      [5, 200],
      [1250, 315],
      [0.8, 90],
    ] as const) {
      // Walking out with `desplazar` and measuring back ties the three functions to the same
      // sphere and the same sense of rotation.
      const target = desplazar(CURICO, m, bearing);
      expect(distancia(CURICO, target)).toBeCloseTo(m, 3);
      expect(rumbo(CURICO, target)).toBeCloseTo(bearing, 3);
    }
  });
});

describe('what the user reads', () => {
  it.each([
    [0, 'al norte'],
    [22.4, 'al norte'],
    [22.6, 'al noreste'],
    [45, 'al noreste'],
    [90, 'al este'],
    [135, 'al sureste'],
    [180, 'al sur'],
    [225, 'al suroeste'],
    [270, 'al oeste'],
    [315, 'al noroeste'],
    [337.6, 'al norte'],
    [359.9, 'al norte'],
    [-45, 'al noroeste'],
  ])('%d° is %s', (grados, texto) => {
    // 22.4 / 45 rounds to sector 0 and 22.6 / 45 to sector 1; 337.6 / 45 rounds to 8, which wraps
    // to north.
    expect(rumboTexto(grados)).toBe(texto);
  });

  it.each([
    [43.4, '43 m'],
    [0.4, '0 m'],
    [999.4, '999 m'],
    [999.6, '1,0 km'],
    [1234, '1,2 km'],
    [12_345, '12,3 km'],
  ])('%d m reads %s', (m, texto) => {
    // The unit is chosen after rounding, so 999.6 becomes 1000 and reads as kilometres.
    expect(distanciaTexto(m)).toBe(texto);
  });
});
