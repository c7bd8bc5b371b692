import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonNumber, type JsonValue } from '../core/json';
import { setLogSink } from '../core/LogService';
import { StreamService } from '../core/StreamService';
import {
  handleMultipartRequest,
  handleRequest,
  HttpError,
  type PreparedRequest,
} from './handleRequest';
import { startLocalServer, reply, useBackOffice, type LocalServer } from './testing/localServer';
import { setTransport } from './transport';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    const path = req.url;
    if (path === '/ok') return reply(res, 200, '{"n":2,"r":2.0,"t":"Ñuble"}');
    if (path === '/list') return reply(res, 200, '[1,"a"]');
    if (path === '/html') return reply(res, 200, '<html>oops</html>', 'text/html');
    if (path === '/moved') {
      res.writeHead(302, { Location: '/ok' });
      return res.end();
    }
    const status = Number(path.slice(1));
    reply(res, Number.isInteger(status) && status >= 200 ? status : 404, '{"error":"x"}');
  });
});
afterAll(() => server.close());
beforeEach(() => {
  useBackOffice(server.baseUrl);
  server.requests.length = 0;
});

const post = (path: string): PreparedRequest => ({
  method: 'POST',
  url: `${server.baseUrl}${path.slice(1)}`,
  headers: { 'Content-Type': 'application/json' },
  body: '{}',
});

const outcome = (promise: Promise<JsonValue>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

function collectEvents(): { events: string[]; stop: () => void } {
  const events: string[] = [];
  const stop = StreamService.instance.listen((event) => events.push(event));
  return { events, stop };
}

describe.each([
  ['handleRequest', handleRequest],
  ['handleMultipartRequest', handleMultipartRequest],
])('%s', (tag, handle) => {
  it('gives the decoded body of a 200, keeping integers and reals apart', async () => {
    const value = await handle(post('/ok'));
    expect(value).toEqual({ n: new JsonNumber('2'), r: new JsonNumber('2.0'), t: 'Ñuble' });
    expect(await handle(post('/list'))).toEqual([new JsonNumber('1'), 'a']);
  });

  it.each([
    ['/moved', 302, 'Unhandled statusCode: 302'],
    ['/204', 204, 'Unhandled statusCode: 204'],
    ['/201', 201, 'Unhandled statusCode: 201'],
    ['/404', 404, 'Unhandled statusCode: 404'],
    ['/500', 500, 'Unhandled statusCode: 500'],
  ])('fails on %s with status %i and sends no session event', async (path, status, message) => {
    const { events, stop } = collectEvents();
    const error = await outcome(handle(post(path)));
    await Promise.resolve();
    stop();
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ message, statusCode: status });
    expect(events).toEqual([]);
    // a redirect is never followed: the server saw only the one request
    expect(server.requests.map((r) => r.url)).toEqual([path]);
  });

  it('announces an expired session before the caller sees the 401', async () => {
    const order: string[] = [];
    const stop = StreamService.instance.listen((event) => order.push(event));
    const error = await outcome(handle(post('/401')));
    order.push('caller');
    stop();
    expect(error).toMatchObject({ message: 'Unauthorized (statusCode: 401)', statusCode: 401 });
    expect(order).toEqual(['sessionExpired', 'caller']);
  });

  it('sends one event per 401 when two fail at once', async () => {
    const { events, stop } = collectEvents();
    const errors = await Promise.all([
      outcome(handle(post('/401'))),
      outcome(handle(post('/401'))),
    ]);
    await Promise.resolve();
    stop();
    expect(errors.every((e) => e instanceof HttpError)).toBe(true);
    expect(events).toEqual(['sessionExpired', 'sessionExpired']);
  });

  it('fails on a 200 whose body is not JSON', async () => {
    const error = await outcome(handle(post('/html')));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(HttpError);
  });

  it('lets a network failure reach the caller', async () => {
    setTransport(() => Promise.reject(new TypeError('fetch failed')));
    await expect(handle(post('/ok'))).rejects.toThrow('fetch failed');
  });

  it('fails an opaque browser redirect as a redirect', async () => {
    let redirect: RequestRedirect | undefined;
    setTransport(async (_, init) => {
      redirect = init.redirect;
      const hidden = new Response(null, { status: 200 });
      Object.defineProperty(hidden, 'type', { value: 'opaqueredirect' });
      Object.defineProperty(hidden, 'status', { value: 0 });
      return hidden;
    });
    const { events, stop } = collectEvents();
    const error = await outcome(handle(post('/ok')));
    await Promise.resolve();
    stop();
    expect(redirect).toBe('manual');
    expect(error).toMatchObject({ message: 'Unhandled statusCode: redirect', statusCode: 0 });
    expect(events).toEqual([]);
  });

  it(`logs the method, the URL and the status under the tag ${tag}, and no header`, async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      await outcome(handle({ ...post('/500'), headers: { Authorization: 'Bearer very-secret' } }));
    } finally {
      setLogSink(null);
    }
    const url = `${server.baseUrl}500`;
    expect(lines.map((l) => l.replace(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} - /, ''))).toEqual([
      `[${tag}] POST ${url}`,
      `[${tag}] ${url} - statusCode: 500`,
      `[${tag}] Unhandled statusCode: 500`,
    ]);
    expect(lines.join('\n')).not.toContain('very-secret');
  });
});
