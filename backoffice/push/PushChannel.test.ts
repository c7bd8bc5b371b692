/*
 * Exercises the push channel over real HTTP, with a fresh server on a loopback port for each
 * start. A test registers a device to get its token, opens an event stream with that token, then
 * sends through the channel or the test hook and reads what arrives. The running server is shared
 * through one variable, which the hook after each test closes. Requests the channel declines get a
 * recognisable 404, so tests can tell its own replies from the caller's.
 */
import { createServer, type Server } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { requestPath } from '../http/respond.ts';
import { createPushChannel, type PushChannel, type PushChannelOptions } from './PushChannel.ts';

interface Setup {
  base: string;
  channel: PushChannel;
  close(): Promise<void>;
}

let setup: Setup | undefined;
// Runs after failed tests too, so a failing expectation leaves no server listening. Only the
// latest setup is remembered.
afterEach(async () => {
  await setup?.close();
  setup = undefined;
});

/**
 * The given options are spread last, so a test can override the silent log or the registration
 * rule.
 */
async function start(options: PushChannelOptions = {}): Promise<Setup> {
  const channel = createPushChannel({
    log: () => undefined,
    mayRegister: (bearer) => bearer === APP_TOKEN,
    ...options,
  });
  const server: Server = createServer((req, res) => {
    // A true result means the channel has taken over the reply; writing to it here as well would
    // answer twice.
    if (channel.handle(req, res, requestPath(req))) return;
    res.statusCode = 404;
    res.end('not ours');
  });
  // Port 0 lets the system pick a free port, read back from server.address() below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  setup = {
    base: `http://127.0.0.1:${address.port}`,
    channel,
    async close() {
      // Order matters: the channel ends its streams, then leftover connections are cut, because
      // server.close calls back only once every connection has gone.
      channel.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  return setup;
}

const APP_TOKEN = 'the-app-token';

async function register(s: Setup): Promise<string> {
  const reply = await fetch(`${s.base}/backoffice/push/register`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${APP_TOKEN}` },
  });
  expect(reply.status).toBe(200);
  const body: unknown = await reply.json();
  // The reply is untyped JSON, so its shape is checked step by step before the token is used.
  if (typeof body !== 'object' || body === null || !('token' in body)) throw new Error('no token');
  const { token } = body;
  if (typeof token !== 'string') throw new Error('token is not a text');
  return token;
}

const testPush = (s: Setup, body: unknown) =>
  fetch(`${s.base}/backoffice/test/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/** An open event stream; `next` gives the next block (event or comment) as its raw text. */
async function openStream(s: Setup, token: string) {
  // An event stream stays open by itself; the controller gives the test a way to drop it from the
  // client side.
  const controller = new AbortController();
  const response = await fetch(`${s.base}/backoffice/push/stream`, {
    headers: { Authorization: `Bearer ${token}` },
    signal: controller.signal,
  });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const body = response.body;
  if (body === null) throw new Error('no body');
  const reader = body.pipeThrough(new TextDecoderStream()).getReader();
  // Holds text received but not yet handed out, since a network chunk may carry half a block or
  // several.
  let buffer = '';
  return {
    async next(): Promise<string> {
      for (;;) {
        // A blank line ends a block: with "a\n\nb" buffered, this returns "a" and keeps "b" for
        // the next call.
        const end = buffer.indexOf('\n\n');
        if (end !== -1) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          return block;
        }
        const { done, value } = await reader.read();
        // A marker instead of an exception, so tests can expect the end; an unfinished block still
        // in the buffer is dropped.
        if (done) return '<ended>';
        buffer += value;
      }
    },
    /** The data of the next message event, skipping comments. */
    async message(): Promise<unknown> {
      for (;;) {
        const block = await this.next();
        if (block === '<ended>') return block;
        const data = block
          .split('\n')
          .filter((line) => line.startsWith('data: '))
          .map((line) => line.slice(6));
        // Heartbeats and other events fail this check and the loop reads on, so a message that
        // never comes leaves the test waiting until its timeout.
        if (block.includes('event: message') && data.length > 0) {
          // An event may spread its data over several lines, which are rejoined before parsing;
          // the message itself sits under the "data" key.
          return (JSON.parse(data.join('\n')) as { data: unknown }).data;
        }
      }
    },
    close: () => controller.abort(),
  };
}

describe('push channel', () => {
  it('registers each device with a fresh random token, by POST only', async () => {
    const s = await start();
    const first = await register(s);
    const second = await register(s);
    expect(first).not.toBe(second);
    // The alphabet is URL-safe base64: at 6 bits a character, 40 characters have room for 240
    // bits.
    expect(first).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const get = await fetch(`${s.base}/backoffice/push/register`);
    expect(get.status).toBe(405);
  });

  it('registers only for the app token or a session, and caps the body', async () => {
    const s = await start();
    const post = (headers: Record<string, string>, body?: string) =>
      fetch(`${s.base}/backoffice/push/register`, { method: 'POST', headers, body });
    expect((await post({})).status).toBe(401);
    expect((await post({ Authorization: 'Bearer someone-else' })).status).toBe(401);
    // The valid token gets this request past the 401 check, so the 413 can only come from its 5
    // MiB body.
    const huge = await post({ Authorization: `Bearer ${APP_TOKEN}` }, 'x'.repeat(5 * 1024 * 1024));
    expect(huge.status).toBe(413);
    expect((await post({ Authorization: `Bearer ${APP_TOKEN}` }, '{}')).status).toBe(200);
  });

  it('opens a stream only for a registered token given as a bearer header', async () => {
    const s = await start();
    const token = await register(s);
    const stream = (init: RequestInit, query = '') =>
      fetch(`${s.base}/backoffice/push/stream${query}`, init);
    expect((await stream({})).status).toBe(401);
    expect((await stream({ headers: { Authorization: 'Bearer not-registered' } })).status).toBe(
      401,
    );
    // the token is not taken from the address
    expect((await stream({}, `?token=${token}`)).status).toBe(401);
    expect(
      (await stream({ method: 'POST', headers: { Authorization: `Bearer ${token}` } })).status,
    ).toBe(405);
  });

  it('delivers a test message to its device only, and one without token to every device', async () => {
    const s = await start({ testSwitches: true });
    const ana = await register(s);
    const beto = await register(s);
    const anaStream = await openStream(s, ana);
    const betoStream = await openStream(s, beto);

    // The line break and the accented letter check that text survives the event framing, where a
    // raw line break would end a data line.
    const data = { title: 'Cosecha', body: 'Línea 1\nlínea 2', actions: '[]' };
    const sent = await testPush(s, { token: ana, data });
    expect(sent.status).toBe(200);
    expect(await anaStream.message()).toEqual(data);

    const all = await testPush(s, { data: { title: 'Para todos' } });
    // The hook reports how many devices the message went to, here both registered ones.
    expect(((await all.json()) as { data: unknown }).data).toEqual({ devices: 2 });
    expect(await anaStream.message()).toEqual({ title: 'Para todos' });
    // beto's first message is the broadcast: ana's own never reached him
    expect(await betoStream.message()).toEqual({ title: 'Para todos' });
    anaStream.close();
    betoStream.close();
  });

  it('keeps messages for a device whose stream is closed until it connects again', async () => {
    const s = await start();
    const token = await register(s);
    // The count includes a device with no open stream, because the message is kept for it; an
    // unknown token counts 0.
    expect(s.channel.send({ title: 'uno' }, token)).toBe(1);
    expect(s.channel.send({ title: 'dos' }, token)).toBe(1);
    expect(s.channel.send({ title: 'nadie' }, 'unknown')).toBe(0);
    const stream = await openStream(s, token);
    // Kept messages arrive in the order they were sent.
    expect(await stream.message()).toEqual({ title: 'uno' });
    expect(await stream.message()).toEqual({ title: 'dos' });
    stream.close();
  });

  it('sends heartbeats and ends open streams when closed', async () => {
    // A 10 ms interval makes the first heartbeat arrive almost at once.
    const s = await start({ heartbeatMs: 10 });
    const stream = await openStream(s, await register(s));
    expect(await stream.next()).toMatch(/^:/);
    // The hook after the test closes the channel again, so close has to bear a second call.
    s.channel.close();
    let block = await stream.next();
    // Heartbeats sent before the close may still be waiting in the buffer, so they are skipped.
    while (block.startsWith(':')) block = await stream.next();
    expect(block).toBe('<ended>');
  });

  it('has the test hook only with test switches on, and checks its body', async () => {
    const off = await start();
    const token = await register(off);
    const refused = await testPush(off, { token, data: { title: 'x' } });
    expect(refused.status).toBe(404);
    // The text shows that the channel declined the path; the status alone would also fit its own
    // 404 for an unknown token.
    expect(await refused.text()).toBe('not ours');
    // Closed by hand because the next start overwrites the shared setup, and the hook would then
    // never reach this server.
    await off.close();

    const s = await start({ testSwitches: true });
    const known = await register(s);
    // Malformed bodies give 400; a well-formed one naming an unregistered token gives 404.
    const cases: [unknown, number][] = [
      [{ data: { title: 1 } }, 400],
      [{ data: 'title' }, 400],
      [{ token: known }, 400],
      [{ token: 5, data: {} }, 400],
      [{ token: 'unknown', data: { title: 'x' } }, 404],
    ];
    for (const [body, status] of cases) {
      // The body is passed as the message so a failure names its case.
      expect((await testPush(s, body)).status, JSON.stringify(body)).toBe(status);
    }
    const get = await fetch(`${s.base}/backoffice/test/push`);
    expect(get.status).toBe(405);
  });

  it('leaves every other path to the caller', async () => {
    const s = await start({ testSwitches: true });
    // Near misses of the real paths: a bare prefix and a longer path must not match.
    for (const path of ['/backoffice/push/', '/backoffice/push/register/x', '/backoffice/test/']) {
      const reply = await fetch(`${s.base}${path}`, { method: 'POST' });
      expect(await reply.text(), path).toBe('not ours');
    }
  });
});
