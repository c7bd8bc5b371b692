import type { Page } from '@playwright/test';

/** One map tile as the page saw it, on the clock of `Date.now()`. */
export interface TilePaint {
  url: string;
  /** The tile's body had arrived whole. */
  body: number;
  /** The tile's picture was first drawn on a canvas; null when it never was. */
  painted: number | null;
}

/**
 * Watches, inside the page, the moment each map tile's body has arrived (the map reads it as a
 * blob) and the first time its picture is drawn on a canvas. A text, not a function: the bench's
 * own compiler would add helpers the page does not have.
 */
const PROBE = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const tiles = [];
  const byBlob = new WeakMap();
  const byObjectUrl = new Map();
  Object.defineProperty(window, '__pomaretTilePaints', { value: tiles });
  const isTile = (url) => /\\/tiles\\/|\\/wms\\?.*GetMap/i.test(url);
  const blob = Response.prototype.blob;
  Response.prototype.blob = async function () {
    const result = await blob.call(this);
    if (isTile(this.url)) {
      const seen = { url: this.url, body: now(), painted: null };
      tiles.push(seen);
      byBlob.set(result, seen);
    }
    return result;
  };
  const createObjectURL = URL.createObjectURL;
  URL.createObjectURL = function (object) {
    const url = createObjectURL.call(URL, object);
    const seen = byBlob.get(object);
    if (seen) byObjectUrl.set(url, seen);
    return url;
  };
  const drawImage = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (image, ...rest) {
    if (image instanceof HTMLImageElement) {
      const seen = byObjectUrl.get(image.src);
      if (seen && seen.painted === null) seen.painted = now();
    }
    return drawImage.call(this, image, ...rest);
  };
})()`;

export async function installPaintProbe(page: Page): Promise<void> {
  await page.addInitScript(PROBE);
}

function isTilePaint(value: unknown): value is TilePaint {
  if (typeof value !== 'object' || value === null) return false;
  const { url, body, painted } = value as Record<string, unknown>;
  return (
    typeof url === 'string' &&
    typeof body === 'number' &&
    (painted === null || typeof painted === 'number')
  );
}

export async function tilePaints(page: Page): Promise<TilePaint[]> {
  const seen: unknown = await page.evaluate('window.__pomaretTilePaints ?? []');
  if (!Array.isArray(seen)) throw new Error('the paint probe left no list');
  return seen.map((entry, i) => {
    if (!isTilePaint(entry)) throw new Error(`the paint probe's entry ${i} is not a tile`);
    return entry;
  });
}
