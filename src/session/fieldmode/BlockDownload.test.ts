/*
 * Runs BlockDownload against an in-memory keep and a fake fetch, and checks the phase it ends in
 * (done, cancelled, full or offline) together with its counters. Timing matters in the cancel
 * tests, because four workers run at once and some are already past their checks when the cancel
 * comes.
 */
import { describe, expect, it, vi } from 'vitest';
import { BlockDownload, TYPICAL_TILE_BYTES, type TileKeep } from './BlockDownload';

/**
 * The starting list is copied, so a test's own array stays as it was. With no average to give, the
 * estimate falls back on the typical tile size.
 */
function keep(capBytes = 10_000_000, kept: string[] = []): TileKeep & { urls: string[] } {
  const urls = [...kept];
  return {
    urls,
    capBytes,
    hasTile: async (url) => urls.includes(url),
    keepTile: async (url, response) => {
      urls.push(url);
      return (await response.arrayBuffer()).byteLength;
    },
    averageTileBytes: async () => null,
  };
}

const tiles = (n: number) => Array.from({ length: n }, (_, i) => `https://t.example/${i}.png`);
const served =
  (bytes = 1000) =>
  async () =>
    new Response(new Uint8Array(bytes));

describe('BlockDownload', () => {
  it('keeps every tile, skipping those already kept, with its progress', async () => {
    const store = keep(10_000_000, ['https://t.example/0.png']);
    const download = new BlockDownload(tiles(10), store, served());
    // The estimate covers the whole block, the tile already kept included: 10 × 24576 = 245760
    // bytes.
    expect(await download.estimateBytes()).toBe(10 * TYPICAL_TILE_BYTES);
    const seen: number[] = [];
    download.addListener(() => seen.push(download.handled));
    await download.start();
    expect(download.phase).toBe('done');
    expect([download.kept, download.alreadyKept, download.handled]).toEqual([9, 1, 10]);
    expect(download.keptBytes).toBe(9000);
    expect(seen.at(-1)).toBe(10);
    expect(store.urls).toHaveLength(10);
  });

  it('stops at once when cancelled, and downloads nothing after', async () => {
    let calls = 0;
    const download = new BlockDownload(tiles(50), keep(), async (_input, init) => {
      calls += 1;
      // Cancels from inside the sixth request. The three other workers may be past the loop's
      // check and still send theirs, so at most nine calls are made; an exact six would depend on
      // timing.
      if (calls === 6) download.cancel();
      expect(init?.signal).toBeDefined();
      return new Response(new Uint8Array(10));
    });
    await download.start();
    expect(download.phase).toBe('cancelled');
    expect(calls).toBeLessThan(10);
    expect(download.handled).toBeLessThan(10);
  });

  it('once cancelled, says so only when the tiles being written are in, and counts those kept', async () => {
    const writes: Array<() => void> = [];
    const slowKeep: TileKeep = {
      ...keep(),
      keepTile: (_url, response) =>
        new Promise<number>((resolve) => {
          // the first one is cut by the cancel, as an aborted body is: not kept
          const cut = writes.length === 0;
          // Each write is held back until the test lets it go, so the cancel falls while all four
          // are open.
          writes.push(
            () => void response.arrayBuffer().then((body) => resolve(cut ? 0 : body.byteLength)),
          );
        }),
    };
    const download = new BlockDownload(tiles(20), slowKeep, served(10));
    const started = download.start();
    // every worker has a tile on its way to the keep
    await vi.waitFor(() => expect(writes).toHaveLength(4));
    download.cancel();
    // The phase stays at running because open writes can still add to the count: of the four, one
    // gives 0 and three give 10 bytes.
    expect(download.phase).toBe('running');
    expect(download.stopping).toBe(true);
    for (const write of writes) write();
    await started;
    // cancelled, not "full", though one write came back empty
    expect(download.phase).toBe('cancelled');
    // what the dialog says is what stayed kept, and nothing more was asked
    expect(download.kept).toBe(3);
    expect(writes).toHaveLength(4);
  });

  it('stops before the cap would push its own tiles out', async () => {
    const download = new BlockDownload(
      tiles(40),
      keep(5 * TYPICAL_TILE_BYTES),
      served(TYPICAL_TILE_BYTES),
    );
    await download.start();
    // With two tiles kept and three on the way, one more would make six against a cap of five, so
    // the worker stops there.
    expect(download.phase).toBe('full');
    expect(download.keptBytes).toBeLessThanOrEqual(5 * TYPICAL_TILE_BYTES);
  });

  it('says the network went, and counts tiles the server refused', async () => {
    let calls = 0;
    const download = new BlockDownload(tiles(20), keep(), async () => {
      calls += 1;
      if (calls === 2) return new Response('', { status: 500 });
      // A refused tile only adds to the failed count and the download goes on; a fetch that throws
      // ends it for every worker.
      if (calls > 8) throw new TypeError('Failed to fetch');
      return new Response(new Uint8Array(10));
    });
    await download.start();
    expect(download.phase).toBe('offline');
    expect(download.failed).toBe(1);
    expect(download.kept).toBeGreaterThan(0);
  });
});
