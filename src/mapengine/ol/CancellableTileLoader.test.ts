// @vitest-environment happy-dom
import ImageTile from 'ol/ImageTile';
import TileState from 'ol/TileState';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CancellableTileLoader, type TileFetch } from './CancellableTileLoader';
import { FailedTiles } from './FailedTiles';

/** Downloads that stay open until answered, and end with an abort error when aborted. */
function pendingFetch() {
  // One entry for each download, in the order asked. A restarted tile adds a new entry with its
  // own signal, so repeats and aborts can both be read from this list.
  const calls: { url: string; signal: AbortSignal; answer: (r: Response) => void }[] = [];
  const fetchTile: TileFetch = (url, { signal }) =>
    new Promise<Response>((resolve, reject) => {
      calls.push({ url, signal, answer: resolve });
      // Rejects as the real `fetch` does on abort; without it an aborted download would stay
      // pending for good.
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  return { calls, fetchTile };
}

/**
 * Waits for one timer turn, by which time the promise callbacks already queued, and those they
 * queue in turn, have run. It needs real timers, so the test with fake ones advances the clock
 * instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function tile(loader: CancellableTileLoader, x = 0): ImageTile {
  // The column `x` sets tiles apart by coordinate and by URL. The tile starts idle, so nothing is
  // asked for until `load()` passes it to `loader.load`.
  return new ImageTile([3, x, 1], TileState.IDLE, `https://t/3/${x}/1.png`, {}, loader.load);
}

function imageOf(t: ImageTile): HTMLImageElement {
  const image = t.getImage();
  // A tile's picture can also be a canvas, as it is after a failure. The check narrows the type
  // for the tests that dispatch `load` or `error` on the element by hand.
  if (!(image instanceof HTMLImageElement)) throw new Error('the tile has no picture element');
  return image;
}

describe('CancellableTileLoader', () => {
  beforeAll(() => {
    // a failed tile shows a blank canvas; the test DOM draws nothing, so a stand-in does
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      // Just enough of a context to fill a blank canvas; `canvas` leads back to the element, so
      // the picture can be reached from the context.
      return { canvas: this, fillStyle: '', fillRect: () => undefined } as never;
    });
  });

  it('downloads a tile with a signal it can abort', () => {
    const { calls, fetchTile } = pendingFetch();
    const loader = new CancellableTileLoader(fetchTile);
    const t = tile(loader);
    t.load();
    expect(calls.map((c) => c.url)).toEqual(['https://t/3/0/1.png']);
    // The download is left unanswered, so the tile is still loading when it is checked.
    expect(t.getState()).toBe(TileState.LOADING);
    expect(loader.loadingCount).toBe(1);
  });

  it('stops a tile that leaves the view and starts it again when it comes back', async () => {
    const { calls, fetchTile } = pendingFetch();
    const loader = new CancellableTileLoader(fetchTile);
    const leaving = tile(loader, 0);
    const staying = tile(loader, 1);
    leaving.load();
    staying.load();

    // The predicate says which tiles are still wanted. Only the tile in column 0 fails it, so only
    // the first signal is aborted.
    loader.prune((t) => t === staying);
    await settle();
    expect(calls.map((c) => c.signal.aborted)).toEqual([true, false]);
    // no longer loading, so the map's queue moves on
    expect(leaving.getState()).toBe(TileState.ERROR);
    expect(staying.getState()).toBe(TileState.LOADING);

    // Wanting every tile again restarts the stopped one as a third download, before `prune`
    // returns. The tile that is still loading is not asked for twice.
    loader.prune(() => true);
    expect(calls).toHaveLength(3);
    expect(calls[2]?.url).toBe('https://t/3/0/1.png');
    expect(leaving.getState()).toBe(TileState.LOADING);
  });

  it('lets go of a tile the map released without restarting it', async () => {
    const { calls, fetchTile } = pendingFetch();
    const loader = new CancellableTileLoader(fetchTile);
    const t = tile(loader);
    t.load();
    t.release();
    // Pruned once before the abort has settled and once after, with a predicate that wants
    // everything. The single entry in `calls` shows that neither pass restarted the released tile.
    loader.prune(() => true);
    await settle();
    loader.prune(() => true);
    expect(calls.map((c) => c.signal.aborted)).toEqual([true]);
    expect(t.getState()).toBe(TileState.EMPTY);
  });

  // `fetch` resolves on an HTTP error status and rejects only when no answer comes, so the two
  // rows reach the failed state by different ways.
  it.each([
    ['a server error', () => Promise.resolve(new Response('no', { status: 500 }))],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('marks the tile failed on %s', async (_name, fetchTile) => {
    const loader = new CancellableTileLoader(fetchTile);
    const t = tile(loader);
    t.load();
    await settle();
    expect(t.getState()).toBe(TileState.ERROR);
    expect(loader.loadingCount).toBe(0);
  });

  it('aborts everything on dispose and loads nothing after', async () => {
    const { calls, fetchTile } = pendingFetch();
    const loader = new CancellableTileLoader(fetchTile);
    tile(loader, 0).load();
    tile(loader, 1).load();
    loader.dispose();
    // A tile asked for after `dispose` ends in the error state instead of staying in loading, and
    // adds no third entry to `calls`.
    const late = tile(loader, 2);
    late.load();
    await settle();
    expect(calls.map((c) => c.signal.aborted)).toEqual([true, true]);
    expect(late.getState()).toBe(TileState.ERROR);
  });

  describe('tiles that do not arrive', () => {
    // Makes a new `Response` on each call, since a response body can be read only once.
    const picture = () => Promise.resolve(new Response(new Blob(['png'], { type: 'image/png' })));

    /** A loader whose failures are watched, with a short time limit. */
    function watched(fetchTile: TileFetch) {
      const failures = new FailedTiles();
      const heard = vi.fn();
      failures.addListener(heard);
      const loader = new CancellableTileLoader(fetchTile, () => undefined, {
        failures,
        timeoutMs: 50,
      });
      return { failures, heard, loader };
    }

    it.each([
      ['a server error', () => Promise.resolve(new Response('no', { status: 500 }))],
      ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ])('reports %s, and a retry that arrives clears it', async (_name, failing) => {
      // The loader gets a wrapper that reads this variable at each call, so changing it later
      // gives the retry another answer from the same loader.
      let fetchTile: TileFetch = failing;
      const { failures, heard, loader } = watched((url, init) => fetchTile(url, init));
      const t = tile(loader);
      t.load();
      await settle();
      expect(failures.failed).toBe(true);
      expect(heard).toHaveBeenCalledTimes(1);

      fetchTile = picture;
      failures.retry();
      // asked again at once, and the notice goes while it is
      expect(t.getState()).toBe(TileState.LOADING);
      expect(failures.failed).toBe(false);
      await settle();
      imageOf(t).dispatchEvent(new Event('load'));
      expect(failures.failed).toBe(false);
      // One notice when the failure appeared and one when the retry cleared it; the arrival itself
      // adds none.
      expect(heard).toHaveBeenCalledTimes(2);
    });

    it('reports a tile that hangs past the time limit, and the retry asks for it again', async () => {
      // Switched on before `t.load()`, so that the time limit runs on the fake clock. The
      // `finally` restores real timers even when an expectation fails, because `settle` in the
      // later tests depends on them.
      vi.useFakeTimers();
      try {
        const { calls, fetchTile } = pendingFetch();
        const { failures, loader } = watched(fetchTile);
        const t = tile(loader);
        t.load();
        // One millisecond short of the 50 ms limit, so nothing may be reported yet. The async form
        // also lets promise callbacks run, so the rejection that follows the abort is handled
        // before the checks.
        await vi.advanceTimersByTimeAsync(49);
        expect(failures.failed).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(calls[0]?.signal.aborted).toBe(true);
        expect(t.getState()).toBe(TileState.ERROR);
        expect(failures.count).toBe(1);
        failures.retry();
        expect(calls.map((c) => c.url)).toEqual(['https://t/3/0/1.png', 'https://t/3/0/1.png']);
      } finally {
        vi.useRealTimers();
      }
    });

    it('reports an answer that is no picture', async () => {
      const { failures, loader } = watched(picture);
      const t = tile(loader);
      t.load();
      await settle();
      // The download succeeded here; the failure shows only when the picture element reports that
      // it cannot use the bytes.
      imageOf(t).dispatchEvent(new Event('error'));
      expect(failures.failed).toBe(true);
    });

    it('does not count a tile stopped because it left the view', async () => {
      const { fetchTile } = pendingFetch();
      const { failures, loader } = watched(fetchTile);
      const t = tile(loader);
      t.load();
      loader.prune(() => false);
      await settle();
      // The state is the same as after a real failure, so only `failures` tells the two apart.
      expect(t.getState()).toBe(TileState.ERROR);
      expect(failures.failed).toBe(false);
    });

    it("forgets a layer's failures when the layer goes, and keeps another's", async () => {
      const failures = new FailedTiles();
      const fail = () => Promise.reject(new TypeError('Failed to fetch'));
      // Both loaders report to one `FailedTiles` and fail one tile each. Disposing the first takes
      // the count from 2 to 1, which shows that a loader takes back only its own failures.
      const replaced = new CancellableTileLoader(fail, () => undefined, { failures });
      const kept = new CancellableTileLoader(fail, () => undefined, { failures });
      tile(replaced, 0).load();
      tile(kept, 1).load();
      await settle();
      expect(failures.count).toBe(2);
      replaced.dispose();
      expect(failures.count).toBe(1);
      kept.dispose();
      expect(failures.failed).toBe(false);
    });
  });
});
