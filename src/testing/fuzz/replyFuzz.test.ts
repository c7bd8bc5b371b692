/*
 * Checks that a damaged reply ends as a record or a typed failure, first at each reader and then
 * along the whole request path. A small table pins down the labels `outcomeOf` gives, since the
 * property tests after it rest on them. Each reader then gets its own sample and replies grown
 * from it. The last suite replaces the transport with one that gives generated statuses, bodies or
 * errors, and restores it after each test.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { ReplyFailure } from '../../core/ReplyFailure';
import { overrideSettings } from '../../config/settings';
import { handleRequest, requestRecord } from '../../server/handleRequest';
import { setTransport, fetchTransport } from '../../server/transport';
import { JsonReadError, parseJson } from '../../core/json';
import { SHAPE_MISTAKES, malformedCases, malformedReplies, outcomeOf } from './replyFuzz';
import { READER_CASES } from './replyShapes';

describe('what became of a reply', () => {
  const fails = (error: unknown) => () => {
    throw error;
  };
  // Only a `ReplyFailure` that carries a `path` counts as typed: the plain error below is "other"
  // although its message names the key, and so is the `ReplyFailure` made without a path.
  it.each([
    ['text the parse refuses', '{"a":', () => 1, 'not JSON'],
    ['JSON nested past the limit', `${'['.repeat(40)}${']'.repeat(40)}`, () => 1, 'not JSON'],
    [
      'a reader that names the key',
      '{}',
      fails(new JsonReadError('a', 'expected text')),
      'typed failure',
    ],
    ['a reader that throws a plain error', '{}', fails(new Error('"a": missing')), 'other'],
    ['a typed failure without a key', '{}', fails(new ReplyFailure('shape', 'bad')), 'other'],
    ['a reader that reads', '{}', () => 1, 'record'],
  ])('%s', (_case, text, read, outcome) => {
    expect(outcomeOf(text, read)).toBe(outcome);
  });
});

describe.each(READER_CASES.map((c) => [c.name, c] as const))('reader %s', (_name, reader) => {
  it('reads its well-formed sample', () => {
    expect(outcomeOf(reader.sample, reader.read)).toBe('record');
    expect(() => reader.read(parseJson(reader.sample))).not.toThrow();
  });

  it('turns every malformed reply into a record or a typed failure naming the key', () => {
    fc.assert(
      fc.property(malformedReplies(reader.sample), (text) => {
        // A text the parse refuses passes here too, so this would hold even if no reply reached
        // the reader; the next test rules that out.
        expect(outcomeOf(text, reader.read)).not.toBe('other');
      }),
    );
  });

  it('is reached by most malformed replies, with every kind of mistake', () => {
    // The fixed seed draws the same 300 cases on every run, so the share below cannot waver: more
    // than 0.8 × 300 means at least 241 must get past the parse.
    const cases = fc.sample(malformedCases(reader.sample), { numRuns: 300, seed: 21 });
    const outcomes = cases.map((reply) => outcomeOf(reply.text, reader.read));
    const reached = cases.filter((_, i) => outcomes[i] !== 'not JSON');
    expect(reached.length).toBeGreaterThan(0.8 * cases.length);
    // Equal sets also mean that no reply labelled "not JSON" got past the parse.
    expect(new Set(reached.flatMap((reply) => reply.mistakes))).toEqual(new Set(SHAPE_MISTAKES));
    // the mistakes are seen by the reader: some it must refuse, some it may shrug off
    expect(outcomes).toContain('typed failure');
    expect(outcomes).toContain('record');
  });
});

describe('the one reply path', () => {
  afterEach(() => {
    setTransport(fetchTransport);
    overrideSettings({ maxReplyBytes: 16 * 1024 * 1024 });
  });

  const reader = READER_CASES[0];
  const body = fc.oneof(
    malformedReplies(reader?.sample ?? '{}'),
    fc.string(),
    fc.constant(reader?.sample ?? '{}'),
  );
  const answer = fc.oneof(
    fc.record({ status: fc.constantFrom(200, 200, 200, 204, 302, 401, 404, 500, 502), body }),
    fc.record({ error: fc.constantFrom('fetch failed', 'ECONNRESET', 'aborted') }),
  );

  it('ends every exchange in a record or a typed failure', async () => {
    // A size mistake can stretch a text past 200,000 characters, so this lower limit is within
    // reach of the generated bodies.
    overrideSettings({ maxReplyBytes: 100_000 });
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        setTransport(async () => {
          if ('error' in a) throw new TypeError(a.error);
          // `Response` throws when a 204 is given a body, even an empty one, and that throw would
          // pass for a transport error.
          return new Response(a.status === 204 ? null : a.body, { status: a.status });
        });
        const request = { method: 'POST', url: 'http://bo.test/x', headers: {}, body: '{}' };
        const read = reader?.read ?? ((v: unknown) => v);
        const outcome = await requestRecord(request, read).then(
          () => 'record',
          (error: unknown) => (error instanceof ReplyFailure ? error.kind : 'other'),
        );
        expect(outcome).not.toBe('other');
        if ('error' in a) expect(outcome).toBe('transport');
        else if (a.status !== 200) expect(outcome).toBe('status');
      }),
    );
    // the raw handler on its own: no reader, same promise
    setTransport(async () => new Response('<html>', { status: 200 }));
    await expect(
      handleRequest({ method: 'GET', url: 'http://bo.test/', headers: {} }),
    ).rejects.toMatchObject({ kind: 'not-json' });
  });
});
