/*
 * Checks the shared request path end to end: how a status, a body, a time limit, an abort or the
 * end of a session becomes a decoded value or a typed failure. A local server plays the replies,
 * some of them deliberately unfinished or too large, and a few tests swap in their own transport
 * where a server could not produce the case. The first suite runs the same tests on both request
 * functions; the second sets small limits so that timeouts and size failures come quickly. Calling
 * useBackOffice before each test restores the normal setup.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Fields, JsonNumber, type JsonValue } from '../core/json';
import { failureText, ReplyFailure } from '../core/ReplyFailure';
import { overrideSettings } from '../config/settings';
import { setLogSink } from '../core/LogService';
import { sessionScope } from '../core/SessionScope';
import { StreamService } from '../core/StreamService';
import {
  handleMultipartRequest,
  handleRequest,
  HttpError,
  requestRecord,
  type PreparedRequest,
} from './handleRequest';
import { startLocalServer, reply, useBackOffice, type LocalServer } from './testing/localServer';
import { setTransport } from './transport';
import { getDataObject } from './gateway';
import { setReplyKeeper } from './keptReplies';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    const path = req.url;
    if (path === '/ok') return reply(res, 200, '{"n":2,"r":2.0,"t":"Ñuble"}');
    if (path === '/list') return reply(res, 200, '[1,"a"]');
    if (path === '/html') return reply(res, 200, '<html>oops</html>', 'text/html');
    if (path === '/hang') return; // never answered
    if (path === '/slow-body') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The headers and status 200 arrive but the body never ends, so the time limit has to cover
      // reading the body as well as waiting for the response.
      res.write('{"a":');
      return; // the rest never comes
    }
    // The HTTP reply is complete and only its JSON is cut off, so this must fail as not-json and
    // not as a timeout.
    if (path === '/truncated') return reply(res, 200, '{"data":[{"id":1},{"id":');
    // The 900 brackets are balanced, so this is valid JSON that only a depth limit can refuse.
    if (path === '/deep') return reply(res, 200, `${'['.repeat(900)}${']'.repeat(900)}`);
    // The body is 3008 bytes: 3000 letters and 8 characters of JSON around them, above the 2000
    // set in the second suite.
    if (path === '/big') return reply(res, 200, `{"t":"${'x'.repeat(3000)}"}`);
    if (path === '/big-streamed') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Sent in two parts without a length header. The first holds 1506 bytes, under the limit of
      // 2000, and the second brings the total to 3008, so the size must be counted while reading.
      res.write(`{"t":"${'x'.repeat(1500)}`);
      res.end(`${'x'.repeat(1500)}"}`);
      return;
    }
    if (path === '/shape') return reply(res, 200, '{"data":[{"id":1},{"id":"2"}]}');
    if (path === '/moved') {
      res.writeHead(302, { Location: '/ok' });
      return res.end();
    }
    // A path such as "/401" names the status to answer with; a path that is no whole number, or
    // one below 200, gets a 404.
    const status = Number(path.slice(1));
    reply(res, Number.isInteger(status) && status >= 200 ? status : 404, '{"error":"x"}');
  });
});
afterAll(() => server.close());
beforeEach(() => {
  useBackOffice(server.baseUrl);
  server.requests.length = 0;
});

/**
 * The base URL already ends in a slash, so the one at the start of the path is cut off.
 */
const post = (path: string): PreparedRequest => ({
  method: 'POST',
  url: `${server.baseUrl}${path.slice(1)}`,
  headers: { 'Content-Type': 'application/json' },
  body: '{}',
});

