import type { Browser, Page } from '@playwright/test';
import { backoffice, newContext, signIn, Traffic, type SeenTile } from '../lib/app';
import { roundTripsBefore, sequentialRoundTrips } from '../lib/chain';
import { figure, check, type Figure } from '../lib/table';
import { tileZoom, tilesCovering, type TileLayer } from '../lib/tiles';

const VISIBLE: TileLayer[] = ['base', 'blocks', 'trees'];

/** The base layer's deepest level, as the app configures it. */
const MAX_ZOOM = 21;

async function openMap(page: Page, traffic: Traffic): Promise<number> {
  await traffic.settle();
  const tapped = Date.now();
  await page.getByRole('tab', { name: 'Mapa' }).tap();
  await page
    .getByRole('region', { name: 'Mapa' })
    .getByRole('list', { name: 'Leyenda de zonas' })
    .waitFor({ timeout: 60_000 });
  await traffic.settle(2000, 90_000);
  return tapped;
}

/** The view's extent, read from the feature query a tap in the middle of the map sends. */
async function viewExtent(page: Page, traffic: Traffic) {
  const box = await page.locator('.ol-viewport').first().boundingBox();
  if (!box) return null;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 40 && traffic.featureInfo.length === 0; i += 1) {
    await page.waitForTimeout(100);
  }
  const query = traffic.featureInfo[0];
  if (!query) return null;
  const [minX, minY, maxX, maxY] = (query.searchParams.get('bbox') ?? '').split(',').map(Number);
  const width = Number(query.searchParams.get('width'));
  if ([minX, minY, maxX, maxY, width].some((n) => n === undefined || !Number.isFinite(n)))
    return null;
  const extent = { minX: minX ?? 0, minY: minY ?? 0, maxX: maxX ?? 0, maxY: maxY ?? 0 };
  return { extent, z: tileZoom((extent.maxX - extent.minX) / width, MAX_ZOOM) };
}

function count(tiles: readonly SeenTile[], layer: TileLayer): number {
  return tiles.filter((t) => t.layer === layer).length;
}

export async function measureMapSetup(
  browser: Browser,
  base: string,
  viewport: { width: number; height: number },
  label: string,
): Promise<Figure[]> {
  await backoffice(base, 'reset', {});
  await backoffice(base, 'latency', { ms: 150 });
  const context = await newContext(browser, base, viewport);
  const page = await context.newPage();
  const traffic = new Traffic(page);
  await signIn(page);
  const tapped = await openMap(page, traffic);
  const flows = traffic.flows.filter((f) => f.start >= tapped);
  const tiles = traffic.tiles.filter((t) => t.at >= tapped);
  const chain = sequentialRoundTrips(flows);
  const firstTrees = tiles.find((t) => t.layer === 'trees');
  const figures: Figure[] = [];
  if (label === '390×844') {
    figures.push(
      figure('map set-up: sequential round trips of flows', chain.depth, 6, '', true),
      figure(
        'map set-up: round trips answered before the trees are requested',
        firstTrees ? roundTripsBefore(flows, firstTrees.at) : Number.NaN,
        6,
        '',
        true,
      ),
    );
    console.log(`  map set-up chain: ${chain.names.join(' → ')}`);
  }
  const view = await viewExtent(page, traffic);
  await context.close();
  await backoffice(base, 'latency', { ms: 0 });

  const perLayer = VISIBLE.map((layer) => `${layer} ${count(tiles, layer)}`).join(', ');
  console.log(
    `  ${label} tiles: ${tiles.length} in all: ${perLayer}, unstyled trees ${count(tiles, 'treesUnstyled')}, highlight ${count(tiles, 'highlight')}` +
      (view ? `, view at z${view.z} covers ${tilesCovering(view.extent, view.z)} per layer` : ''),
  );
  if (!view) {
    figures.push(check(`tiles ${label}: view extent read`, false, 'no feature query after a tap'));
    return figures;
  }
  const covered = tilesCovering(view.extent, view.z);
  for (const layer of VISIBLE) {
    figures.push(
      figure(
        `tiles ${label}: ${layer} requested per tile covered (${covered})`,
        count(tiles, layer) / covered,
        1.1,
        '×',
        true,
        2,
      ),
    );
  }
  const unseen = tiles.filter((t) => t.layer === 'base' && t.z !== view.z).length;
  figures.push(
    figure(`tiles ${label}: base tiles of a view never shown`, unseen, 0, '', true),
    figure(
      `tiles ${label}: tree tiles with an empty style`,
      count(tiles, 'treesUnstyled'),
      0,
      '',
      true,
    ),
    figure(
      `tiles ${label}: highlight tiles with nothing highlighted`,
      count(tiles, 'highlight'),
      0,
      '',
      true,
    ),
  );
  return figures;
}
