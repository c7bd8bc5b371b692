import type { Browser, Page } from '@playwright/test';
import { backoffice, newContext, signIn, Traffic, type SeenTile } from '../lib/app';
import { roundTripsBefore, sequentialRoundTrips } from '../lib/chain';
import { figure, check, type Figure } from '../lib/table';
import {
  tileKey,
  tileKeysCovering,
  tileZoom,
  tilesCovering,
  type MercatorExtent,
  type TileLayer,
} from '../lib/tiles';

/**
 * The other two layer kinds are left out because they are held to zero tiles, not to the covered
 * area.
 */
const VISIBLE: TileLayer[] = ['base', 'blocks', 'trees'];

/** The base layer's deepest level, as the app configures it. */
const MAX_ZOOM = 21;

/**
 * Settles first so that requests left over from the previous screen do not run into the map's, and
 * returns the time just before the tap for callers to filter by.
 */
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

interface View {
  extent: MercatorExtent;
  z: number;
}

/**
 * The view's extent, read from the feature query a tap in the middle of the map sends; the
 * tree's information that the tap may open is closed again.
 */
async function viewExtent(page: Page, traffic: Traffic): Promise<View | null> {
  const box = await page.locator('.ol-viewport').first().boundingBox();
  if (!box) return null;
  const asked = traffic.featureInfo.length;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 40 && traffic.featureInfo.length === asked; i += 1) {
    await page.waitForTimeout(100);
  }
  const query = traffic.featureInfo[asked];
  if (!query) return null;
  await traffic.settle(500);
  const close = page.getByRole('dialog').getByRole('button', { name: /^(Cerrar|Cancelar)$/ });
  if ((await close.count()) > 0) await close.first().tap();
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

type Gesture = 'pan' | 'zoom' | 'style';

/** One finger dragged by `dx`, held still before it lifts so the map does not fling on. */
async function pan(page: Page, dx: number): Promise<void> {
  const box = await page.locator('.ol-viewport').first().boundingBox();
  if (!box) throw new Error('no map on screen');
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [
    { x, y: box.y + box.height / 2, id: 0, radiusX: 4, radiusY: 4, force: 1 },
  ];
  const x0 = box.x + box.width / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0) });
  for (let i = 1; i <= 10; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(x0 + (dx * i) / 10),
    });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(300);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A double tap in the middle: one level closer. */