/**
 * Turns a rejection into a plain value to inspect. A request that succeeds gives null, which then
 * fails the checks on the error.
 */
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
    // The two numbers differ only in their text, "2" and "2.0", which a plain JavaScript number
    // would lose. The accented letter checks the UTF-8 decoding.
    expect(value).toEqual({ n: new JsonNumber('2'), r: new JsonNumber('2.0'), t: 'Ñuble' });
    expect(await handle(post('/list'))).toEqual([new JsonNumber('1'), 'a']);
  });

  // The 201 and 204 rows show that 200 is the only status taken as success, even among the 2xx
  // ones.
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
    // Pushed once the failure has reached the test, so an event delivered later than that would
    // come second in the list.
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
    // The status was a good 200, so the failure must not look like one that carries a status.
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
      // The Response constructor can make neither this type nor a status of 0, so both are defined
      // on the object itself, where they hide the inherited getters.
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
    // Strips a leading date and time, which change on each run; a line without them stays as it
    // is.
    expect(lines.map((l) => l.replace(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} - /, ''))).toEqual([
      `[${tag}] POST ${url}`,
      `[${tag}] ${url} - statusCode: 500`,
      `[${tag}] Unhandled statusCode: 500`,
    ]);
    expect(lines.join('\n')).not.toContain('very-secret');
  });
});

