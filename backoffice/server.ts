/*
 * Builds the whole demo back office and joins its parts into one connect-style middleware. A
 * request first passes the address check on the switches' folder, then the push channel, then
 * routeOf(), which picks the part that serve() hands it to; paths nobody owns go on to next().
 * Errors thrown on the way through serve() end in answerFailure(), so a handler only needs to
 * throw an HttpError to refuse a request. The session, account, picture and switch stores are
 * created once per back office and shared, which is how a reset or a revoked session reaches the
 * later requests.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { AccountStore } from './accounts/AccountStore.ts';
import { SessionStore } from './accounts/SessionStore.ts';
import { DEMO_USERS } from './accounts/users.ts';
import { createDataSet } from './data/DataSet.ts';
import { FLOWS } from './flows/index.ts';
import { FlowGateway, GATEWAY_PATHS, GATEWAY_ROOT } from './gateway/FlowGateway.ts';
import { FlowRegistry } from './gateway/FlowRegistry.ts';
import { HttpError, methodNotAllowed, notFound } from './http/HttpError.ts';
import { errorFrame, requestPath, sendJson } from './http/respond.ts';
import { createPushChannel } from './push/PushChannel.ts';
import { MANAGEMENT_PATH, ManagementApi } from './management/ManagementApi.ts';
import { PICTURES_PATH, PictureStore } from './pictures/PictureStore.ts';
import { handleSwitch, SWITCHES_PATH, TestSwitches } from './switches.ts';
import { TILES_PATH, TileServer } from './tiles/TileServer.ts';
import { WMS_PATH, WmsServer } from './wms/WmsServer.ts';

/**
 * A value given here wins over the matching environment variable, which in turn wins over the
 * built-in fallback. The clock in `now` goes to the session store alone.
 */
export interface BackofficeOptions {
  testSwitches?: boolean;
  appToken?: string;
  extRequestPomaret?: string;
  extRequestDedIrovod?: string;
  log?: (line: string) => void;
  now?: () => Date;
}

export interface Backoffice {
  /** Connect-style middleware: answers the paths it owns, calls next() for every other path. */
  handle(req: IncomingMessage, res: ServerResponse, next: () => void): void;
  /** The start-up text: the demo users, their passwords and what each one shows. */
  describe(): string;
  /**
   * Ends the open push streams and wakes the requests still waiting out the latency switch. Later
   * requests to owned paths get 503, while the app's own paths still reach next().
   */
  close(): void;
}

/**
 * A variable that is blank counts as unset, and surrounding spaces are dropped: " abc " gives
 * "abc", while one of spaces alone gives the fallback.
 */
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * The kind 'unknown' is not the same as null from routeOf(): it marks a path inside the back
 * office's folders that nothing answers, so it ends in a 404 and never reaches the app.
 */
type Route =
  | { kind: 'management'; operation: string }
  | { kind: 'gateway' }
  | { kind: 'picture'; path: string }
  | { kind: 'switch'; name: string }
  | { kind: 'wms' }
  | { kind: 'tile'; path: string }
  | { kind: 'unknown' };

/** Which part of the back office owns `path`, or null when it belongs to the app. */
function routeOf(path: string): Route | null {
  if (path.startsWith(MANAGEMENT_PATH)) {
    return { kind: 'management', operation: path.slice(MANAGEMENT_PATH.length) };
  }
  // Only the exact paths listed by the gateway count. Anything else under its root is a 404 here
  // instead of falling through to the app.
  if (path.startsWith(GATEWAY_ROOT)) {
    return (GATEWAY_PATHS as readonly string[]).includes(path)
      ? { kind: 'gateway' }
      : { kind: 'unknown' };
  }
  if (path.startsWith(PICTURES_PATH)) return { kind: 'picture', path };
  if (path.startsWith('/geoserver/')) {
    return path === WMS_PATH ? { kind: 'wms' } : { kind: 'unknown' };
  }
  if (path.startsWith(TILES_PATH)) return { kind: 'tile', path };
  // Must come before the general '/backoffice/' test below, which would otherwise swallow it.
  // "/backoffice/test/latency" gives the name "latency".
  if (path.startsWith(SWITCHES_PATH)) {
    return { kind: 'switch', name: path.slice(SWITCHES_PATH.length) };
  }
  if (path.startsWith('/backoffice/') || path.startsWith('/Vextra6-gestion/')) {
    return { kind: 'unknown' };
  }
  return null;
}

