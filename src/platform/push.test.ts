/*
 * Exercises the stream parser on hand-cut chunks and the browser push service against a real HTTP
 * server on the loopback address, so headers, statuses and dropped connections pass through the
 * real `fetch`. `startChannel` builds a fake back office on `startLocalServer`: it hands out a
 * token, holds stream responses open and lets a test write messages into them. The module-level
 * `channel` and `service` hold what the current test created, and `afterEach` tears both down.
 * Messages and connections arrive asynchronously, so a test waits with `until` before it sends or
 * asserts. Service worker messages come from an in-memory object instead.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/LogService';
import {
  EventStreamParser,
  NOTIFICATION_OPENED,
  NOTIFICATION_OPENED_PENDING,
  WebPushMessagingService,
  type PushMessage,
  type ServiceWorkerMessages,
  type StreamEvent,
} from './push';

describe('EventStreamParser', () => {
  // One parser takes all the chunks of a case, so what it carries from chunk to chunk is under
  // test; a new one per call keeps the cases apart.
  const events = (chunks: string[]): StreamEvent[] => {
    const parser = new EventStreamParser();
    return chunks.flatMap((chunk) => parser.feed(chunk));
  };

  // In the split CRLF case, "data: a\r" ends its line at once; the next chunk loses its leading
  // "\n", and the "\r" left over is the empty line that dispatches "a". The final "\n" is dropped
  // as the second half of that line end.
  it.each([
    ['one event in one chunk', ['data: {"a":1}\n\n'], [['message', '{"a":1}']]],
    ['an event cut anywhere', ['da', 'ta: x', 'y\n', '\n'], [['message', 'xy']]],
    ['CRLF and a CR split from its LF', ['data: a\r', '\n\r', '\n'], [['message', 'a']]],
    [
      'lone CR line ends',
      ['data: a\r\rdata: b\r\r'],
      [
        ['message', 'a'],
        ['message', 'b'],
      ],
    ],
    ['several data lines joined', ['data: a\ndata:b\n\n'], [['message', 'a\nb']]],
    ['a named event', ['event: other\ndata: z\n\n'], [['other', 'z']]],
    ['comments and empty events ignored', [': latido\n\n\nid: 3\n\n'], []],
    ['an unfinished event is kept back', ['data: a\n'], []],
  ])('%s', (_, chunks, expected) => {
    expect(events(chunks).map((event) => [event.event, event.data])).toEqual(expected);
  });
});

interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
}

interface LocalServer {
  baseUrl: string;
  requests: ReceivedRequest[];
  close(): Promise<void>;
}

/** A real HTTP server on a free local port. */
async function startLocalServer(
  respond: (request: ReceivedRequest, response: ServerResponse) => void,
): Promise<LocalServer> {
  const requests: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    // The body is read and thrown away: without a consumer the request's "end" event would not
    // fire and no reply would be sent.
    req.resume();
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers };
      // Recorded before the reply goes out, so a client that has its answer finds the request
      // already listed.
      requests.push(request);
      respond(request, res);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP port to test on');
  return {
    baseUrl: `http://127.0.0.1:${address.port}/`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` alone waits for open connections to finish, and an event stream held open by a
        // test would keep it waiting.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function reply(response: ServerResponse, status: number, body: string): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(body);
}

/** A base URL where nothing listens: the port was free a moment ago. */
async function deadBaseUrl(): Promise<string> {
  const server = await startLocalServer((_, res) => reply(res, 500, ''));
  await server.close();
  return server.baseUrl;
}

/** How the fake channel answers; tests change it before the app asks. */
interface Answers {
  registerStatus: number;
  registerBody: string;
  streamStatus: number;
}

/** A back office speaking the push channel, driven by the test. */
interface FakeChannel {
  server: LocalServer;
  answers: Answers;
  /**
   * One entry per accepted stream, in order of connection; ended streams stay and refused ones
   * never enter, so the length counts successful connections.
   */
  streams: { request: ReceivedRequest; response: ServerResponse }[];
  send(data: unknown, index?: number): void;
}

let channel: FakeChannel | undefined;
let service: WebPushMessagingService | undefined;
afterEach(async () => {
  // The service goes first: closing the server under a live service would look like a dropped
  // stream and start its reconnecting loop.
  service?.dispose();
  service = undefined;
  await channel?.server.close();
  channel = undefined;
  setLogSink(null);
});

async function startChannel(): Promise<FakeChannel> {
  const answers: Answers = {
    registerStatus: 200,
    registerBody: '{"token":"tok-abc123"}',
    streamStatus: 200,
  };
  const streams: FakeChannel['streams'] = [];
  const server = await startLocalServer((request, response) => {
    if (request.url === '/backoffice/push/register' && request.method === 'POST') {
      reply(response, answers.registerStatus, answers.registerBody);
    } else if (request.url === '/backoffice/push/stream') {
      // Read at each request, so a status the test sets before `initialize` applies to the first
      // stream.
      if (answers.streamStatus !== 200) {
        reply(response, answers.streamStatus, '{}');
        return;
      }
      response.writeHead(200, { 'Content-Type': 'text/event-stream' });
      // Node holds the headers back until the first write, so this comment line lets the client's
      // `fetch` resolve before any message exists; the parser skips it.
      response.write(': abierto\n\n');
      streams.push({ request, response });
    } else {
      reply(response, 404, '{}');
    }
  });
  channel = {
    server,
    answers,
    streams,
    // The default index is worked out at each call and means the newest stream. With no stream
    // open nothing is written and no error is raised, hence the wait for a stream before sending.
    send(data, index = streams.length - 1) {
      streams[index]?.response.write(
        `id: 1\nevent: message\ndata: ${JSON.stringify({ messageId: 'm1', data })}\n\n`,
      );
    },
  };
  return channel;
}

async function until(condition: () => boolean, what: string): Promise<void> {
  // 400 rounds of 5 ms give up after about 2 s, with an error that says what was missing.
  for (let i = 0; i < 400; i += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

function webService(baseUrl: string, options: { visibility?: () => string } = {}) {
  // Kept in the shared variable so that `afterEach` disposes it. Waits between reconnections run
  // 5, 10, 20, 20 ms, short enough for a test to sit through.
  service = new WebPushMessagingService({
    serverUrl: () => baseUrl,
    serviceWorker: null,
    retryMs: { first: 5, max: 20 },
    ...options,
  });
  return service;
}

describe('WebPushMessagingService', () => {
  it('registers, streams with the token as bearer header and routes by visibility', async () => {
    const fake = await startChannel();
    let visibility = 'visible';
    const web = webService(fake.server.baseUrl, { visibility: () => visibility });
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    web.onMessage((message) => {
      foreground.push(message);
    });
    web.setBackgroundMessageHandler((message) => {
      background.push(message);
    });

    await web.initialize();
    expect(await web.getToken()).toBe('tok-abc123');
    await until(() => fake.streams.length === 1, 'the stream');
    const stream = fake.streams[0]?.request;
    expect(stream?.headers.authorization).toBe('Bearer tok-abc123');
    expect(stream?.url).toBe('/backoffice/push/stream');

    fake.send({ title: 'Visible' });
    // Visibility is read when a message arrives, so the first must be in before the switch to
    // "hidden", or it could go to the background handler.
    await until(() => foreground.length === 1, 'the foreground message');
    visibility = 'hidden';
    fake.send({ title: 'Oculta' });
    await until(() => background.length === 1, 'the background message');
    expect(foreground).toEqual([{ messageId: 'm1', data: { title: 'Visible' } }]);
    expect(background).toEqual([{ messageId: 'm1', data: { title: 'Oculta' } }]);
  });

  it.each([
    ['a back office without the channel', 404, '{}', /refused \(HTTP 404\)/],
    ['a page instead of a token', 200, '<html></html>', /answered no token/],
    ['a reply without token', 200, '{"token":7}', /answered no token: "token"/],
  ])('fails to start on %s', async (_, status, body, error) => {
    const fake = await startChannel();
    fake.answers.registerStatus = status;
    fake.answers.registerBody = body;
    const web = webService(fake.server.baseUrl);
    await expect(web.initialize()).rejects.toThrow(error);
    // The token is stored only after registering succeeds, so a failed start leaves null.
    expect(await web.getToken()).toBeNull();
  });

  it('fails to start when the back office cannot be reached', async () => {
    const web = webService(await deadBaseUrl());
    await expect(web.initialize()).rejects.toThrow(/push registration failed/);
  });

  it('gives up registering when the back office does not answer in time', async () => {
    const silent = await startLocalServer(() => undefined);
    try {
      service = new WebPushMessagingService({
        serverUrl: () => silent.baseUrl,
        serviceWorker: null,
        registerTimeoutMs: 30,
      });
      await expect(service.initialize()).rejects.toThrow(/no answer in time/);
    } finally {
      // This server is not part of `channel`, so `afterEach` would not close it.
      await silent.close();
    }
  });

  it('reconnects after the stream drops, and stops for good when disposed', async () => {
    const fake = await startChannel();
    const web = webService(fake.server.baseUrl);
    const titles: string[] = [];
    web.onMessage((message) => {
      titles.push(message.data.title ?? '');
    });
    await web.initialize();
    await until(() => fake.streams.length === 1, 'the first stream');
    fake.streams[0]?.response.end();
    await until(() => fake.streams.length === 2, 'the second stream');
    // The reconnection reuses the first token instead of registering again.
    expect(fake.streams[1]?.request.headers.authorization).toBe('Bearer tok-abc123');
    fake.send({ title: 'Tras reconectar' });
    await until(() => titles.length === 1, 'the message');

    web.dispose();
    fake.streams[1]?.response.end();
    // 60 ms is well beyond the longest wait of 20 ms, so a loop that survived `dispose` would have
    // opened a third stream by now.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(fake.streams).toHaveLength(2);
    expect(await web.getToken()).toBeNull();
  });

  it('does not reconnect when the stream refuses the token', async () => {
    const fake = await startChannel();
    fake.answers.streamStatus = 401;
    const logs: string[] = [];
    setLogSink((line) => logs.push(line));
    const web = webService(fake.server.baseUrl);
    await web.initialize();
    await until(() => logs.some((line) => line.includes('HTTP 401')), 'the refusal');
    await new Promise((resolve) => setTimeout(resolve, 40));
    // Counted from the server's requests because a refused stream is never added to `streams`.
    const streamRequests = fake.server.requests.filter((r) => r.url.endsWith('/stream'));
    expect(streamRequests).toHaveLength(1);
    expect(logs.join('\n')).not.toContain('tok-abc123');
  });

  it('drops a malformed message and a failing handler without losing the next one', async () => {
    const fake = await startChannel();
    const web = webService(fake.server.baseUrl);
    const titles: string[] = [];
    web.onMessage((message) => {
      if (message.data.title === 'falla') throw new Error('handler failed');
      titles.push(message.data.title ?? '');
    });
    await web.initialize();
    await until(() => fake.streams.length === 1, 'the stream');
    const response = fake.streams[0]?.response;
    // The first three are dropped while being read: invalid JSON, a number as title, data that is
    // no object. "falla" reaches the handler, whose error is caught, and the queue goes on to
    // "Buena".
    response?.write('data: not json\n\n');
    fake.send({ title: 7 });
    fake.send('text');
    fake.send({ title: 'falla' });
    fake.send({ title: 'Buena' });
    await until(() => titles.length === 1, 'the good message');
    await web.settled();
    expect(titles).toEqual(['Buena']);
  });
});

/** The page side of the service worker's messages. */
function fakeWorker() {
  const listeners = new Set<(event: MessageEvent) => void>();
  const posted: unknown[] = [];
  const worker: ServiceWorkerMessages = {
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
    ready: Promise.resolve({ active: { postMessage: (message: unknown) => posted.push(message) } }),
  };
  const post = (data: unknown) => {
    for (const listener of [...listeners]) listener(new MessageEvent('message', { data }));
  };
  return { worker, posted, post, listeners };
}

describe('openings reported by the service worker', () => {
  it('asks for earlier openings and hands on those that carry message data', async () => {
    const fake = await startChannel();
    const sw = fakeWorker();
    // Built directly because `webService` always passes a null service worker.
    service = new WebPushMessagingService({
      serverUrl: () => fake.server.baseUrl,
      serviceWorker: sw.worker,
    });
    const opened: PushMessage[] = [];
    service.onMessageOpenedApp((message) => {
      opened.push(message);
    });
    await service.initialize();
    // The question is posted once `ready` resolves, which `initialize` does not wait for.
    await until(() => sw.posted.length === 1, 'the question');
    expect(sw.posted).toEqual([{ type: NOTIFICATION_OPENED_PENDING }]);

    const data = { title: 'Abierta', actions: '[]' };
    // Only this post leads to an opening; the others have no payload, a title that is not text, or
    // a different type. `messageId` is null because the payload brings only the data.
    sw.post({ type: NOTIFICATION_OPENED, payload: { data: JSON.stringify(data) } });
    sw.post({ type: NOTIFICATION_OPENED, payload: null });
    sw.post({ type: NOTIFICATION_OPENED, payload: { data: '{"title":1}' } });
    sw.post({ type: 'otro', payload: { data: JSON.stringify(data) } });
    await service.settled();
    expect(opened).toEqual([{ messageId: null, data }]);

    service.dispose();
    expect(sw.listeners.size).toBe(0);
  });
});
