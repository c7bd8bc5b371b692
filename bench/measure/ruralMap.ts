import type { Browser, Page } from '@playwright/test';
import { backoffice, GROWER, newContext } from '../lib/app';
import { installPaintProbe, tilePaints } from '../lib/paintProbe';
import { RURAL_LINK, startThrottlingProxy, type Passage } from '../lib/proxy';
import { medianFigure, type Figure } from '../lib/table';
import { classifyTile } from '../lib/tiles';

const RUNS = 3;
const BLOCK_CARDS = /^Cuartel /;

async function firstBlockCard(page: Page): Promise<void> {
  // looked for at every frame: a locator alone looks again only every half second after its
  // first tries, and the tap would come up to that much after the cards
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('article[aria-label]')].some((card) =>
        card.getAttribute('aria-label')?.startsWith('Cuartel '),
      ),
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  await page
    .getByRole('region', { name: 'Reportes' })
    .getByRole('article', { name: BLOCK_CARDS })
    .first()
    .waitFor({ timeout: 60_000 });
}

/**
 * Taps the map tab and waits for the trees: the time from the tap until the last tree tile asked
 * for after it has arrived whole and been drawn. NaN when a tree tile that arrived was never
 * drawn, or none came.
 */
async function tapToTrees(page: Page): Promise<number> {
  const before = (await tilePaints(page)).length;
  const tapped = Date.now();
  await page.getByRole('tab', { name: 'Mapa' }).tap();
  const legend = page
    .getByRole('region', { name: 'Mapa' })
    .getByRole('list', { name: 'Leyenda de zonas' });
  await legend.waitFor({ timeout: 60_000 });
  // every tile of the first view has come once nothing new has come for two seconds
  let seen = -1;
  for (let quiet = 0; quiet < 2000;) {
    await page.waitForTimeout(250);
    const count = (await tilePaints(page)).filter((t) => t.painted !== null).length;
    quiet = count === seen ? quiet + 250 : 0;
    seen = count;
    if (Date.now() - tapped > 60_000) break;
  }
  const trees = (await tilePaints(page))
    .slice(before)
    .filter((t) => classifyTile(new URL(t.url))?.layer === 'trees');
  if (trees.length === 0 || trees.some((t) => t.painted === null)) return Number.NaN;
  return Math.max(...trees.map((t) => t.painted ?? Number.NaN)) - tapped;
}

type Kind =
  'map code' | 'other code' | 'precache' | 'satellite' | 'trees' | 'blocks' | 'flows' | 'other';

function kindOf(passage: Passage, mapCode: ReadonlySet<string>, byPage: ReadonlySet<string>): Kind {
  const url = new URL(passage.path, 'http://link');
  const tile = classifyTile(url);
  if (tile?.layer === 'base') return 'satellite';
  if (tile?.layer === 'blocks') return 'blocks';
  if (tile !== null) return 'trees';
  if (url.pathname.includes('/png/gtw/sendMessage')) return 'flows';
  if (/\.(js|css|png|svg|html)$/.test(url.pathname) && !byPage.has(url.pathname)) return 'precache';
  if (/\.(js|css)$/.test(url.pathname))
    return mapCode.has(url.pathname) ? 'map code' : 'other code';
  return 'other';
}

/** What the link carried down between `from` and `to`, by kind. */
function carried(
  passages: readonly Passage[],
  byPage: ReadonlySet<string>,
  from: number,
  to: number,
): string {
  const mapCode = new Set(
    passages
      .map((p) => new URL(p.path, 'http://link').pathname)
      .filter((path) => /\/assets\/(MapPage|ol|index\.es)[^/]*\.(js|css)$/.test(path)),
  );
  const totals = new Map<Kind, { bytes: number; count: number }>();
  for (const p of passages) {
    const bytes = p.pieces
      .filter((piece) => piece.at >= from && piece.at < to)
      .reduce((sum, piece) => sum + piece.bytes, 0);
    if (bytes === 0) continue;
    const kind = kindOf(p, mapCode, byPage);
    const total = totals.get(kind) ?? { bytes: 0, count: 0 };
    total.bytes += bytes;
    total.count += 1;
    totals.set(kind, total);
  }
  return [...totals]
    .sort((x, y) => y[1].bytes - x[1].bytes)
    .map(([kind, t]) => `${kind} ${(t.bytes / 1024).toFixed(0)} KB (${t.count})`)
    .join(', ');
}

/** When the home shell's and the map's code files went over the link, from the page load. */
function codeTimeline(passages: readonly Passage[], loaded: number): string {
  const seconds = (at: number) => ((at - loaded) / 1000).toFixed(2);
  return passages
    .filter((p) => /\/assets\/(HomePageTwo|MapPage|share|mapDialogViews|MapSection)-/.test(p.path))
    .map((p) => {
      const name = p.path.replace(/^.*\/assets\//, '').replace(/-[\w-]{8}\./, '.');
      return `${name} ${seconds(p.start)}→${p.end === null ? '…' : seconds(p.end)} s`;
    })
    .join(', ');
}

/**
 * The grower on a rural link (150 ms, 1.6 Mbps down, 0.75 Mbps up), every connection of the page
 * and of its service worker through one shared link from the page load on: signs in, taps the
 * map tab as soon as the first block cards show, and waits for the trees; then opens the app a
 * second time (the session kept, the worker installed) and does the same.
 */
export async function measureRuralMap(
  browser: Browser,
  base: string,
  proxyPort: number,
): Promise<Figure[]> {
  const first: number[] = [];
  const second: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await backoffice(base, 'reset', {});
    await backoffice(base, 'latency', { ms: 0 });
    const proxy = await startThrottlingProxy(base, proxyPort, RURAL_LINK);
    const context = await newContext(browser, proxy.base, { width: 390, height: 844 }, 'allow');
    try {
      const page = await context.newPage();
      await installPaintProbe(page);
      // what the worker fetches for itself (its precache) the page never asks for
      const byPage = new Set<string>();
      page.on('request', (request) => byPage.add(new URL(request.url()).pathname));
      const loaded = Date.now();
      await page.goto('/');
      await page.getByLabel('Nombre de usuario').fill(GROWER.user);
      await page.getByLabel('Contraseña', { exact: true }).fill(GROWER.password);
      await page.getByRole('button', { name: 'Login' }).tap();
      await firstBlockCard(page);
      const tapped = Date.now();
      first.push(await tapToTrees(page));
      if (run === 0) {
        const shown = `${((tapped - loaded) / 1000).toFixed(1)} s`;
        console.log(
          `  rural link, page load to the tap (${shown}): ${carried(proxy.passages, byPage, loaded, tapped)}`,
        );
        console.log(
          `  rural link, the first 3 s after the tap: ${carried(proxy.passages, byPage, tapped, tapped + 3000)}`,
        );
        console.log(
          `  rural link, code over the link (tap at ${((tapped - loaded) / 1000).toFixed(2)} s): ${codeTimeline(proxy.passages, loaded)}`,
        );
      }
      // what the worker keeps is in place before the app is opened again
      await page.waitForTimeout(3000);
      await page.reload();
      await firstBlockCard(page);
      second.push(await tapToTrees(page));
    } finally {
      await context.close();
      await proxy.stop();
    }
  }
  return [
    medianFigure(
      'map on a rural link, first visit: tab tapped to trees drawn',
      first.map((ms) => ms / 1000),
      3.0,
      's',
      2,
    ),
    medianFigure(
      'map on a rural link, second visit: tab tapped to trees drawn',
      second.map((ms) => ms / 1000),
      1.0,
      's',
      2,
    ),
  ];
}
