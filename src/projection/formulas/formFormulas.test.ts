/*
 * Checks the projection form's three figures, and the discard taken off them, against
 * hand-computed values. Cases start from one base input and override a few fields, then go through
 * projectionStats; the discard cases apply descontar to the base result. Comparisons allow a tiny
 * tolerance because the formulas work in binary floating point.
 */
import { describe, expect, it } from 'vitest';
import { descontar, projectionStats, type ProjectionInputs } from './formFormulas';

/**
 * 800 units of 250 g are 200 kg: 0.2 t in total and, over 0.5 ha, 0.4 t/ha. A plant carries 40
 * units, or 10 kg.
 */
const base: ProjectionInputs = {
  unidades: 800,
  hectareas: 0.5,
  unidadesPorPlanta: 40,
  gramosUnidad: 250,
  yemasPorDardo: 0,
  primordiosPorYema: 0,
  fertilidad: 0,
  descarte: 0,
  categoria: 'tct',
};

describe('projection form formulas', () => {
  // The spur case has 2 × 3 × 0.5 = 3 flowers per spur, so 500 × 150 g × 3 is 225 kg and a plant
  // carries 20 × 150 g × 3 = 9 kg. The weight per plant uses neither the counted units nor the
  // hectares, which is why it stays at 10 when those are 0.
  it.each([
    ['fruit units (tct)', base, { tonHectarea: 0.4, tonTotal: 0.2, kgPlanta: 10 }],
    // any category other than spur weighs the counted units; the spur inputs play no part
    [
      'flowers ignore the spur inputs',
      { ...base, categoria: 'flor', yemasPorDardo: 2, primordiosPorYema: 3, fertilidad: 0.5 },
      { tonHectarea: 0.4, tonTotal: 0.2, kgPlanta: 10 },
    ],
    [
      'spurs carry buds with primordia',
      {
        ...base,
        categoria: 'spur',
        unidades: 500,
        hectareas: 1,
        unidadesPorPlanta: 20,
        gramosUnidad: 150,
        yemasPorDardo: 2,
        primordiosPorYema: 3,
        fertilidad: 0.5,
      },
      { tonHectarea: 0.225, tonTotal: 0.225, kgPlanta: 9 },
    ],
    [
      'spurs with no fertility typed yet weigh nothing',
      { ...base, categoria: 'spur', yemasPorDardo: 2, primordiosPorYema: 3 },
      { tonHectarea: 0, tonTotal: 0, kgPlanta: 0 },
    ],
    [
      'no hectares gives 0 t/ha, not Infinity',
      { ...base, hectareas: 0 },
      { tonHectarea: 0, tonTotal: 0.2, kgPlanta: 10 },
    ],
    [
      'no units and no hectares gives 0 t/ha, not NaN',
      { ...base, unidades: 0, hectareas: 0 },
      { tonHectarea: 0, tonTotal: 0, kgPlanta: 10 },
    ],
  ])('%s', (_name, inputs, expected) => {
    const stats = projectionStats(inputs);
    expect(stats.tonHectarea).toBeCloseTo(expected.tonHectarea, 12);
    expect(stats.tonTotal).toBeCloseTo(expected.tonTotal, 12);
    expect(stats.kgPlanta).toBeCloseTo(expected.kgPlanta, 12);
  });

  // A discard of 0.1 takes a tenth off each figure, such as 0.4 to 0.36. Both ends, 0 and 1, are
  // accepted. NaN fails every comparison, so it is treated like an out-of-range share and the
  // figures come back unchanged.
  it.each([
    [0.1, { tonHectarea: 0.36, tonTotal: 0.18, kgPlanta: 9 }],
    [0, { tonHectarea: 0.4, tonTotal: 0.2, kgPlanta: 10 }],
    [1, { tonHectarea: 0, tonTotal: 0, kgPlanta: 0 }],
    // outside 0..100 % the discard is not applied
    [1.5, { tonHectarea: 0.4, tonTotal: 0.2, kgPlanta: 10 }],
    [-0.1, { tonHectarea: 0.4, tonTotal: 0.2, kgPlanta: 10 }],
    [NaN, { tonHectarea: 0.4, tonTotal: 0.2, kgPlanta: 10 }],
  ])('a discard of %s', (descarte, expected) => {
    const stats = descontar(projectionStats(base), descarte);
    expect(stats.tonHectarea).toBeCloseTo(expected.tonHectarea, 12);
    expect(stats.tonTotal).toBeCloseTo(expected.tonTotal, 12);
    expect(stats.kgPlanta).toBeCloseTo(expected.kgPlanta, 12);
  });
});
