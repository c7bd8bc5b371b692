/*
 * Checks the limits of JSON reading from both sides: numbers a double can't hold fail with the
 * key's path, while values just inside the range are read. The second group feeds whole reply
 * texts to `parseReplyJson` and looks at the kind of failure it throws.
 */
import { describe, expect, it } from 'vitest';
import { Fields, items, JsonReadError, parseJson, parseReplyJson } from './json';
import { ReplyFailure } from './ReplyFailure';

/**
 * Takes the value as JSON text, not as a JS number, because the readers judge integers by how they
 * were written.
 */
const field = (json: string) => Fields.of(parseJson(`{"k":${json}}`));

describe('numbers out of range', () => {
  it.each([
    ['real', '1e309', (f: Fields) => f.real('k')],
    ['real', '-1e309', (f: Fields) => f.reqReal('k')],
    ['real', `1${'0'.repeat(400)}`, (f: Fields) => f.real('k')],
    ['integer', '123456789012345678901234567890', (f: Fields) => f.integer('k')],
    ['integer', '9007199254740992', (f: Fields) => f.reqInteger('k')],
    ['integer', '-9007199254740992', (f: Fields) => f.reqInteger('k')],
    ['kept number', '1e309', (f: Fields) => f.number('k')],
    ['kept number', '123456789012345678901234567890', (f: Fields) => f.number('k')],
    ['list of reals', '[1, 1e999]', (f: Fields) => f.list('k', items.real)],
  ])('a %s of %s fails naming the key', (_kind, json, read) => {
    // Hands the thrown error out for several checks; a read that succeeds gives null and fails the
    // first of them.
    const error = (() => {
      try {
        read(field(json));
        return null;
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(JsonReadError);
    expect(error).toMatchObject({ kind: 'shape' });
    // Single values report `k`. In the list the first element passes and `1e999` overflows, so the
    // path is `k[1]`.
    expect((error as JsonReadError).path).toMatch(/^k(\[1\])?$/);
  });

  it.each([
    ['9007199254740991', (f: Fields) => f.reqInteger('k'), 9007199254740991],
    ['-9007199254740991', (f: Fields) => f.reqInteger('k'), -9007199254740991],
    ['1.7976931348623157e308', (f: Fields) => f.reqReal('k'), 1.7976931348623157e308],
    ['1e-400', (f: Fields) => f.reqReal('k'), 0],
    // a huge value written as a real is a real, not an id
    ['1e20', (f: Fields) => f.reqReal('k'), 1e20],
  ])('%s is still read', (json, read, value) => {
    // 2^53 − 1 is the last integer accepted. `1e-400` underflows to 0, which is finite, and `1e20`
    // has an exponent, so the integer limit does not apply to it.
    expect(read(field(json))).toBe(value);
  });
});

describe('reply text', () => {
  it.each([
    ['deep nesting', `${'['.repeat(5000)}${']'.repeat(5000)}`, 'too-deep'],
    ['deep objects', `${'{"a":'.repeat(40)}1${'}'.repeat(40)}`, 'too-deep'],
    ['an HTML page', '<!doctype html><h1>502 Bad Gateway</h1>', 'not-json'],
    ['a cut-off body', '{"data":[1,2', 'not-json'],
    ['nothing', '', 'not-json'],
  ])('%s is a typed failure', (_label, text, kind) => {
    // This call proves that something is thrown; the `try` below would pass silently on a text
    // that parsed.
    expect(() => parseReplyJson(text)).toThrow(ReplyFailure);
    try {
      parseReplyJson(text);
    } catch (error) {
      expect(error).toMatchObject({ kind });
    }
  });

  it('counts brackets inside texts as text', () => {
    // The escaped quote sits between the two runs of brackets: taking it for the end of the string
    // would count 100 open braces and pass the limit of 32.
    const text = `{"t":"${'['.repeat(100)}\\"${'{'.repeat(100)}"}`;
    expect(parseReplyJson(text)).toEqual({ t: `${'['.repeat(100)}"${'{'.repeat(100)}` });
    // Exactly 32 levels are still allowed, since only a depth above the limit fails.
    expect(parseReplyJson(`${'['.repeat(32)}${']'.repeat(32)}`)).toBeInstanceOf(Array);
  });
});
