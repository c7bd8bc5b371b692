import { describe, expect, it } from 'vitest';
import { ventana } from './ventana';

describe('the drawn window of a long list', () => {
  it.each([
    // scrollTop, view, row, total → from, to
    [0, 800, 100, 1000, 0, 15],
    [10_000, 800, 100, 1000, 94, 115],
    // scrolled past the end (an elastic overscroll): the last rows, never past them
    [1_000_000, 800, 100, 1000, 993, 1000],
    [-50, 800, 100, 1000, 0, 15],
    [0, 800, 100, 3, 0, 3],
    [0, 800, 100, 0, 0, 0],
  ])('top %d, view %d, rows %d of %d → %d…%d', (top, view, row, total, desde, hasta) => {
    expect(ventana(top, view, row, total)).toEqual({ desde, hasta });
  });

  it('always covers the rows in view', () => {
    for (const top of [0, 37, 4321, 99_000]) {
      const { desde, hasta } = ventana(top, 640, 96, 1000);
      const firstSeen = Math.min(999, Math.floor(top / 96));
      const lastSeen = Math.min(999, Math.floor((top + 640) / 96));
      expect(desde).toBeLessThanOrEqual(firstSeen);
      expect(hasta).toBeGreaterThan(lastSeen);
    }
  });
});
