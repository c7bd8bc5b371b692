/*
 * Checks that reals keep their decimals after a comma while whole numbers are truncated toward
 * zero, both with dots between thousands; 1e21 stays ungrouped because its exponent form fails the
 * digit pattern.
 */
import { describe, expect, it } from 'vitest';
import { textoEntero, textoReal } from './textoReal';

describe('numbers as the user reads them', () => {
  it.each([
    [12, '12,0'],
    [2.5, '2,5'],
    [0, '0,0'],
    [-0, '0,0'],
    [-3.25, '-3,25'],
    [332, '332,0'],
    [1234, '1.234,0'],
    [23456.5, '23.456,5'],
    [-1234567.125, '-1.234.567,125'],
    [1e21, '1e+21'],
  ])('real %s reads %s', (x, text) => {
    expect(textoReal(x)).toBe(text);
  });

  it.each([
    [5, '5'],
    [5.9, '5'],
    [-2.7, '-2'],
    [-0.4, '0'],
    [1000, '1.000'],
    [2345678, '2.345.678'],
  ])('whole %s reads %s', (x, text) => {
    expect(textoEntero(x)).toBe(text);
  });
});