async function zoomIn(page: Page): Promise<void> {
  const box = await page.locator('.ol-viewport').first().boundingBox();
  if (!box) throw new Error('no map on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(60);
  await page.touchscreen.tap(x, y);
}

/** Another palette for the trees: the phone's map search, the tablet's palette buttons. */
async function restyle(page: Page): Promise<void> {
  const map = page.getByRole('region', { name: 'Mapa' });
  const search = map.getByRole('button', { name: 'Ver Mapa' });
  if (await search.isVisible()) {
    await search.tap();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Rojo' }).tap();
    await dialog.getByRole('button', { name: 'Aceptar' }).tap();
    await dialog.waitFor({ state: 'hidden' });
  } else {
    await map.getByRole('button', { name: 'Rojo' }).tap();
  }
}

/**
 * The tiles a gesture asked for, layer by layer, against the tiles of the new view that were not
 * already on the map (a restyle makes every tree tile new, and none of the others).
 */
function gestureFigures(
  label: string,
  gesture: Gesture,
  asked: readonly SeenTile[],
  loaded: ReadonlyMap<TileLayer, Set<string>>,
  view: View,
): Figure[] {
  const covered = tileKeysCovering(view.extent, view.z);
  return VISIBLE.map((layer) => {
    const had = gesture === 'style' && layer === 'trees' ? new Set<string>() : loaded.get(layer);
    const fresh = [...covered].filter((key) => !(had?.has(key) ?? false)).length;
    const requested = count(asked, layer);
    // a layer the gesture leaves as it was must not ask for anything
    return fresh === 0
      ? figure(
          `tiles ${label}, ${gesture}: ${layer} requested with nothing new in view`,
          requested,
          0,
          '',
          true,
        )
      : figure(
          `tiles ${label}, ${gesture}: ${layer} requested per tile newly in view (${fresh})`,
          requested / fresh,
          1.1,
          '×',
          true,
          2,
        );
  });
}

export async function measureMapSetup(
  browser: Browser,
  base: string,
  viewport: { width: number; height: number },
  label: string,
  /**
   * The screen's pixel density: a phone's is 3, and its tiles must still be the ones that cover
   * the view at the view's zoom, not three times as many.
   */
  density: number,
): Promise<Figure[]> {
  await backoffice(base, 'reset', {});
  await backoffice(base, 'latency', { ms: 150 });
  const context = await newContext(browser, base, viewport, 'block', density);
  const page = await context.newPage();
  const traffic = new Traffic(page);
  await signIn(page);
  const tapped = await openMap(page, traffic);
  const flows = traffic.flows.filter((f) => f.start >= tapped);
  const tiles = traffic.tiles.filter((t) => t.at >= tapped);
  const chain = sequentialRoundTrips(flows);
  const firstTrees = tiles.find((t) => t.layer === 'trees');
  const figures: Figure[] = [];
  if (viewport.width < viewport.height) {
    figures.push(
      figure('map set-up: sequential round trips of flows', chain.depth, 6, '', true),
      // the site and its dates are all the trees need: the legends come beside them
      figure(
        'map set-up: round trips answered before the trees are requested',
        firstTrees ? roundTripsBefore(flows, firstTrees.at) : Number.NaN,
        5,
        '',
        true,
      ),
    );
    console.log(`  map set-up chain: ${chain.names.join(' → ')}`);
  }
  const view = await viewExtent(page, traffic);
  await backoffice(base, 'latency', { ms: 0 });

  const perLayer = VISIBLE.map((layer) => `${layer} ${count(tiles, layer)}`).join(', ');
  console.log(
    `  ${label} tiles: ${tiles.length} in all: ${perLayer}, unstyled trees ${count(tiles, 'treesUnstyled')}, highlight ${count(tiles, 'highlight')}` +
      (view ? `, view at z${view.z} covers ${tilesCovering(view.extent, view.z)} per layer` : ''),
  );
  if (!view) {
    await context.close();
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

  // one pan of half the width, one level closer, one other palette
  const loaded = new Map<TileLayer, Set<string>>(
    VISIBLE.map((layer) => [layer, new Set(tiles.filter((t) => t.layer === layer).map(tileKey))]),
  );
  const gestures: Array<[Gesture, () => Promise<void>]> = [
    ['pan', () => pan(page, -viewport.width / 2)],
    ['zoom', () => zoomIn(page)],
    ['style', () => restyle(page)],
  ];
  let last = view;
  try {
    for (const [gesture, act] of gestures) {
      const from = Date.now();
      await act();
      await traffic.settle(1500);
      const asked = traffic.tiles.filter((t) => t.at >= from);
      const now = await viewExtent(page, traffic);
      if (!now) {
        figures.push(
          check(
            `tiles ${label}, ${gesture}: view extent read`,
            false,
            'no feature query after a tap',
          ),
        );
        break;
      }
      console.log(
        `  ${label} ${gesture}: view at z${now.z}, ${VISIBLE.map((l) => `${l} ${count(asked, l)}`).join(', ')}`,
      );
      if (gesture === 'pan') {
        // a drag the map did not follow would leave nothing to count
        const moved = (now.extent.minX - last.extent.minX) / (now.extent.maxX - now.extent.minX);
        figures.push(
          check(
            `tiles ${label}, pan: the view moved by half its width`,
            Math.abs(moved - 0.5) < 0.1,
            `${(moved * 100).toFixed(0)} %`,
          ),
        );
      }
      last = now;
      figures.push(...gestureFigures(label, gesture, asked, loaded, now));
      for (const t of asked) loaded.get(t.layer)?.add(tileKey(t));
    }
  } finally {
    await context.close();
  }
  return figures;
}

/**
 * The map opened from a block card of the dashboard: the session holds the whole site then, so
 * its lists need not wait for one another.
 */
export async function measureMapFromCard(browser: Browser, base: string): Promise<Figure[]> {
  await backoffice(base, 'reset', {});
  await backoffice(base, 'latency', { ms: 150 });
  const context = await newContext(browser, base, { width: 390, height: 844 });
  try {
    const page = await context.newPage();
    const traffic = new Traffic(page);
    await signIn(page);
    await traffic.settle();
    const tapped = Date.now();
    await page
      .getByRole('region', { name: 'Reportes' })
      .getByRole('button', { name: 'Ver en el mapa' })
      .first()
      .tap();
    await page
      .getByRole('region', { name: 'Mapa' })
      .getByRole('list', { name: 'Leyenda de zonas' })
      .waitFor({ timeout: 60_000 });
    await traffic.settle(2000, 90_000);
    const chain = sequentialRoundTrips(traffic.flows.filter((f) => f.start >= tapped));
    console.log(`  map from a block card chain: ${chain.names.join(' → ')}`);
    return [
      figure(
        'map set-up from a block card: sequential round trips of flows',
        chain.depth,
        3,
        '',
        true,
      ),
    ];
  } finally {
    await context.close();
    await backoffice(base, 'latency', { ms: 0 });
  }
}
