import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { GROWER, expectHomeShell, fillLogin, openLogin, signIn } from './helpers';
import { Signal } from './support/signal';

/** Every size the app is held at: small and large phones, a phone sideways, two tablets. */
export const MAP_SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
] as const;

/** The map takes the phone's panels: a phone, upright or held sideways. */
export function mapIsNarrow(page: Page): boolean {
  const size = page.viewportSize();
  return size !== null && (size.width < 650 || size.height < 500);
}

/** Presses an item of the map's menu, in its column or, where the column has no room, under "Más". */
export async function pressMenuItem(
  page: Page,
  name: string,
  press: (target: Locator) => Promise<void> = (target) => target.click(),
): Promise<void> {
  const region = mapRegion(page);
  const inColumn = region.getByRole('button', { name, exact: true });
  if ((await inColumn.count()) === 0) {
    await press(region.getByRole('button', { name: 'Más', exact: true }));
  }
  await press(region.getByRole('button', { name, exact: true }));
}

export function mapRegion(page: Page) {
  return page.getByRole('region', { name: 'Mapa' });
}

/** Every map server request the page makes from now on. */
export function recordWms(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/geoserver/pomaret/wms') seen.push(url);
  });
  return seen;
}

export async function openMap(page: Page, who = GROWER): Promise<void> {
  await signIn(page, who.user, who.password);
  await expectHomeShell(page);
  await page.getByRole('tab', { name: 'Mapa' }).click();
  await expect(mapRegion(page).getByRole('list', { name: 'Leyenda de zonas' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** The map opened as a finger does it: the sign-in and the map tab tapped. */
export async function openMapByTouch(page: Page, who = GROWER): Promise<void> {
  await openLogin(page);
  await fillLogin(page, who.user, who.password);
  await page.getByRole('button', { name: 'Login' }).tap();
  await expectHomeShell(page);
  await page.getByRole('tab', { name: 'Mapa' }).tap();
  await expect(mapRegion(page).getByRole('list', { name: 'Leyenda de zonas' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

export function treeTiles(seen: URL[]): URL[] {
  return seen.filter(
    (u) =>
      u.searchParams.get('REQUEST') === 'GetMap' &&
      u.searchParams.get('LAYERS') === 'pomaret:arboles',
  );
}

/** A point of the screen where the map shows a tree of the red zone, or null when none is. */
async function treePixel(page: Page): Promise<{ x: number; y: number } | null> {
  const shot = await page.screenshot();
  const image = await loadImage(shot);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const { data, width, height } = ctx.getImageData(0, 0, image.width, image.height);
  const red: { x: number; y: number }[] = [];
  // look in the middle of the screen, away from the panels
  for (let y = Math.floor(height * 0.3); y < height * 0.7 && red.length < 400; y += 2) {
    for (let x = Math.floor(width * 0.3); x < width * 0.9; x += 2) {
      const i = (y * width + x) * 4;
      const [r, g, b] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
      if (r > 190 && g < 70 && b < 70) red.push({ x, y });
    }
  }
  // the first that a finger reaches on the map itself: not a panel's edge, not the position
  // marker (red too)
  return page.evaluate(
    (points) =>
      points.find(({ x, y }) => {
        const hit = document.elementFromPoint(x, y);
        return (
          hit?.closest('.map-widget__map') != null &&
          hit.closest('.ol-overlaycontainer-stopevent') === null
        );
      }) ?? null,
    red,
  );
}

/** Waits until the zoned trees are drawn on screen, and gives a point on one of them. */
export async function findTreePixel(page: Page): Promise<{ x: number; y: number }> {
  let point: { x: number; y: number } | null = null;
  await expect
    .poll(
      async () => {
        point = await treePixel(page);
        return point !== null;
      },
      { message: 'a tree coloured in the red zone is on screen', timeout: 15_000 },
    )
    .toBe(true);
  if (point === null) throw new Error('no tree coloured in the red zone is on screen');
  return point;
}

/**
 * Controls inside `root` (the map region unless told) that a finger cannot hit over a 48 × 48
 * square around their centre: the square's points must reach the control itself, not a
 * neighbour drawn over it.
 */
export async function smallTargets(
  page: Page,
  root = 'section[aria-label="Mapa"]',
): Promise<string[]> {
  // where things stand, not where they pass by: the raised tab overshoots as it rises
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
  );
  return page.evaluate((rootSelector) => {
    const region = document.querySelector(rootSelector);
    if (!region) return [`nothing matches ${rootSelector}`];
    const controls = region.querySelectorAll<HTMLElement>(
      'button, select, a[href], input, textarea, [role="slider"]',
    );
    const misses: string[] = [];
    for (const control of controls) {
      if (control.getBoundingClientRect().width === 0) continue;
      if (control.closest('[inert]')) continue;
      // the position marker shows where the user stands; a tap on it does nothing
      if (control.classList.contains('custom-marker__button')) continue;
      // a control of a scrolling list is measured once the list shows it
      control.scrollIntoView({ block: 'center', inline: 'center' });
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // a fingertip is round: the centre and the middles of the square's sides, on the screen
      const reach = 23;
      const inside = (v: number, max: number) => Math.min(Math.max(v, 0), max - 1);
      const points = [
        [cx, cy],
        [cx - reach, cy],
        [cx + reach, cy],
        [cx, cy - reach],
        [cx, cy + reach],
      ].map(([x = 0, y = 0]) => [inside(x, innerWidth), inside(y, innerHeight)] as const);
      // a tap on a field's or radio's own label works the control as well
      const label = (hit: Element) => hit.closest('label');
      const missed = points.filter(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return !hit || !(control.contains(hit) || label(hit)?.control === control);
      });
      if (missed.length > 0) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
        const [mx = 0, my = 0] = missed[0] ?? [];
        const hit = document.elementFromPoint(mx, my);
        misses.push(
          `${control.tagName.toLowerCase()} "${name.slice(0, 30)}" ${Math.round(box.width)}x${Math.round(box.height)} under ${hit?.tagName ?? ''}.${hit?.className ?? ''}`,
        );
      }
    }
    return misses;
  }, root);
}

/** The map's panels by what the user calls them, as the layout check names them. */
const PANELS: Record<string, string> = {
  encabezado: '.map-page__header',
  'barra lateral': '.map-nav-bar',
  // the wide strip's dates and labels, each by itself: the space between them is the map's
  'datos del sitio': '.map-information--mobile, .map-information__dates, .map-information__column',
  'cifras del cuartel': '.fruits-info',
  leyenda: '.map-page__legend',
  menú: '.map-page__menu',
  atributos: '.map-parameter-buttons',
  'botón de fechas': '.map-page__sheet-button',
  atribución: '.map-attribution',
  comparación: '.tools-stack',
  'divisor de la comparación': '.swipe-divider__handle',
};

/**
 * What is wrong with the map's layout as shown: panels that overlap one another, panels that run
 * off the screen or under the tab bar, and texts cut short with nothing that scrolls to them.
 */
export async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate((panels) => {
    const region = document.querySelector('section[aria-label="Mapa"]');
    if (!region) return ['no map region'];
    const area = region.getBoundingClientRect();
    const problems: string[] = [];
    const boxes: Array<[string, DOMRect, HTMLElement]> = [];
    for (const [name, selector] of Object.entries(panels)) {
      for (const el of region.querySelectorAll<HTMLElement>(selector)) {
        // what shows of the panel: a part scrolled out of its box is not on the screen
        const box = el.getBoundingClientRect();
        for (
          let up: HTMLElement | null = el.parentElement;
          up !== null && up !== region;
          up = up.parentElement
        ) {
          if (getComputedStyle(up).overflowY === 'visible') continue;
          const clip = up.getBoundingClientRect();
          const top = Math.max(box.top, clip.top);
          const bottom = Math.min(box.bottom, clip.bottom);
          box.y = top;
          box.height = Math.max(0, bottom - top);
        }
        if (box.width === 0 || box.height === 0) continue;
        boxes.push([name, box, el]);
        const slack = 0.5;
        if (
          box.left < area.left - slack ||
          box.top < area.top - slack ||
          box.right > area.right + slack ||
          box.bottom > area.bottom + slack
        ) {
          problems.push(`${name} sale de la pantalla`);
        }
      }
    }
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const [a, p, x] = boxes[i] ?? ['', new DOMRect(), region];
        const [b, q, y] = boxes[j] ?? ['', new DOMRect(), region];
        // a panel that holds another (the chips over a tablet's legend) does not cover it
        if (a === b || x.contains(y) || y.contains(x)) continue;
        const overlap =
          Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 &&
          Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1;
        if (overlap) problems.push(`${a} tapa ${b}`);
      }
    }
    // an ellipsis or a clipped box hides its text unless the user can scroll to it
    for (const el of region.querySelectorAll<HTMLElement>('*')) {
      if (el.clientWidth === 0 || el.scrollWidth <= el.clientWidth + 1) continue;
      const ownText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!ownText) continue;
      const style = getComputedStyle(el);
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
      const cut = style.textOverflow === 'ellipsis' || (style.overflowX === 'hidden' && !scrolls);
      if (cut && (el.textContent ?? '').trim() !== '') {
        problems.push(`texto cortado: "${(el.textContent ?? '').trim().slice(0, 30)}"`);
      }
    }
    const ruler = document.createElement('canvas').getContext('2d');
    for (const select of region.querySelectorAll<HTMLSelectElement>('select')) {
      const text = select.selectedOptions[0]?.textContent?.trim() ?? '';
      if (!ruler || select.clientWidth === 0 || text === '') continue;
      const style = getComputedStyle(select);
      ruler.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (ruler.measureText(text).width > room) problems.push(`texto cortado: "${text}"`);
    }
    return problems;
  }, PANELS);
}

/**
 * Asks for the drawn polygon's summary with `press` (the button pressed as a mouse or a finger
 * would), checks the ring sent (closed, more than `minPoints` points) and the summary shown.
 */
export async function expectPolygonSummary(
  page: Page,
  press: (button: ReturnType<Page['getByRole']>) => Promise<void>,
  minPoints: number,
): Promise<void> {
  const summary = page.waitForRequest((r) => (r.postData() ?? '').includes('GetResumenPoligono'));
  await press(mapRegion(page).getByRole('button', { name: 'Consultar poligono' }));
  const sent = JSON.parse((await summary).postData() ?? '{}') as {
    parameters: { geometry: { coordinates: number[][][] } };
  };
  const ring = sent.parameters.geometry.coordinates[0] ?? [];
  expect(ring.length).toBeGreaterThan(minPoints);
  expect(ring[0]).toEqual(ring[ring.length - 1]);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('promedio');
  await expect(dialog).toContainText('Fecha:');
}

/** The map's own failure in place of the map, with its retry. */
export function mapFailure(page: Page) {
  return mapRegion(page).getByRole('alert').filter({ hasText: 'No se pudo cargar el mapa.' });
}

export async function expectTabBar(page: Page): Promise<void> {
  for (const name of ['Reportes', 'Mapa', 'Mi perfil'])
    await expect(page.getByRole('tab', { name })).toBeInViewport();
}

/**
 * Signs in, loses the signal at once and, once the map's code has failed to come by itself,
 * opens the map tab: its failure shows in place and the tab bar stays. The signal is handed back
 * still lost.
 */
export async function mapLostRightAfterSignIn(
  page: Page,
  context: BrowserContext,
): Promise<Signal> {
  const signal = await Signal.install(context);
  // the shell asks for the map's code by itself soon after it shows: however soon that is, it
  // meets no signal either
  await signal.lose(/\/orchardmap\/|MapPage/);
  await signIn(page, GROWER.user, GROWER.password);
  await expectHomeShell(page);
  await signal.lose();
  await page.waitForTimeout(6000);
  await page.getByRole('tab', { name: 'Mapa' }).tap();
  await expect(mapFailure(page)).toBeVisible();
  await expect(mapFailure(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
  // the message is read, not hidden under the page's header
  const title = mapFailure(page).getByText('No se pudo cargar el mapa.');
  const box = await title.boundingBox();
  expect(box).not.toBeNull();
  const atTitle = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '',
    { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 },
  );
  expect(atTitle).toBe('No se pudo cargar el mapa.');
  await expectTabBar(page);
  return signal;
}
