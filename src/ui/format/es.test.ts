/*
 * Pins the exact Spanish text that numbers and dates are given, through tables of input and
 * expected output. The number rows cover grouping from four digits on, halves rounded away from
 * zero, a sign dropped at zero and a value that is not finite. The date rows walk through all
 * twelve months, so each entry of both month tables is checked, and then through other spellings
 * and texts that must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { fechaCorta, fechaHora, fechaLarga, numeroEs } from './es';

describe('numbers as people read them', () => {
  it.each([
    [0, 0, 0, '0'],
    [0, 1, 1, '0,0'],
    [-0.004, 2, 2, '0,00'],
    [-1234.5, 1, 1, '-1.234,5'],
    [-7, 0, 0, '-7'],
    [1234, 0, 0, '1.234'],
    [1956566, 0, 0, '1.956.566'],
    [1.28, 2, 2, '1,28'],
    [1.2, 0, 2, '1,2'],
    [12, 1, 1, '12,0'],
    [1234.567, 0, 2, '1.234,57'],
    [23456.5, 0, 3, '23.456,5'],
    // the exact value lies below the half: it rounds down, not up as its text would suggest
    [1.005, 0, 2, '1'],
    [2.5, 0, 0, '3'],
    [-2.5, 0, 0, '-3'],
    [Number.NaN, 0, 0, '0'],
  ])('%d with %d to %d decimals reads %s', (x, min, max, text) => {
    // For example, -0.004 with two decimals rounds to zero and loses its minus, giving "0,00",
    // while 1.2 with 0 to 2 decimals is not padded and stays "1,2".
    expect(numeroEs(x, min, max)).toBe(text);
  });
});

describe('dates as people read them', () => {
  const meses: [string, string, string][] = [
    ['2026-01-14', '14 ene 26', '14 de enero de 2026'],
    ['2024-02-29', '29 feb 24', '29 de febrero de 2024'],
    ['2025-03-01', '01 mar 25', '1 de marzo de 2025'],
    ['2025-04-30', '30 abr 25', '30 de abril de 2025'],
    ['2025-05-05', '05 may 25', '5 de mayo de 2025'],
    ['2025-06-15', '15 jun 25', '15 de junio de 2025'],
    ['2025-07-31', '31 jul 25', '31 de julio de 2025'],
    ['2025-08-08', '08 ago 25', '8 de agosto de 2025'],
    ['2025-09-09', '09 sept 25', '9 de septiembre de 2025'],
    ['2025-10-10', '10 oct 25', '10 de octubre de 2025'],
    ['2025-11-11', '11 nov 25', '11 de noviembre de 2025'],
    ['2025-12-03', '03 dic 25', '3 de diciembre de 2025'],
  ];

  it.each(meses)('%s reads %s and %s', (iso, corta, larga) => {
    // Only the short form pads the day: "2025-03-01" gives "01 mar 25" but "1 de marzo de 2025".
    expect(fechaCorta(iso)).toBe(corta);
    expect(fechaLarga(iso)).toBe(larga);
  });

  it.each([
    ['the history label of the same day', '14-01-2026', '14 ene 26', '14 de enero de 2026'],
    ['a date with its time', '2026-01-14T23:30:00Z', '14 ene 26', '14 de enero de 2026'],
    ['a date that does not exist', '2025-02-29', '2025-02-29', '2025-02-29'],
    [
      'the list’s placeholder',
      'Selecciona una fecha',
      'Selecciona una fecha',
      'Selecciona una fecha',
    ],
  ])('%s', (_, text, corta, larga) => {
    // The time after the day is matched and ignored, so 23:30Z stays on the 14th in every zone.
    // "2025-02-29" has the right shape but February 2025 has 28 days, so the text is returned as
    // it came.
    expect(fechaCorta(text)).toBe(corta);
    expect(fechaLarga(text)).toBe(larga);
  });

  it('stamps a moment in the short style with its time', () => {
    // `Date` counts months from 0, so 11 is December. The moment is built and read in local time,
    // which keeps the text independent of the machine's zone.
    expect(fechaHora(new Date(2026, 11, 21, 0, 40))).toBe('21 dic 26 a las 00:40');
  });
});
