import type { CDPSession, Locator, Page } from '@playwright/test';

/** A point of the page, in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, CDPSession>();

async function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

async function touch(page: Page, type: TouchType, points: readonly Point[]): Promise<void> {
  const session = await cdp(page);
  await session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 4, radiusY: 4, force: 1 })),
  });
}

/** Points from a to b, b included, `steps` of them. */
function between(a: Point, b: Point, steps: number): Point[] {
  return Array.from({ length: steps }, (_, i) => ({
    x: a.x + ((b.x - a.x) * (i + 1)) / steps,
    y: a.y + ((b.y - a.y) * (i + 1)) / steps,
  }));
}

/**
 * One finger pressed at the first point, dragged through the others and lifted: the touch
 * input the browser's own gesture handling sees, unlike a scripted pointer event.
 */
export async function fingerDrag(
  page: Page,
  path: readonly Point[],
  steps = 4,
  /** A rest after every move: a slow finger. */
  pauseMs = 0,
): Promise<void> {
  const [first, ...rest] = path;
  if (!first) return;
  await touch(page, 'touchStart', [first]);
  let at = first;
  for (const next of rest) {
    for (const p of between(at, next, steps)) {
      await touch(page, 'touchMove', [p]);
      if (pauseMs > 0) await page.waitForTimeout(pauseMs);
    }
    at = next;
  }
  await touch(page, 'touchEnd', []);
}

/** Two fingers that move apart around a centre, as a pinch that zooms in. */
export async function pinchOut(page: Page, center: Point, from = 30, to = 120): Promise<void> {
  const pair = (d: number): Point[] => [
    { x: center.x - d, y: center.y },
    { x: center.x + d, y: center.y },
  ];
  await touch(page, 'touchStart', pair(from));
  const steps = 8;
  for (let i = 1; i <= steps; i += 1) {
    await touch(page, 'touchMove', pair(from + ((to - from) * i) / steps));
  }
  await touch(page, 'touchEnd', []);
}

/** A finger tap, through the same touch input as the drags. */
export async function fingerTap(page: Page, at: Point): Promise<void> {
  await touch(page, 'touchStart', [at]);
  await touch(page, 'touchEnd', []);
}

/** Fingers put down at the points, held still for `ms` and lifted: one finger is a long press. */
export async function fingersHold(page: Page, at: readonly Point[], ms: number): Promise<void> {
  await touch(page, 'touchStart', at);
  await page.waitForTimeout(ms);
  await touch(page, 'touchEnd', []);
}

/** The middle of a control on screen, where a finger presses it. */
export async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the control is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