describe('the one reply path', () => {
  // The throw for an unexpected success is not caught by the handler beside it, since both belong
  // to the same then call, so the test fails instead of checking the wrong error.
  const failureOf = (promise: Promise<unknown>) =>
    promise.then(
      () => {
        throw new Error('expected a failure');
      },
      (error: unknown) => error,
    );

  // Runs after the outer beforeEach, so these limits are the ones in force.
  beforeEach(() => overrideSettings({ requestTimeoutMs: 300, maxReplyBytes: 2000 }));
  afterAll(() => overrideSettings({ requestTimeoutMs: 20_000, maxReplyBytes: 16 * 1024 * 1024 }));

  // Handing the item's path on to the inner reader is what lets a failure name its full place,
  // such as data[1].id.
  const readIds = (value: JsonValue) =>
    Fields.of(value).reqList('data', (item, path) => Fields.of(item, path).reqInteger('id'));

  // Several kinds share one text on screen, so kind and text are checked separately. The 500 and
  // the 401 are both of kind status, yet read differently.
  it.each([
    ['/hang', 'timeout', 'El servidor no respondió a tiempo'],
    ['/slow-body', 'timeout', 'El servidor no respondió a tiempo'],
    ['/html', 'not-json', 'Respuesta no válida del servidor'],
    ['/truncated', 'not-json', 'Respuesta no válida del servidor'],
    ['/deep', 'too-deep', 'Respuesta no válida del servidor'],
    ['/big', 'too-large', 'Respuesta no válida del servidor'],
    ['/big-streamed', 'too-large', 'Respuesta no válida del servidor'],
    ['/shape', 'shape', 'Respuesta no válida del servidor'],
    ['/500', 'status', 'El servidor tuvo un problema (error 500)'],
    ['/401', 'status', 'Sesión expirada'],
  ])('%s fails as a typed %s failure', async (path, kind, text) => {
    const error = await failureOf(requestRecord(post(path), readIds));
    expect(error).toBeInstanceOf(ReplyFailure);
    expect(error).toMatchObject({ kind });
    expect(failureText(error)).toBe(text);
  });

  it('names the key path of a wrong shape', async () => {
    const error = await failureOf(requestRecord(post('/shape'), readIds));
    // The first id is the number 1 and passes; the second is the text "2", so the path points at
    // index 1.
    expect(error).toMatchObject({ kind: 'shape', path: 'data[1].id' });
  });

  it('fails a refused connection as transport, without the body or headers in the message', async () => {
    const { deadBaseUrl } = await import('./testing/localServer');
    const dead = await deadBaseUrl();
    const error = await failureOf(
      handleRequest({ ...post('/ok'), url: `${dead}ok`, headers: { Authorization: 'Bearer s3' } }),
    );
    expect(error).toMatchObject({ kind: 'transport' });
    expect(failureText(error)).toBe('Sin conexión');
    expect(String(error)).not.toContain('s3');
  });

  it('times out even when the transport never looks at the signal', async () => {
    // This promise never settles and ignores its signal, so aborting the fetch is not enough: the
    // limit must end the wait by itself.
    setTransport(() => new Promise<Response>(() => undefined));
    const error = await failureOf(handleRequest({ ...post('/ok'), timeoutMs: 50 }));
    expect(error).toMatchObject({ kind: 'timeout' });
  });

  it('answers a request that timed out with what field mode kept, and fails when nothing was', async () => {
    const asked: string[] = [];
    setReplyKeeper({
      fetch: (_request, live) => live(),
      afterTimeout: async (request) => {
        asked.push(request.url);
        // Only the address ending in "hang" has a kept reply; null for the other leaves its
        // timeout to reach the caller.
        return request.url.endsWith('hang') ? new Response('{"n":1}', { status: 200 }) : null;
      },
    });
    try {
      expect(await handleRequest({ ...post('/hang'), timeoutMs: 50 })).toEqual({
        n: new JsonNumber('1'),
      });
      const error = await failureOf(handleRequest({ ...post('/slow-body'), timeoutMs: 50 }));
      expect(error).toMatchObject({ kind: 'timeout' });
      // any other failure is the caller's to see, kept or not
      expect(await failureOf(handleRequest(post('/500')))).toMatchObject({ kind: 'status' });
      // The 500 is absent from the list, so the keeper was asked about the two timeouts and
      // nothing else.
      expect(asked).toEqual([`${server.baseUrl}hang`, `${server.baseUrl}slow-body`]);
    } finally {
      setReplyKeeper(null);
    }
  });

  it('cancels when the caller aborts, and aborts the fetch itself', async () => {
    let seen: AbortSignal | undefined;
    setTransport((_, init) => {
      seen = init.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    });
    const screen = new AbortController();
    const pending = failureOf(handleRequest({ ...post('/ok'), signal: screen.signal }));
    screen.abort();
    expect(await pending).toMatchObject({ kind: 'cancelled' });
    // The caller's abort must also reach the signal given to the transport, or the fetch would go
    // on after the promise had failed.
    expect(seen?.aborted).toBe(true);
    // a screen already gone sends nothing
    server.requests.length = 0;
    // Puts the working transport back; with the hanging one still set, an empty request list would
    // prove nothing.
    useBackOffice(server.baseUrl);
    expect(await failureOf(handleRequest({ ...post('/ok'), signal: screen.signal }))).toMatchObject(
      { kind: 'cancelled' },
    );
    expect(server.requests).toEqual([]);
  });

  it('cancels what is under way when the session ends; the next session sends again', async () => {
    const seen: AbortSignal[] = [];
    setTransport((_, init) => {
      if (init.signal) seen.push(init.signal);
      return new Promise<Response>(() => undefined);
    });
    const dashboard = failureOf(handleRequest(post('/ok')));
    const map = getDataObject('?q', '/wms');
    sessionScope().end();
    expect(await dashboard).toMatchObject({ kind: 'cancelled' });
    // The map request is cancelled too, but getDataObject turns any failure into null.
    expect(await map).toBeNull();
    expect(seen.map((signal) => signal.aborted)).toEqual([true, true]);
    useBackOffice(server.baseUrl);
    // Ending the session must cancel only what was under way then, not the requests made
    // afterwards.
    await expect(handleRequest(post('/ok'))).resolves.toBeTruthy();
  });

  it('keeps the status messages the screens rely on', () => {
    const error = new HttpError('Unhandled statusCode: 502', 502);
    expect(error).toBeInstanceOf(ReplyFailure);
    expect(error).toMatchObject({ kind: 'status', statusCode: 502 });
    // A plain Error has no kind to choose a text by, so it gets the general one; status failures
    // in the 400s and 500s have their own wording.
    expect(failureText(new Error('boom'))).toBe('Hubo un error inesperado');
    expect(failureText(new HttpError('Unhandled statusCode: 404', 404))).toBe(
      'El servidor rechazó la petición (error 404)',
    );
  });
});
