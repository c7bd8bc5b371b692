import { describe, expect, it } from 'vitest';
import { Zoning } from './zoning.ts';

describe('zones of a value', () => {
  it.each([
    // cuts: every value has a zone, a cut value belongs to the zone above
    [[15, 30], 3, [-5, 14.9, 15, 29.9, 30, 99], [0, 0, 1, 1, 2, 2]],
    // one zone around an optimum: its two ends, values outside it in no zone
    [[20, 40], 1, [19.9, 20, 40, 40.1], [-1, 0, 0, -1]],
    // the app's initial variables: two ends of 0 and one colour
    [[0, 0], 1, [0, 1], [0, -1]],
    // no boundaries: one zone for everything
    [[], 5, [-1, 1e9], [0, 0]],
    // more cuts than colours: the last colour takes the rest
    [[1, 2, 3, 4], 2, [0, 1.5, 5], [0, 1, 1]],
    // N + 1 boundaries for N colours are the ends of N zones
    [[1, 2, 3], 2, [0, 1, 2.5, 5], [-1, 0, 1, -1]],
  ])('boundaries %j with %i colours', (bounds, colours, values, zones) => {
    const zoning = Zoning.of(bounds, colours);
    expect(values.map((v) => zoning?.zoneOf(v))).toEqual(zones);
  });

  it('gives each zone its ends, the open ones at the minimum and maximum', () => {
    expect(Zoning.of([15, 30], 3)?.edges(0, 100)).toEqual([
      [0, 15],
      [15, 30],
      [30, 100],
    ]);
    expect(Zoning.of([20, 40], 1)?.edges(0, 100)).toEqual([[20, 40]]);
  });

  it('has no zoning for descending boundaries or no colours', () => {
    expect(Zoning.of([30, 15], 3)).toBeNull();
    expect(Zoning.of([15], 0)).toBeNull();
  });
});
