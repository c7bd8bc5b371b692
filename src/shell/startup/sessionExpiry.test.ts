/*
 * Checks the expiry rule against one fixed local moment: which dates count as past, how a zone
 * designator moves the date to UTC before comparing, and which texts throw.
 */
import { describe, expect, it } from 'vitest';
import { isSessionExpired } from './sessionExpiry';

// Tests run in America/Santiago (UTC-3 in March 2024, UTC-4 in July).
const today = new Date(2024, 2, 5, 10, 30); // 2024-03-05 local

describe('isSessionExpired', () => {
  // The last row is 2024-03-04T23:00:00.123Z once its two hours are taken off, so its date is the
  // 4th and it has expired, although it is written as the 5th.
  it.each([
    ['expiry day is today', '2024-03-05', false],
    ['today with a time earlier than now', '2024-03-05T08:00:00', false],
    ['tomorrow', '2024-03-06', false],
    ['yesterday', '2024-03-04', true],
    ['same day of the next month last year', '2023-04-05', true],
    ['earlier month this year', '2024-02-28', true],
    ['next year, earlier month', '2025-01-01', false],
    ['UTC instant whose UTC date is today', '2024-03-05T23:59:59Z', false],
    ['UTC instant whose UTC date is yesterday', '2024-03-04T23:59:59Z', true],
    ['offset instant landing on today in UTC', '2024-03-04T22:00:00-03:00', false],
    ['fractional seconds and offset without colon', '2024-03-05T01:00:00.123+0200', true],
  ])('%s (%s) → %s', (_label, text, expected) => {
    expect(isSessionExpired(text, today)).toBe(expected);
  });

  it('a missing expiry is expired', () => {
    expect(isSessionExpired(null, today)).toBe(true);
  });

  // '2024-13-01' fits the pattern and is refused only by the month range check.
  it.each(['mañana', '05/03/2024', '2024-13-01', ''])('rejects the text %j', (text) => {
    expect(() => isSessionExpired(text, today)).toThrow('sessionExpired is not an ISO 8601 date');
  });
});
