/*
 * Feeds damaged replies to the record readers, first to each reader directly after the parse, then
 * through the whole request path behind a fake transport. Whatever arrives, the result must be a
 * record or a ReplyFailure; 'other' marks an error that escaped that typing.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../core/json';
import { ReplyFailure } from '../../core/ReplyFailure';
import { overrideSettings } from '../../config/settings';
import { handleRequest, requestRecord } from '../../server/handleRequest';
import { setTransport, fetchTransport } from '../../server/transport';
import { malformedReplies, outcomeOf } from './replyFuzz';
import { READER_CASES } from './replyShapes';

describe.each(READER_CASES.map((c) => [c.name, c] as const))('reader %s', (_name, reader) => {
  it('reads its well-formed sample', () => {
    expect(outcomeOf(reader.sample, reader.read)).toBe('record');
    expect(() => reader.read(parseJson(reader.sample))).not.toThrow();
  });

  it('turns every malformed reply into a record or a typed failure', () => {
    fc.assert(
      fc.property(malformedReplies(reader.sample), (text) => {
        expect(outcomeOf(text, reader.read)).not.toBe('other');
      }),
    );
  });
});

describe('the one reply path', () => {
  // The transport and the size limit outlive a single test, so both are put back.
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
  // 200 is listed three times, three picks in nine, so that bodies reach the reader more often
  // than an even choice of statuses would allow.
  const answer = fc.oneof(
    fc.record({ status: fc.constantFrom(200, 200, 200, 204, 302, 401, 404, 500, 502), body }),
    fc.record({ error: fc.constantFrom('fetch failed', 'ECONNRESET', 'aborted') }),
  );

  it('ends every exchange in a record or a typed failure', async () => {
    // Some generated strings run from 50,000 to 300,000 characters, so this limit is exceeded by
    // part of the replies.
    overrideSettings({ maxReplyBytes: 100_000 });
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        // The Response constructor throws for a 204 with a body, so that status gets null.
        setTransport(async () => {
          if ('error' in a) throw new TypeError(a.error);
          return new Response(a.status === 204 ? null : a.body, { status: a.status });
        });
        const request = { method: 'POST', url: 'http://bo.test/x', headers: {}, body: '{}' };
        const read = reader?.read ?? ((v: unknown) => v);
        const outcome = await requestRecord(request, read).then(
          () => 'record',
          (error: unknown) => (error instanceof ReplyFailure ? error.kind : 'other'),
        );
        // A 200 may end as a record or a failure, depending on its body; only thrown errors and
        // other statuses have a fixed kind.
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
