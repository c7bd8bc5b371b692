import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { createBackoffice, type Backoffice, type BackofficeOptions } from '../server.ts';

export const APP_TOKEN = 'test-app-token';
export const EXT_POMARET = 'EXT-P-test';
export const EXT_DEDIROVOD = 'EXT-D-test';
export const START = new Date('2026-03-05T12:00:00Z');

/** The digest the app sends, written here independently of the back office's own. */
export function digest(password: string): string {
  const sha1 = createHash('sha1').update(password, 'utf8').digest('hex');
  return createHash('md5').update(sha1, 'utf8').digest('hex');
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body; null when it is not JSON. */
  json: unknown;
}

export interface Harness {
  base: string;
  backoffice: Backoffice;
  logs: string[];
  /** Moves the back office's clock. */
  advance(ms: number): void;
  /** Served by the app when the back office passes a request on. */
  passedOn: string[];
  request(path: string, init?: RequestInit): Promise<Reply>;
  /** POST of a JSON body (a text is sent as it is). */
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Reply>;
  /** POST with the app token, as sign-in, reset and change are sent. */
  postApp(operation: string, body: unknown): Promise<Reply>;
  login(username: string, password: string): Promise<Record<string, unknown>>;
  /** A token of a signed-in session of the user. */
  token(username?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/** Pictures and empty bodies are not JSON; they read as null. */
function jsonOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) return null;
    throw error;
  }
}

export const MANAGEMENT = '/Vextra6-gestion/rest/general/';

/** The value as a plain JSON object, or a failing test. */
export function record(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`expected a JSON object, got ${JSON.stringify(value)}`);
  }
  return Object.fromEntries(Object.entries(value));
}

export async function startHarness(options: BackofficeOptions = {}): Promise<Harness> {
  let clock = START.getTime();
  const logs: string[] = [];
  const passedOn: string[] = [];
  const backoffice = createBackoffice({
    appToken: APP_TOKEN,
    extRequestPomaret: EXT_POMARET,
    extRequestDedIrovod: EXT_DEDIROVOD,
    log: (line) => logs.push(line),
    now: () => new Date(clock),
    ...options,
  });
  const server: Server = createServer((req, res) =>
    backoffice.handle(req, res, () => {
      passedOn.push(req.url ?? '');
      res.statusCode = 299;
      res.end('app');
    }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  const base = `http://127.0.0.1:${address.port}`;

  async function request(path: string, init: RequestInit = {}): Promise<Reply> {
    const response = await fetch(`${base}${path}`, { redirect: 'manual', ...init });
    const text = await response.text();
    return { status: response.status, headers: response.headers, text, json: jsonOrNull(text) };
  }

  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  const postApp = (operation: string, body: unknown) =>
    post(`${MANAGEMENT}${operation}`, body, { Authorization: `Bearer ${APP_TOKEN}` });

  async function login(username: string, password: string): Promise<Record<string, unknown>> {
    const reply = await postApp('Login', {
      username,
      password: digest(password),
      messageKey: null,
      platform: 'test',
      device: 'Chrome',
      appId: 'POMARET',
    });
    if (reply.status !== 200) throw new Error(`Login answered ${reply.status}`);
    return record(reply.json);
  }

  return {
    base,
    backoffice,
    logs,
    passedOn,
    advance: (ms) => {
      clock += ms;
    },
    request,
    post,
    postApp,
    login,
    async token(username = 'productor@pomaret.app', password = 'Manzana2026') {
      const record = await login(username, password);
      if (typeof record.sessionId !== 'string') throw new Error(`no session for ${username}`);
      return record.sessionId;
    },
    async close() {
      backoffice.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
