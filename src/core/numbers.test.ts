/*
 * Checks rounding at exact ties, near ties and zero, and the text forms built on it.
 */
import { describe, expect, it } from 'vitest';
import { fixedText, realText, roundHalfAwayFromZero, roundTo } from './numbers';

describe('rounding', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [100.5, 101],
    [0.49999999999999994, 0],
    [-0.4, 0],
  ])('roundHalfAwayFromZero(%s) = %s', (x, expected) => {
    // `toBe` tells 0 from -0, so -0.4 has to come back as plain 0.
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });

  it.each([
    [0.125, 2, '0.13'],
    [1.005, 2, '1.00'],
    [12, 2, '12.00'],
    [-0.125, 2, '-0.13'],
    [-0.001, 2, '0.00'],
    [44.6, 0, '45'],
  ])('fixedText(%s, %s) = %s', (x, n, expected) => {
    expect(fixedText(x, n)).toBe(expected);
  });

  it('roundTo reads the fixed text back', () => {
    // 0.125 and 2.25 are exact in binary, so they are true ties and go away from zero; 1.005 is
    // stored slightly lower and drops to 1.
    expect(roundTo(0.125, 2)).toBe(0.13);
    expect(roundTo(1.005, 2)).toBe(1);
    expect(roundTo(2.25, 1)).toBe(2.3);
  });

  it.each([
    [12, '12.0'],
    [2.5, '2.5'],
    [-0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('realText(%s) = %s', (x, expected) => {
    expect(realText(x)).toBe(expected);
  });
});
