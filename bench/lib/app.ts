import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
} from '@playwright/test';
import type { Exchange } from './chain';
import { classifyTile, type TileRequest } from './tiles';

export const GROWER = { user: 'productor@pomaret.app', password: 'Manzana2026' };

export function chromiumPath(): string {
  const configured = process.env.POMARET_CHROMIUM ?? process.env.CHROME_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const path of ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome']) {
    if (existsSync(path)) return path;
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set POMARET_CHROMIUM');
}

export function build(appDir: string): void {
  const result = spawnSync(join(appDir, 'node_modules/.bin/vite'), ['build'], {
    cwd: appDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  if (result.status !== 0) throw new Error('the production build failed');
}

export interface Preview {
  base: string;
  stop(): Promise<void>;
}

/** The production build on the demo back office, with its test switches on. */
export async function startPreview(appDir: string, port: number): Promise<Preview> {
  const child: ChildProcess = spawn(
    join(appDir, 'node_modules/.bin/vite'),
    ['preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1'],
    {
      cwd: appDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        POMARET_BACKOFFICE_TEST_SWITCHES: '1',
        VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
      },
    },
  );
  const base = `http://127.0.0.1:${port}`;
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  for (let i = 0; i < 100; i += 1) {
    if (child.exitCode !== null) throw new Error(`vite preview ended (port ${port} taken?)`);
    try {
      const reply = await fetch(`${base}/`);
      if (reply.ok) return { base, stop };
    } catch {
      // not listening yet
      await new Promise((r) => setTimeout(r, 200));
      continue;
    }
  }
  await stop();
  throw new Error('vite preview did not start');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--js-flags=--expose-gc',
    ],
  });
}

export async function newContext(
  browser: Browser,
  base: string,
  viewport: { width: number; height: number },
  serviceWorkers: 'allow' | 'block' = 'block',
  deviceScaleFactor = 1,
): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: base,
    viewport,
    deviceScaleFactor,
    hasTouch: true,
    locale: 'es-ES',
    timezoneId: 'America/Santiago',
    geolocation: { latitude: -33.45, longitude: -70.66 },
    permissions: ['geolocation'],
    // requests a service worker answers are not all reported as the page's; the figures count
    // what the page asks of the network on a visit the worker does not serve yet (the offline
    // figure needs the worker: it serves the app shell)
    serviceWorkers,
  });
}

/**
 * Flips one of the back office's test switches. Each call opens a connection of its own: a
 * kept-alive socket can go stale while a long step runs, and the next call would reuse it.
 */
export function backoffice(base: string, name: string, body: object): Promise<void> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const call = httpRequest(
      `${base}/backoffice/test/${name}`,
      {
        method: 'POST',
        agent: false,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
          Connection: 'close',
        },
      },
      (reply) => {
        reply.resume();
        reply.on('end', () => {
          const status = reply.statusCode ?? 0;
          if (status >= 200 && status < 300) resolve();
          else reject(new Error(`switch ${name} → ${status}`));
        });
        reply.on('error', reject);
      },
    );
    call.on('error', (error) => reject(new Error(`switch ${name}: ${error.message}`)));
    call.end(payload);
  });
}

function flowName(request: Request): string {
  try {
    const body: unknown = request.postDataJSON();
    if (typeof body === 'object' && body !== null && 'flowName' in body) {
      return String(body.flowName).replace(/^.*\/POMARET_/, '');
    }
  } catch {
    // a body that is not JSON has no flow name
    return request.url();
  }
  return request.url();
}

export interface SeenTile extends TileRequest {
  at: number;
  done: number | null;
}

/** Everything the page asks of the back office, with times on the wall clock. */
export class Traffic {
  readonly flows: Exchange[] = [];
  readonly logins: Exchange[] = [];
  readonly tiles: SeenTile[] = [];
  readonly featureInfo: URL[] = [];
  readonly scripts: string[] = [];
  /** Asked and not answered yet, with the moment each was asked. */
  private readonly open = new Map<Request, number>();
  lastActivity = Date.now();

  constructor(page: Page) {
    page.on('request', (request) => {
      if (longLived(request)) return;
      const now = Date.now();
      this.open.set(request, now);
      this.lastActivity = now;
      const url = new URL(request.url());
      const tile = classifyTile(url);
      if (tile) this.tiles.push({ ...tile, at: now, done: null });
      if ((url.searchParams.get('request') ?? '') === 'GetFeatureInfo') this.featureInfo.push(url);
      if (['script', 'stylesheet'].includes(request.resourceType()))
        this.scripts.push(url.pathname);
    });
    // an answer counts from its arrival: the browser does not report every body's end
    page.on('response', (response) => {
      const request = response.request();
      const start = this.open.get(request);
      if (start === undefined) return;
      this.open.delete(request);
      const now = Date.now();
      this.lastActivity = now;
      const url = new URL(request.url());
      if (classifyTile(url)) {
        const seen = this.tiles.find((t) => t.done === null && matches(t, url));
        if (seen) seen.done = now;
      }
      const exchange = { name: flowName(request), start, end: now };
      if (url.pathname.includes('/png/gtw/sendMessage')) this.flows.push(exchange);
      if (url.pathname.endsWith('/general/Login')) this.logins.push({ ...exchange, name: 'Login' });
    });
    page.on('requestfailed', (request) => {
      if (this.open.delete(request)) this.lastActivity = Date.now();
    });
  }

  /** Waits until nothing has been asked or answered for `quietMs`. */
  async settle(quietMs = 1500, maxMs = 60_000): Promise<void> {
    const until = Date.now() + maxMs;
    while (Date.now() < until) {
      // a request the browser never reports on again does not hold the wait up for ever
      const pending = [...this.open.values()].filter((at) => Date.now() - at < 20_000);
      if (pending.length === 0 && Date.now() - this.lastActivity >= quietMs) return;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

// the push channel's event stream stays open for as long as the page lives
function longLived(request: Request): boolean {
  return new URL(request.url()).pathname.startsWith('/backoffice/push/');
}

function matches(tile: TileRequest, url: URL): boolean {
  const other = classifyTile(url);
  return (
    other !== null &&
    other.layer === tile.layer &&
    other.z === tile.z &&
    other.x === tile.x &&
    other.y === tile.y
  );
}

export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Nombre de usuario').fill(GROWER.user);
  await page.getByLabel('Contraseña', { exact: true }).fill(GROWER.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('tab', { name: 'Mapa' }).waitFor({ timeout: 30_000 });
}
