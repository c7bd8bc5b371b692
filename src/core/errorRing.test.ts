/*
 * Checks which thrown values count as unexpected and how the bounded ring stores them. The table
 * sends each value through `isUnexpected` and then through a fresh ring, so the filter and `note`
 * have to agree.
 */
import { describe, expect, it } from 'vitest';
import { ErrorRing, isUnexpected } from './errorRing';
import { ReplyFailure } from './ReplyFailure';

/**
 * Only `name` is set, because the filter tells expected failures by that string; the table needs
 * no real request or reader classes for them.
 */
function named(name: string, message = 'x'): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe('the ring of unexpected errors', () => {
  it.each([
    ['a refused request', named('HttpError', 'Unhandled statusCode: 500'), false],
    ['a request out of time', new ReplyFailure('timeout', 'no answer in 20 s'), false],
    ['a reply of the wrong shape', named('JsonReadError'), false],
    ['no network', new TypeError('Failed to fetch'), false],
    ['a cancelled request', named('AbortError'), false],
    ['a programming error', new TypeError("Cannot read properties of null (reading 'id')"), true],
    ['a failed step of the app', new Error('the map has no "ARBOLES" layer'), true],
    ['something thrown that is no Error', 'boom', true],
  ])('%s: kept %s', (_case, error, kept) => {
    expect(isUnexpected(error)).toBe(kept);
    const ring = new ErrorRing();
    ring.note(error);
    expect(ring.entries()).toHaveLength(kept ? 1 : 0);
  });

  it('keeps the newest few, oldest first, with the time and the class', () => {
    const ring = new ErrorRing(3);
    // With room for 3, the fourth and fifth notes each push one entry too many and drop the
    // oldest, which leaves faults 3, 4 and 5.
    for (let i = 1; i <= 5; i++)
      ring.note(new RangeError(`fault ${i}`), new Date(2026, 0, 2, 3, 4, 5, 6));
    expect(ring.entries()).toEqual([
      { time: '2026-01-02 03:04:05.006', text: 'RangeError: fault 3' },
      { time: '2026-01-02 03:04:05.006', text: 'RangeError: fault 4' },
      { time: '2026-01-02 03:04:05.006', text: 'RangeError: fault 5' },
    ]);
  });

  it('cuts a long message', () => {
    const ring = new ErrorRing();
    ring.note(new Error('a'.repeat(1000)));
    // "Error: " plus 1000 letters is 1007 characters; the cut keeps 300 and adds an ellipsis, so
    // 301 remain.
    expect(ring.entries()[0]?.text.length).toBeLessThan(320);
  });
});
