/*
 * Checks the test switches over real HTTP: that each one changes what later requests get, that bad
 * values are refused, and that none of them exists when switched off or when called from another
 * machine. The first suite starts a fresh back office through the harness in each test, so no
 * switch leaks into the next. The second one builds its own server, because it has to alter the
 * address the back office sees.
 */
import { createServer } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { createBackoffice, isLoopback } from './server';
import {
  digest,
  EXT_POMARET,
  MANAGEMENT,
  record,
  startHarness,
  type Harness,
} from './testing/harness.ts';

/**
 * A valid flow call used as a probe: it gives 200 with a live session and no forced status, so any
 * other answer comes from the switch under test.
 */
const PING = {
  flowName: 'pomaret2_prod/POMARET_Ping',
  appId: 'POMARET',
  extRequest: EXT_POMARET,
  TransactionType: 2,
  trx: 1,
  parameters: {},
};

let h: Harness;
afterEach(() => h.close());

const ping = (token: string) =>
  h.post('/png/gtw/sendMessage/flow', PING, { Authorization: `Bearer ${token}` });
/**
 * Sends no bearer token, since the switches ask for none; the caller's address is what they go by.
 */
const toggle = (name: string, body: unknown = {}) => h.post(`/backoffice/test/${name}`, body);

describe('test switches', () => {
  it('do not exist unless switched on', async () => {
    h = await startHarness();
    // The same body goes to all four names, because serve() refuses before it looks at either the
    // name or the body.
    for (const name of ['latency', 'force-status', 'expire', 'reset']) {
      expect((await toggle(name, { ms: 1 })).status).toBe(404);
    }
    expect(h.backoffice.describe()).toContain('desactivados');
  });

  it('add latency to every answer and report it', async () => {
    h = await startHarness({ testSwitches: true });
    const set = await toggle('latency', { ms: 5 });
    expect(set.status).toBe(200);
    expect(record(set.json).data).toEqual({ latencyMs: 5, forcedStatuses: {} });
    const token = await h.token();
    // The header is the evidence here, not the elapsed time, so the test does not depend on how
    // fast the machine is.
    expect((await ping(token)).headers.get('x-backoffice-latency')).toBe('5');
    await toggle('latency', { ms: 0 });
    expect((await ping(token)).headers.get('x-backoffice-latency')).toBeNull();
    // -1 and 60001 lie just outside the range, 1.5 is not whole and '5' is text. The value is
    // passed as the message so that a failure tells which one got through.
    for (const ms of [-1, 60_001, 1.5, '5']) {
      expect((await toggle('latency', { ms })).status, String(ms)).toBe(400);
    }
  });

  it('force a status on a flow or a management operation until cleared', async () => {
    h = await startHarness({ testSwitches: true });
    const token = await h.token();
    await toggle('force-status', { flowName: PING.flowName, status: 500 });
    // A management operation is keyed as "general/" plus its name, whereas a flow uses its full
    // flow name.
    await toggle('force-status', { flowName: 'general/Login', status: 302 });
    const forced = await ping(token);
    expect(forced.status).toBe(500);
    expect(record(forced.json).status).toBe('ERROR');
    expect((await h.postApp('Login', {})).status).toBe(302);

    // A null status removes this one key. The reply must still list the login, which shows that
    // clearing a flow leaves the others forced.
    const cleared = await toggle('force-status', { flowName: PING.flowName, status: null });
    expect(record(cleared.json).data).toEqual({
      latencyMs: 0,
      forcedStatuses: { 'general/Login': 302 },
    });
    expect((await ping(token)).status).toBe(200);
    // 99 and 600 fall outside 200 to 599, and '500' is refused for being text although its digits
    // are in range.
    for (const status of [99, 600, '500']) {
      expect((await toggle('force-status', { flowName: 'x', status })).status).toBe(400);
    }
  });

  it('answer a forced status with an HTML page or a cut-off JSON body when asked', async () => {
    h = await startHarness({ testSwitches: true });
    const token = await h.token();
    await toggle('force-status', { flowName: PING.flowName, status: 502, body: 'html' });
    const page = await ping(token);
    expect(page.status).toBe(502);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.text).toMatch(/^<!doctype html>/);
    // Status 200 with a broken body: a client that looks at the status alone would take this for a
    // success, and only parsing reveals the fault.
    await toggle('force-status', { flowName: 'general/Login', status: 200, body: 'truncated' });
    const cut = await h.postApp('Login', {});
    expect(cut.status).toBe(200);
    expect(() => JSON.parse(cut.text) as unknown).toThrow();
    expect((await toggle('force-status', { flowName: 'x', status: 500, body: 'xml' })).status).toBe(
      400,
    );
  });

  it("expire a user's live sessions, not later ones nor other users'", async () => {
    h = await startHarness({ testSwitches: true });
    // Both sessions must be opened before the switch is used, since expiring touches just the ones
    // alive at that moment.
    const old = await h.token();
    const other = await h.token('unico@pomaret.app', 'Unico2026');
    const expired = await toggle('expire', { username: 'Productor@pomaret.app' });
    // The count is 1 although two sessions are live, so the other user's was not included.
    expect(record(expired.json).description).toBe('Sesiones expiradas: 1');
    expect((await ping(old)).status).toBe(401);
    expect((await ping(other)).status).toBe(200);
    // A login made after the expiry gets a working session: the user is not locked out.
    expect((await ping(await h.token())).status).toBe(200);
    expect((await toggle('expire', { username: 'nadie@pomaret.app' })).status).toBe(404);
  });

  it('reset users, passwords, pictures, sessions and switches', async () => {
    h = await startHarness({ testSwitches: true });
    const token = await h.token();
    // Gives the reset a changed password to undo; the logins below try both the old and the new
    // one.
    await h.postApp('ChangePassword', {
      username: 'cambio@pomaret.app',
      actualPassword: digest('Cambio2026'),
      repPassword: digest('Nueva2026'),
      newPassword: digest('Nueva2026'),
    });
    const picture = new FormData();
    picture.append('userId', '101');
    picture.append('geoPosition', '0,0');
    picture.append('files', new Blob([Buffer.from('GIF89a\x01\x00')]), 'a.gif');
    const uploaded = await h.request(`${MANAGEMENT}PutNewUserImage`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: picture,
    });
    const url = String(record(uploaded.json).imageUrl);
    await toggle('latency', { ms: 3 });

    const reset = await toggle('reset');
    expect(reset.status).toBe(200);
    expect(record(reset.json).data).toEqual({ latencyMs: 0, forcedStatuses: {} });
    // The initial password is accepted again, and the status shows that the user is back to having
    // to change it.
    expect((await h.login('cambio@pomaret.app', 'Cambio2026')).status).toBe('CHANGEPASSW');
    expect((await h.login('cambio@pomaret.app', 'Nueva2026')).status).toBe('NOT_AUTHORIZED');
    // The picture's address is absolute, so the base is cut off to leave the path that the harness
    // expects.
    expect((await h.request(url.slice(h.base.length))).status).toBe(404);
    expect((await ping(token)).status).toBe(401);
  });
});

