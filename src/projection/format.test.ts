import { describe, expect, it } from 'vitest';
import { formatCelda, formatResultado } from './format';

describe('projection result format "#,###.##"', () => {
  it.each([
    [1234.567, '1.234,57'],
    [0.5, '0,5'],
    [0.4, '0,4'],
    [10, '10'],
    [1234, '1.234'],
    [1234567.891, '1.234.567,89'],
    [-1234.567, '-1.234,57'],
    // halves of the exact value go away from zero; a value just below the half goes down
    [0.125, '0,13'],
    [-0.125, '-0,13'],
    [1.005, '1'],
    [2.675, '2,67'],
    [999.995, '1.000'],
    // no minus on a value that shows as zero
    [-0.001, '0'],
    [-0, '0'],
  ])('%s → %s', (x, text) => {
    expect(formatResultado(x)).toBe(text);
  });

  it('never shows Infinity or NaN', () => {
    expect(formatResultado(Infinity)).toBe('0');
    expect(formatResultado(NaN)).toBe('0');
  });
});

describe('table cell format "#,###"', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [1234.5, '1.235'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [1234567.49, '1.234.567'],
    [-Infinity, '0'],
  ])('%s → %s', (x, text) => {
    expect(formatCelda(x)).toBe(text);
  });
});