/**
 * Whether a request comes from this machine. The test switches change what every user sees, so
 * they answer only here, even when the server is opened to the local network.
 */
export function isLoopback(address: string | undefined): boolean {
  // Node gives no address once the socket is destroyed, and such a request counts as coming from
  // elsewhere.
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

export function createBackoffice(options: BackofficeOptions = {}): Backoffice {
  const testSwitches = options.testSwitches ?? false;
  const appToken = options.appToken ?? setting('POMARET_APP_TOKEN', 'pomaret-demo-app-token');
  const extRequests = new Map([
    [
      'POMARET',
      options.extRequestPomaret ?? setting('POMARET_EXT_REQUEST_POMARET', 'PMR-EXT-7f3a9c'),
    ],
    [
      'DedIrovod',
      options.extRequestDedIrovod ?? setting('POMARET_EXT_REQUEST_DEDIROVOD', 'DDV-EXT-2b81e4'),
    ],
  ]);
  const log = options.log ?? ((line: string) => console.log(`[backoffice] ${line}`));
  const now = options.now ?? (() => new Date());
  const accounts = new AccountStore(DEMO_USERS);
  const sessions = new SessionStore(now);
  const pushChannel = createPushChannel({
    testSwitches,
    log,
    mayRegister: (bearer) => bearer === appToken || sessions.find(bearer) !== null,
  });
  const pictures = new PictureStore();
  const switches = new TestSwitches();
  const data = createDataSet();
  const flows = new FlowRegistry().registerAll(FLOWS);
  const wms = new WmsServer(data);
  const tiles = new TileServer(data);
  // Looks the switch up at every call, so a change applies from the next request on. With the
  // switches off it gives undefined whatever the store holds.
  const forcedReply = (key: string) => (testSwitches ? switches.forcedReply(key) : undefined);

  const management = new ManagementApi({
    accounts,
    sessions,
    pictures,
    appToken,
    log,
    forcedReply,
  });
  const gateway = new FlowGateway({
    sessions,
    accounts,
    flows,
    data,
    extRequests,
    forcedReply,
    log,
  });

  // One finishing callback for each request now waiting in addedLatency(), kept so that close()
  // can end the waits early.
  const delays = new Set<() => void>();
  let closed = false;

  /** Waits the latency switch; false when the back office closed meanwhile. */
  function addedLatency(res: ServerResponse): Promise<boolean> {
    const ms = switches.latencyMs;
    if (ms <= 0) return Promise.resolve(true);
    // Set before the wait, while headers can still be added. With a latency of 0 the header is
    // left out altogether.
    res.setHeader('X-Backoffice-Latency', String(ms));
    return new Promise((resolve) => {
      // Runs either from the timer or from close(), whichever comes first, and the other is then
      // cancelled. The result is read from `closed` at that moment, not when the wait began.
      const done = () => {
        clearTimeout(timer);
        delays.delete(done);
        resolve(!closed);
      };
      const timer = setTimeout(done, ms);
      delays.add(done);
    });
  }

  async function serve(route: Route, req: IncomingMessage, res: ServerResponse): Promise<void> {
    switch (route.kind) {
      // Only these two kinds are slowed down. The switches answer at once, so a test can turn a
      // long latency off without sitting through it.
      case 'management':
      case 'gateway':
        if (!(await addedLatency(res))) throw new HttpError(503, 'El back office se detuvo');
        if (route.kind === 'management') await management.handle(route.operation, req, res);
        else await gateway.handle(req, res);
        return;
      case 'picture':
        servePicture(route.path, req, res);
        return;
      case 'wms':
        await wms.handle(req, res);
        return;
      case 'tile':
        await tiles.handle(route.path, req, res);
        return;
      case 'switch':
        // The answer is the same 404 as for a path that does not exist, whether the switches are
        // off or the caller is on another machine.
        if (!testSwitches || !isLoopback(req.socket.remoteAddress)) throw notFound();
        await handleSwitch(route.name, req, res, {
          switches,
          expireUser: (username) => {
            const account = accounts.find(username);
            return account === undefined ? null : sessions.revokeUser(account.user.id);
          },
          // Push registrations and their queued messages are not part of the reset, so a device
          // keeps its token across it.
          resetAll: () => {
            accounts.reset();
            sessions.clear();
            pictures.clear();
            switches.clear();
          },
        });
        return;
      case 'unknown':
        throw notFound();
    }
  }

  function servePicture(path: string, req: IncomingMessage, res: ServerResponse): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw methodNotAllowed(['GET', 'HEAD']);
    const picture = pictures.get(path);
    if (picture === undefined) throw notFound('Imagen no encontrada');
    res.statusCode = 200;
    res.setHeader('Content-Type', picture.contentType);
    // Sent for HEAD too, where it tells the size a GET would return although no body follows.
    res.setHeader('Content-Length', picture.bytes.length);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Cache-Control', 'private, max-age=3600');
    res.end(req.method === 'HEAD' ? undefined : picture.bytes);
  }

  function answerFailure(path: string, res: ServerResponse, error: unknown): void {
    if (error instanceof HttpError) {
      sendJson(res, error.statusCode, errorFrame(error.description), error.headers);
      return;
    }
    // our own errors carry no request values, so the stack is safe to show the developer
    log(
      `internal error on ${path}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    sendJson(res, 500, errorFrame('Error interno del back office'));
  }

  return {
    handle(req, res, next) {
      const path = requestPath(req);
      // the push channel owns its paths, the test hook under the switches' folder included
      if (path.startsWith(SWITCHES_PATH) && !isLoopback(req.socket.remoteAddress)) {
        // Has to run before the push channel, which owns the push test path but does not look at
        // the caller's address.
        sendJson(res, 404, errorFrame('Recurso no encontrado'));
        return;
      }
      // Asked before routeOf(), which would class the push paths as 'unknown' because they start
      // with '/backoffice/'. From here the channel answers its own failures as well.
      if (pushChannel.handle(req, res, path)) return;
      const route = routeOf(path);
      if (route === null) {
        next();
        return;
      }
      if (route.kind === 'management' || route.kind === 'gateway') {
        // Logged on 'finish' because the status code is final only by then.
        res.once('finish', () => log(`${req.method ?? '?'} ${path} ${res.statusCode}`));
      }
      // A rejected promise instead of a throw, so the 503 takes the same way out as any failure
      // inside serve().
      const work = closed
        ? Promise.reject(new HttpError(503, 'El back office se detuvo'))
        : serve(route, req, res);
      work.catch((error: unknown) => {
        // Answering can fail in its turn, for instance when the headers have already gone out.
        // Destroying the response then shows the client a broken connection instead of leaving it
        // waiting.
        try {
          answerFailure(path, res, error);
        } catch (sendError) {
          log(`could not answer ${path}: ${String(sendError)}`);
          res.destroy();
        }
      });
    },

    describe() {
      const lines = ['Demo back office', '  Usuarios de demostración (usuario / contraseña):'];
      for (const user of DEMO_USERS) {
        lines.push(`    ${user.username} / ${user.password} — ${user.shows}`);
      }
      lines.push(
        testSwitches
          ? `  Interruptores de prueba activos en ${SWITCHES_PATH}`
          : '  Interruptores de prueba desactivados',
      );
      return lines.join('\n');
    },

    close() {
      // The flag must be set before the waiting requests are released. Otherwise their waits would
      // resolve to true and they would be served instead of getting 503.
      closed = true;
      pushChannel.close();
      for (const done of [...delays]) done();
    },
  };
}
