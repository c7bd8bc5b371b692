import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { GROWER, newContext, Traffic } from '../lib/app';
import { startThrottlingProxy } from '../lib/proxy';
import { check, figure, type Figure } from '../lib/table';

const KB = 1024;

/** Code that belongs after sign-in: the map engine, the chart library and every feature. */
const AFTER_SIGN_IN =
  /node_modules\/(ol|chart\.js)\/|src\/(dashboard|orchardmap|projection|mapengine|shell\/profile)\/|src\/shell\/home\/(?!openHomeShell)/;

/** The field tools: the ranking, the walk to a tree, the notes, the map's long press. */
const FIELD_TOOLS = /src\/(orchardmap\/tools|dashboard\/ranking)\/|src\/mapengine\/LongPress/;

export function gzipBytes(dist: string, path: string): number {
  return gzipSync(readFileSync(join(dist, path.replace(/^\//, '')))).length;
}

/** The sources a built chunk was made of, from its source map (kept beside or outside dist/). */
export function chunkSources(appDir: string, asset: string): string[] {
  const name = asset.replace(/^\//, '');
  for (const where of [
    join(appDir, 'dist-sourcemaps', `${name}.map`),
    join(appDir, 'dist', `${name}.map`),
  ]) {
    if (existsSync(where)) {
      const map = JSON.parse(readFileSync(where, 'utf8')) as { sources?: unknown };
      return Array.isArray(map.sources) ? map.sources.map(String) : [];
    }
  }
  return [];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * The scripts and styles index.html names, with every chunk those scripts import statically
 * (the browser fetches them before the entry runs, named in index.html or not).
 */
export function firstLoadFiles(dist: string, named: string[]): string[] {
  const files = new Set(named.map((f) => f.replace(/^\//, '')));
  const queue = [...files].filter((f) => f.endsWith('.js'));
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    const code = readFileSync(join(dist, file), 'utf8');
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)) {
      const dep = join(dirname(file), m[1] ?? '');
      if (!files.has(dep)) {
        files.add(dep);
        queue.push(dep);
      }
    }
  }
  return [...files];
}

export async function measureFirstLoad(
  browser: Browser,
  base: string,
  appDir: string,
  proxyPort: number,
): Promise<Figure[]> {
  const dist = join(appDir, 'dist');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = [
    ...html.matchAll(/<(?:script|link)[^>]*?(?:src|href)="([^"]+\.(?:js|css))"[^>]*>/g),
  ].map((m) => m[1] ?? '');
  const firstLoad = firstLoadFiles(dist, named);
  const namedKb = firstLoad.reduce((sum, file) => sum + gzipBytes(dist, file), 0) / KB;

  // through a loopback proxy that holds nothing up: it counts every byte the page receives,
  // the page, its pictures and every header included, as the network carries them
  const proxy = await startThrottlingProxy(base, proxyPort, {
    latencyMs: 0,
    downBytesPerSecond: Number.MAX_SAFE_INTEGER,
    upBytesPerSecond: Number.MAX_SAFE_INTEGER,
  });
  const context = await newContext(browser, proxy.base, { width: 390, height: 844 });
  let wireKb: number;
  let shellAsked: { afterForm: boolean; beforeSignIn: boolean; at: string };
  let early: string[];
  let pictures: string[];
  let largest: { firstPaint: number; largestPaint: number; what: string };
  try {
    const page = await context.newPage();
    // the browser's own record of the first and the largest paint, from the page's start
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { __paints: seen });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const element = 'element' in entry ? entry.element : null;
          const tag = element instanceof Element ? element.tagName : '?';
          seen.push(`${entry.entryType} ${entry.startTime} ${tag}`);
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const traffic = new Traffic(page);
    const asked = new Map<string, number>();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (!asked.has(path)) asked.set(path, Date.now());
    });
    await page.goto('/');
    const user = page.getByLabel('Nombre de usuario');
    await user.waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Login' }).waitFor({ state: 'visible' });
    const formShown = Date.now();
    const before = proxy.passages.filter((p) => p.end !== null && p.end <= formShown);
    pictures = before.map((p) => p.path).filter((path) => /\.(png|jpe?g|webp|gif)$/.test(path));
    wireKb = before.reduce((sum, p) => sum + p.downBytes, 0) / KB;
    console.log(
      `  before the form: ${before.map((p) => `${p.path.replace(/^\/assets\//, '')} ${(p.downBytes / KB).toFixed(1)}`).join(', ')}`,
    );
    // what the sign-in screen asks for before anyone types
    await page.waitForTimeout(800);
    const atSignIn = [...new Set(traffic.scripts.filter((p) => p.startsWith('/assets/')))];
    early = atSignIn.filter((asset) =>
      chunkSources(appDir, asset).some((s) => AFTER_SIGN_IN.test(s)),
    );
    largest = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const paints = (window as unknown as { __paints?: string[] }).__paints ?? [];
      const last = paints.at(-1)?.split(' ') ?? [];
      return {
        firstPaint: fcp,
        largestPaint: Number(last[1] ?? NaN),
        what: last[2] ?? 'none',
      };
    });
    await user.pressSequentially(GROWER.user, { delay: 30 });
    await page.getByLabel('Contraseña', { exact: true }).fill(GROWER.password);
    await page.waitForTimeout(1500);
    await page.getByRole('button', { name: 'Login' }).tap();
    await page.getByRole('tab', { name: 'Mapa' }).waitFor({ timeout: 30_000 });
    const shell = [...asked].find(([path]) => /\/HomePageTwo-[^/]*\.js$/.test(path))?.[1];
    const login = [...asked].find(([path]) => path.endsWith('/general/Login'))?.[1];
    shellAsked = {
      afterForm: shell !== undefined && shell >= formShown,
      beforeSignIn: shell !== undefined && login !== undefined && shell < login,
      at:
        shell === undefined || login === undefined
          ? 'never asked for'
          : `${shell - formShown} ms after the form, ${login - shell} ms before the sign-in`,
    };
  } finally {
    await context.close();
    await proxy.stop();
  }

  const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
  const chartChunks = chunks.filter((c) =>
    chunkSources(appDir, `assets/${c}`).some((s) => s.includes('node_modules/chart.js/')),
  );
  const chartAlone =
    chartChunks.length === 1 &&
    chunkSources(appDir, `assets/${chartChunks[0] ?? ''}`).every((s) =>
      /node_modules\/(chart\.js|@kurkle)\//.test(s),
    );
  // the home shell and the dashboard it opens on, with what they import statically
  const home = firstLoadFiles(
    dist,
    chunks.filter((c) => /^HomePageTwo-/.test(c)).map((c) => `assets/${c}`),
  );
  const homeTools = home.filter((asset) =>
    chunkSources(appDir, asset).some((s) => FIELD_TOOLS.test(s)),
  );
  const maps = filesUnder(dist).filter((f) => f.endsWith('.map'));
  const mapComments = filesUnder(dist).filter(
    (f) => /\.(js|css)$/.test(f) && readFileSync(f, 'utf8').includes('sourceMappingURL='),
  );
  return [
    figure(
      `sign-in: scripts + styles of index.html and their static imports (gzip, ${firstLoad.length} files)`,
      namedKb,
      75,
      'KB',
      true,
      1,
    ),
    // the page, its pictures, the scripts and styles that start beside the form (push,
    // connectivity, the version line) and every header: what a first visit waits through
    figure('sign-in: every byte received before the form shows (wire)', wireKb, 120, 'KB', true, 1),
    check(
      'sign-in loads no map engine, chart library or feature code',
      early.length === 0,
      early.join(' '),
    ),
    check(
      'the home shell and its static imports hold no field-tool code',
      home.length > 0 && homeTools.length === 0,
      home.length === 0 ? 'no home shell chunk' : homeTools.join(' '),
    ),
    check(
      'chart library in a chunk of its own',
      chartAlone,
      chartChunks.join(' ') || 'no chart chunk',
    ),
    check(
      'home shell asked for after the form showed and before the sign-in',
      shellAsked.afterForm && shellAsked.beforeSignIn,
      shellAsked.at,
    ),
    // the page's own start screen is the largest paint: the sign-in form the script draws over
    // it is no later "largest paint" a slow link would make wait for the whole script
    check(
      "largest paint is the first paint (the page's own start screen)",
      Number.isFinite(largest.firstPaint) && largest.largestPaint === largest.firstPaint,
      `first ${largest.firstPaint.toFixed(0)} ms, largest ${largest.largestPaint.toFixed(0)} ms (${largest.what})`,
    ),
    // a picture is a round trip after the script on a slow link; the screen draws its own
    check(
      'sign-in fetches no raster picture before the form shows',
      pictures.length === 0,
      pictures.join(' '),
    ),
    check(
      'no source maps in dist/',
      maps.length === 0 && mapComments.length === 0,
      `${maps.length} maps, ${mapComments.length} files pointing at one`,
    ),
  ];
}