describe('test switches from another machine', () => {
  // The whole 127 block counts as this machine, in plain or mapped form. A mapped address from
  // another network does not, nor does a missing one.
  it.each([
    ['127.0.0.1', true],
    ['127.4.5.6', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.7', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s is this machine: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });

  it('are not there for a phone on the local network, even when switched on', async () => {
    const backoffice = createBackoffice({ testSwitches: true, log: () => undefined });
    // The test itself connects over loopback, so the remote address has to be replaced on the
    // socket. It is a getter in Node, which is why it is redefined and not assigned.
    const server = createServer((req, res) => {
      // as the server sees a request that came over the network
      Object.defineProperty(req.socket, 'remoteAddress', { value: '192.168.1.20' });
      // 418 would mean that the request was passed on to the app, which keeps that case apart from
      // the back office's own 404.
      backoffice.handle(req, res, () => {
        res.statusCode = 418;
        res.end();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('no TCP address');
    try {
      // 'push' is included because the push channel answers it and not handleSwitch(), so it could
      // slip past a check made in serve() alone.
      for (const name of ['latency', 'reset', 'push']) {
        const reply = await fetch(`http://127.0.0.1:${address.port}/backoffice/test/${name}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{"ms":60000,"data":{}}',
        });
        expect(reply.status).toBe(404);
      }
    } finally {
      // In the finally block so that a failed expectation still frees the port. Dropping the
      // connections first matters because fetch keeps them open, and server.close() waits for
      // them.
      backoffice.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
