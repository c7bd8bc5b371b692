/*
 * Checks the flow envelopes, the three posting channels and the map server GET by sending requests
 * to a local server and reading back what it recorded. One server serves the whole run, while
 * beforeEach points the settings at it again and empties its request list, so counts start from
 * zero in each test. A test that needs a session must store it before the call, because the header
 * is built from storage when the request is made.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fields, JsonNumber, stringifyJson } from '../core/json';
import { setLogSink } from '../core/LogService';
import { StreamService } from '../core/StreamService';
import { overrideSettings } from '../config/settings';
import type { MemoryKeyValueStore } from '../platform/testing/MemoryKeyValueStore';
import {
  dashboardEnvelope,
  flowEnvelope,
  getDataObject,
  histogramEnvelope,
  mapEnvelope,
  postToList,
  postToObj,
  postTyped,
} from './gateway';
import { LoginResponseModel } from './records/LoginResponseModel';
import { storeSession } from './sessionStore';
import {
  deadBaseUrl,
  reply,
  startLocalServer,
  useBackOffice,
  type LocalServer,
} from './testing/localServer';

const FRAME = '{"data":[{"id":"0"}],"description":"OK","status":"200"}';
let server: LocalServer;
let store: MemoryKeyValueStore;

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    // The status and text branches must stand ahead of the general /geoserver/ one, which would
    // answer their URLs with a 200 and valid JSON.
    if (req.url.startsWith('/geoserver/pomaret/wms?status=')) {
      // For "?status=500" the text after the equals sign is "500". A further parameter would join
      // that text and turn the number into NaN.
      const status = Number(req.url.split('=')[1]);
      if (status === 302) {
        // The target answers 200 with valid JSON, so a client that followed the redirect would
        // return a value and leave a second request in the list.
        res.writeHead(302, { Location: '/geoserver/pomaret/wms?ok' });
        return res.end();
      }
      return reply(res, status, '{"type":"FeatureCollection"}');
    }
    if (req.url === '/geoserver/pomaret/wms?text')
      return reply(res, 200, 'no es json', 'text/plain');
    if (req.url.startsWith('/geoserver/')) return reply(res, 200, '{"features":[{"v":1.0}]}');
    reply(res, 200, FRAME);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  store = useBackOffice(server.baseUrl);
  server.requests.length = 0;
});

describe('flow envelope', () => {
  it.each([
    ['with parameters', { userId: 42, idCampo: '0' }],
    ['with empty parameters', {}],
  ])('writes its keys in the gateway order %s', (_, parameters) => {
    // The input lists its fields in another order than the one expected, so the test passes only
    // if flowEnvelope itself sets the order.
    const text = stringifyJson(
      flowEnvelope({
        parameters,
        trx: 1,
        transactionType: 2,
        extRequest: 'X',
        appId: 'A',
        flowName: 'pomaret2_prod/POMARET_GetZonas',
      }),
    );
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'flowName',
      'appId',
      'extRequest',
      'TransactionType',
      'trx',
      'parameters',
    ]);
    expect(text).toContain(`"parameters":${stringifyJson(parameters)}`);
  });

  it('carries the values of each kind of caller', () => {
    // Two different values show which setting each builder reads; the histogram envelope must show
    // neither, as its extRequest is fixed at "0".
    overrideSettings({ extRequestPomaret: 'EXT-P', extRequestDedIrovod: 'EXT-D' });
    expect(stringifyJson(dashboardEnvelope('f', {}))).toBe(
      '{"flowName":"f","appId":"POMARET","extRequest":"EXT-P","TransactionType":2,"trx":1,"parameters":{}}',
    );
    expect(stringifyJson(mapEnvelope('f', {}))).toBe(
      '{"flowName":"f","appId":"DedIrovod","extRequest":"EXT-D","TransactionType":2,"trx":1,"parameters":{}}',
    );
    expect(stringifyJson(histogramEnvelope('f', {}))).toBe(
      '{"flowName":"f","appId":"DedIrovod","extRequest":"0","TransactionType":1,"trx":1,"parameters":{}}',
    );
  });
});

describe('gateway channels', () => {
  // Built while the tests are being collected, before any hook has run, so its extRequest comes
  // from the settings of that moment. The tests compare with this same object and do not depend on
  // that value.
  const envelope = mapEnvelope('pomaret2_prod/POMARET_GetCampos', { userId: new JsonNumber('7') });
  const readTyped = (value: Parameters<typeof Fields.of>[0]) => Fields.of(value).reqText('status');

  // The calls are wrapped in functions because this table is also built before the server has
  // started.
  it.each([
    ['postTyped', () => postTyped(envelope, readTyped), '/png/gtw/sendMessage/flow'],
    ['postToObj', () => postToObj(envelope), '/png/gtw/sendMessage//flow'],
    ['postToList', () => postToList(envelope), '/png/gtw/sendMessage//flow'],
  ])('%s posts the envelope as JSON to %s with the stored token', async (_, call, path) => {
    await storeSession(new LoginResponseModel({ sessionId: 'tok-flow' }));
    await call();
    expect(server.requests).toHaveLength(1);
    const [received] = server.requests;
    expect(received?.method).toBe('POST');
    expect(received?.url).toBe(path);
    expect(received?.headers['content-type']).toBe('application/json');
    expect(received?.headers.authorization).toBe('Bearer tok-flow');
    expect(received?.body.toString('utf8')).toBe(stringifyJson(envelope));
  });

  it.each([
    ['postTyped', () => postTyped(envelope, readTyped)],
    ['postToObj', () => postToObj(envelope)],
    ['postToList', () => postToList(envelope)],
  ])('%s still goes without a session, carrying no Authorization', async (_, call) => {
    await call();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]?.headers).not.toHaveProperty('authorization');
  });

  it.each([
    ['postTyped', () => postTyped(envelope, readTyped)],
    ['postToObj', () => postToObj(envelope)],
    ['postToList', () => postToList(envelope)],
  ])('%s sends nothing when the stored session has no token', async (_, call) => {
    // Written as raw text to get a session that exists but holds a null token. setAuthHeader
    // returns plain headers for no session, but throws for this one, before anything is sent.
    store.values.set('dataUser', '{"sessionId":null}');
    await expect(call()).rejects.toThrow('token');
    expect(server.requests).toHaveLength(0);
  });

  it('reads the reply frames', async () => {
    const list = await postToList(envelope);
    expect(list).toMatchObject({ description: 'OK', status: '200' });
    expect(list.data).toEqual([{ id: '0' }]);
    const obj = await postToObj(envelope);
    expect(obj.data).toEqual([{ id: '0' }]);
    expect(await postTyped(envelope, readTyped)).toBe('200');
  });

  it('postToObj writes the envelope to the developer log first', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      await postToObj(envelope);
    } finally {
      setLogSink(null);
    }
    // logSent runs before the post begins, so the envelope comes ahead of the lines that the
    // request itself logs.
    expect(lines[0]).toBe(`[postToObj] postToObj: ${stringifyJson(envelope)}`);
  });

  it.each([
    ['postToObj', postToObj],
    ['postToList', postToList],
  ] as const)('%s logs its request once, and a quiet one not at all', async (label, post) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      await post(envelope);
      await post(envelope, { quiet: true });
    } finally {
      setLogSink(null);
    }
    // The request path logs lines of its own for both posts; only the envelope line contains this
    // key, so two posts must leave one match.
    const requests = lines.filter((line) => line.includes('"flowName"'));
    expect(requests).toEqual([`[${label}] ${label}: ${stringifyJson(envelope)}`]);
  });

  it('reads the body back for the log only while a listener is on', async () => {
    // The spy still calls through. With no sink set, logSent must return before it parses the
    // body.
    const parse = vi.spyOn(JSON, 'parse');
    try {
      await postToObj(envelope);
      await postToList(envelope);
      // the replies are read by the reply reader, never by JSON.parse
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
  });
});

describe('getDataObject', () => {
  it('GETs the map server without headers and gives the decoded answer', async () => {
    // A token is stored so that the missing header below proves the GET leaves it out, not that
    // there was none to send.
    await storeSession(new LoginResponseModel({ sessionId: 'tok-geo' }));
    const value = await getDataObject('?SERVICE=WMS&REQUEST=GetFeatureInfo', '/pomaret/wms');
    expect(value).toEqual({ features: [{ v: new JsonNumber('1.0') }] });
    const [received] = server.requests;
    expect(received?.method).toBe('GET');
    expect(received?.url).toBe('/geoserver/pomaret/wms?SERVICE=WMS&REQUEST=GetFeatureInfo');
    expect(received?.headers).not.toHaveProperty('authorization');
  });

  it.each([
    ['a 500', '?status=500'],
    ['a 401', '?status=401'],
    ['a 204', '?status=204'],
    ['a redirect (not followed)', '?status=302'],
    ['a body that is not JSON', '?text'],
  ])('gives null on %s, with no session event', async (_, query) => {
    const events: string[] = [];
    const stop = StreamService.instance.listen((event) => events.push(event));
    const value = await getDataObject(query, '/pomaret/wms');
    // Gives an event queued as a microtask the chance to arrive before the listener is removed.
    await Promise.resolve();
    stop();
    expect(value).toBeNull();
    expect(events).toEqual([]);
    expect(server.requests).toHaveLength(1);
  });

  it('gives null when the map server cannot be reached', async () => {
    useBackOffice(await deadBaseUrl());
    await expect(getDataObject('?x', '/pomaret/wms')).resolves.toBeNull();
  });
});
