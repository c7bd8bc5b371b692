/*
 * Drives the gateway over HTTP through a harness started afresh for each test. The envelope()
 * helper builds a valid request and flow() posts it, so a case states only what it changes. The
 * tests cover accepted envelopes, the histogram's special origin, session expiry, the refusals
 * with their status and text, and which paths the gateway leaves to the app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  EXT_DEDIROVOD,
  EXT_POMARET,
  record,
  startHarness,
  type Harness,
} from '../testing/harness.ts';
import { HISTOGRAM_FLOW } from './FlowGateway.ts';

const TYPED = '/png/gtw/sendMessage/flow';
const MAP = '/png/gtw/sendMessage//flow';
const PING = 'pomaret2_prod/POMARET_Ping';

/**
 * The overrides are spread last, so they replace whole top-level values: passing parameters swaps
 * the entire object instead of merging into it.
 */
function envelope(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    flowName: PING,
    appId: 'POMARET',
    extRequest: EXT_POMARET,
    TransactionType: 2,
    trx: 1,
    parameters: {},
    ...overrides,
  };
}

let h: Harness;
let token: string;
// A new harness and token per test keep one test's clock advances and passed-on paths out of the
// next.
beforeEach(async () => {
  h = await startHarness();
  token = await h.token();
});
afterEach(() => h.close());

/**
 * The default token is read at each call, so it is the one beforeEach has just fetched. Pass null
 * to send no Authorization header; undefined would bring the default back.
 */
const flow = (body: unknown, path = TYPED, bearer: string | null = token) =>
  h.post(path, body, bearer === null ? {} : { Authorization: `Bearer ${bearer}` });

describe('flow gateway', () => {
  it.each([
    ['typed channel, POMARET', TYPED, envelope()],
    ['map channel, DedIrovod', MAP, envelope({ appId: 'DedIrovod', extRequest: EXT_DEDIROVOD })],
    ['own user id as text', TYPED, envelope({ parameters: { userId: '101' } })],
    ['own user id as integer', MAP, envelope({ parameters: { idUsuario: 101 } })],
  ])('runs the flow: %s', async (_case, path, body) => {
    const reply = await flow(body, path);
    expect(reply.status).toBe(200);
    // Comparing the raw text also pins the key order and shows that an unset statusCode is left
    // out of the frame.
    expect(reply.text).toBe('{"data":{},"description":"OK","status":"OK"}');
  });

  it('takes the origin "0" for the provider histogram', async () => {
    // All three conditions are needed together: origin "0", transaction type 1 and the histogram's
    // name. The refusal table below breaks them one at a time or in pairs.
    const reply = await flow(
      envelope({
        flowName: HISTOGRAM_FLOW,
        appId: 'DedIrovod',
        extRequest: '0',
        TransactionType: 1,
        parameters: { id_campo: null, name_cuartel: null, id_moment: null, id_distribution: null },
      }),
    );
    expect(reply.status).toBe(200);
  });

  it('answers 401 without a live session', async () => {
    const cases: [string, string | null][] = [
      ['no token', null],
      ['unknown token', 'f'.repeat(64)],
      ['the app token', 'test-app-token'],
    ];
    for (const [name, bearer] of cases) {
      for (const path of [TYPED, MAP]) {
        const reply = await flow(envelope(), path, bearer);
        expect(reply.status, `${name} at ${path}`).toBe(401);
        expect(record(reply.json)).toMatchObject({ data: null, status: 'ERROR' });
      }
    }
    // One second short of 12 hours (43,199,000 ms) the session still answers. One more second
    // reaches 43,200,000 ms and it is refused, which also shows that the request made in between
    // did not extend it.
    h.advance(12 * 3600_000 - 1000);
    expect((await flow(envelope())).status).toBe(200);
    h.advance(1000);
    expect((await flow(envelope())).status).toBe(401);
    expect((await flow(envelope(), MAP)).status).toBe(401);
  });

  it('answers an unknown flow 404 with the frame naming it', async () => {
    const reply = await flow(envelope({ flowName: 'pomaret2_prod/POMARET_Nada' }), MAP);
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({
      data: null,
      description: 'Flujo desconocido: pomaret2_prod/POMARET_Nada',
      status: 'ERROR',
    });
  });

  it.each([
    ['missing flowName', envelope({ flowName: undefined }), 400, '"flowName"'],
    ['TransactionType as text', envelope({ TransactionType: '2' }), 400, '"TransactionType"'],
    ['trx with a fraction', envelope({ trx: 1.5 }), 400, '"trx"'],
    ['parameters as a list', envelope({ parameters: [] }), 400, '"parameters"'],
    ['unknown application id', envelope({ appId: 'OtraApp' }), 403, 'OtraApp'],
    ['extRequest of the other app', envelope({ extRequest: EXT_DEDIROVOD }), 403, 'Origen'],
    ['"0" outside the histogram', envelope({ extRequest: '0' }), 403, 'Origen'],
    [
      '"0" with the histogram\'s transaction type on another flow',
      envelope({ appId: 'DedIrovod', extRequest: '0', TransactionType: 1 }),
      403,
      'Origen',
    ],
    ["another user's id", envelope({ parameters: { userId: '103' } }), 403, '"userId"'],
    ["another user's idUsuario", envelope({ parameters: { idUsuario: 103 } }), 403, '"idUsuario"'],
  ])('refuses %s with %i', async (_case, body, status, named) => {
    // Each body differs from the valid envelope only in the listed fields, so the expected status
    // can be traced to them. The text check makes sure the refusal names the right cause, since
    // several cases share 400 or 403.
    const reply = await flow(body);
    expect(reply.status).toBe(status);
    expect(String(record(reply.json).description)).toContain(named);
  });

  it('checks method and media type, and owns no other gateway path', async () => {
    // This request carries no token, yet gets 405 and not 401, because the method is checked
    // before the session.
    expect((await h.request(TYPED)).status).toBe(405);
    const asText = await h.post(TYPED, JSON.stringify(envelope()), {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'text/plain',
    });
    expect(asText.status).toBe(415);
    expect((await flow(envelope(), '/png/gtw/sendMessage///flow')).status).toBe(404);
    // A string body stands for JSON cut off in the middle, which the parser turns into a 400.
    expect((await flow('{"flowName": "x",')).status).toBe(400);
  });

  it("passes the app's own paths on untouched", async () => {
    // "/backofficeX" and "/png/otro" only share a beginning with back office paths, so prefix
    // matching that is too loose would fail here. Status 299 marks a request that was passed on.
    for (const path of ['/', '/src/main.tsx?t=1', '/backofficeX', '/png/otro']) {
      expect((await h.request(path)).status).toBe(299);
    }
    expect(h.passedOn).toEqual(['/', '/src/main.tsx?t=1', '/backofficeX', '/png/otro']);
  });
});
