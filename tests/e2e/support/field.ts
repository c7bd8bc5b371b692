import { createCanvas } from '@napi-rs/canvas';
import { expect, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectHomeShell, GROWER, signIn } from '../helpers';
import { findTreePixel, mapRegion } from '../mapHelpers';
import { fingersHold, fingerTap, type Point } from '../touch';

export async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the control is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger tap in the middle of the control. */
export async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await fingerTap(page, await centre(target));
}

export function ranking(page: Page) {
  return page.getByRole('region', { name: 'Cuarteles del campo' });
}

export async function openRanking(page: Page): Promise<void> {
  await signIn(page, GROWER.user, GROWER.password);
  await expectHomeShell(page);
  const button = page.getByRole('button', { name: 'Cuarteles del campo' });
  await tap(page, button);
  await expect(ranking(page).getByRole('listitem').first()).toBeVisible();
  await expect(ranking(page).getByRole('status')).toHaveCount(0);
}

/** Taps a tree with a finger until its dialog opens; gives the tree's box as the gateway sent it. */
export async function tapATree(page: Page): Promise<Record<string, number>> {
  // the tapped tree's box, as the gateway answered it
  const seen: { box: Record<string, number> | null } = { box: null };
  await page.route('**/png/gtw/sendMessage/**', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if ((route.request().postData() ?? '').includes('POMARET_GetInfoClickMapa')) {
      seen.box = (JSON.parse(body) as { data: Record<string, number> }).data;
    }
    await route.fulfill({ response, body });
  });
  // the red pixel may belong to a tile still being replaced: tap again on a fresh one
  await expect
    .poll(
      async () => {
        if (seen.box === null) await fingerTap(page, await findTreePixel(page));
        await page.waitForTimeout(seen.box === null ? 1500 : 0);
        return seen.box !== null;
      },
      { message: 'a tapped tree was answered', timeout: 20_000 },
    )
    .toBe(true);
  const box = seen.box;
  if (box === null) throw new Error('no tree reply');
  await page.unroute('**/png/gtw/sendMessage/**');
  return box;
}

/** Counts the position watches the page holds open, through the browser's own geolocation. */
export async function countWatches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    const watch = geo.watchPosition.bind(geo);
    const clear = geo.clearWatch.bind(geo);
    const open = new Set<number>();
    Object.assign(window, { __openWatches: () => open.size });
    geo.watchPosition = (ok, ko, options) => {
      const id = watch(ok, ko, options);
      open.add(id);
      return id;
    };
    geo.clearWatch = (id) => {
      open.delete(id);
      clear(id);
    };
  });
}

export function openWatches(page: Page): Promise<number> {
  return page.evaluate(() =>
    (window as unknown as { __openWatches: () => number }).__openWatches(),
  );
}

/** The point `metres` from `from` in the direction `degrees`, on the map library's sphere. */
export function offset(
  from: { latitude: number; longitude: number },
  metres: number,
  degrees: number,
): { latitude: number; longitude: number } {
  const R = 6371008.8;
  const δ = metres / R;
  const θ = (degrees * Math.PI) / 180;
  const φ1 = (from.latitude * Math.PI) / 180;
  const λ1 = (from.longitude * Math.PI) / 180;
  const φ2 = Math.asin(Math.sin(φ1) * Math.cos(δ) + Math.cos(φ1) * Math.sin(δ) * Math.cos(θ));
  const λ2 =
    λ1 +
    Math.atan2(Math.sin(θ) * Math.sin(δ) * Math.cos(φ1), Math.cos(δ) - Math.sin(φ1) * Math.sin(φ2));
  return { latitude: (φ2 * 180) / Math.PI, longitude: (λ2 * 180) / Math.PI };
}

/** A photo larger than a note keeps, as a picker would hand it over. */
export function fieldPhoto(): { name: string; mimeType: string; buffer: Buffer } {
  const picture = createCanvas(2400, 1200);
  const ctx = picture.getContext('2d');
  ctx.fillStyle = '#2e7d32';
  ctx.fillRect(0, 0, 2400, 1200);
  return { name: 'arbol.png', mimeType: 'image/png', buffer: picture.toBuffer('image/png') };
}

/** A point of the bare map, clear of every panel and pin, near the middle of the screen. */
export async function bareMapPoint(page: Page): Promise<Point> {
  const point = await page.evaluate(() => {
    for (let fy = 0.5; fy > 0.25; fy -= 0.03) {
      for (const fx of [0.5, 0.6, 0.4, 0.7, 0.3]) {
        const [x, y] = [Math.round(innerWidth * fx), Math.round(innerHeight * fy)];
        const hit = document.elementFromPoint(x, y);
        if (hit?.closest('.map-widget__map') && !hit.closest('.ol-overlaycontainer-stopevent'))
          return { x, y };
      }
    }
    return null;
  });
  if (point === null) throw new Error('no bare map in the middle of the screen');
  return point;
}

/** A finger held still on the bare map for longer than a long press. */
export async function longPress(page: Page): Promise<void> {
  await fingersHold(page, [await bareMapPoint(page)], 900);
}

/** "Compartir informe" downloads a report whose notes hold `texto`, with the map and the photo. */
export async function expectReportWithNote(page: Page, texto: string): Promise<void> {
  const report = page.waitForEvent('download');
  await tap(page, mapRegion(page).getByRole('button', { name: 'Compartir informe' }));
  const pdf = readFileSync(await (await report).path()).toString('latin1');
  expect(pdf).toContain('(Notas de campo)');
  expect(pdf).toContain(texto);
  // the map and the note's photo
  expect((pdf.match(/\/Subtype \/Image/g) ?? []).length).toBeGreaterThanOrEqual(2);
}
