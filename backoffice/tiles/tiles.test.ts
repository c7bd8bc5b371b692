/*
 * Asks a running back office for tiles over HTTP and checks the answers by status, by bytes and by
 * decoded colours. One harness serves all the tests, started before the first and closed after the
 * last. A data set built here tells where an orchard lies, so the tests rely on createDataSet
 * giving the same blocks each time it is called.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDataSet } from '../data/DataSet.ts';
import { startHarness, type Harness } from '../testing/harness.ts';
import { TileServer } from './TileServer.ts';

const data = createDataSet();
const block = data.orchard(101).blocks[0];
if (block === undefined) throw new Error('the grower has blocks');

/** The tile of zoom z that holds a position. */
function tileOf(z: number, [lon, lat]: readonly [number, number]): [number, number] {
  const n = 2 ** z;
  // Longitude maps linearly to columns; latitude goes through the Mercator formula, with rows
  // counted from the north. Longitude 0 on the equator at zoom 1 gives tile [1, 1].
  const rad = (lat * Math.PI) / 180;
  return [
    Math.floor(((lon + 180) / 360) * n),
    Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  ];
}

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * An error status does not make fetch reject, so the 404 cases can use this helper too.
 */
async function tile(path: string) {
  const response = await fetch(`${h.base}/tiles/${path}`);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

async function colours(bytes: Buffer): Promise<Set<number>> {
  const image = await loadImage(bytes);
  const canvas = createCanvas(image.width, image.height);
  canvas.getContext('2d').drawImage(image, 0, 0);
  const pixels = canvas.getContext('2d').getImageData(0, 0, image.width, image.height).data;
  const out = new Set<number>();
  let translucent = 0;
  for (let k = 0; k < pixels.length; k += 4) {
    if (pixels[k + 3] !== 255) translucent += 1;
    // Packed into one number, equal colours fall together in the set; arrays would each count as
    // different.
    out.add(((pixels[k] ?? 0) << 16) | ((pixels[k + 1] ?? 0) << 8) | (pixels[k + 2] ?? 0));
  }
  // one assertion for the whole picture: an expect per pixel made the test crawl on a busy machine
  expect(translucent).toBe(0);
  return out;
}

describe('base tiles', () => {
  it('draws opaque, textured PNG tiles, the same on every subdomain and every run', async () => {
    const [x, y] = tileOf(17, block.centre);
    const a = await tile(`a/17/${x}/${y}.png`);
    expect(a).toMatchObject({ status: 200, type: 'image/png' });
    expect([...a.bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect((await colours(a.bytes)).size).toBeGreaterThan(50);
    // about what a photographic tile weighs, not several times more on a mobile link
    expect(a.bytes.length).toBeLessThan(32 * 1024);
    expect((await tile(`c/17/${x}/${y}.png`)).bytes.equals(a.bytes)).toBe(true);
    // A new TileServer has an empty cache, so this compares two separate drawings, where the
    // subdomain check above may be answered from the cache.
    expect((await new TileServer(createDataSet()).draw(17, x, y)).equals(a.bytes)).toBe(true);
    expect((await tile(`a/17/${x + 1}/${y}.png`)).bytes.equals(a.bytes)).toBe(false);
  });

  it('shows the orchard rows where the blocks lie', async () => {
    const [x, y] = tileOf(17, block.centre);
    const orchard = await colours((await tile(`a/17/${x}/${y}.png`)).bytes);
    // the crowns of the rows are drawn in their own greens
    expect(orchard.has(0x406830) || orchard.has(0x508038)).toBe(true);
    // Half a degree of longitude is about 182 tiles at zoom 17 (0.5 / 360 × 131072), well away
    // from this block.
    const [fx, fy] = tileOf(17, [block.centre[0] + 0.5, block.centre[1] + 0.5]);
    const far = await colours((await tile(`a/17/${fx}/${fy}.png`)).bytes);
    expect(far.has(0x406830) || far.has(0x508038)).toBe(false);
  });

  // Zoom 3 has columns and rows 0 to 7, so 8 is the first one outside; 23 is one above the highest
  // zoom. The others fail the path pattern.
  it.each(['e/3/1/1.png', 'a/3/8/1.png', 'a/3/1/8.png', 'a/23/0/0.png', 'a/3/1/1.jpg', 'a/3/1'])(
    'has no tile at %s',
    async (path) => {
      expect((await tile(path)).status).toBe(404);
    },
  );
});
