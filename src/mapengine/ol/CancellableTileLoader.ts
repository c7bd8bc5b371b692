import ImageTile from 'ol/ImageTile';
import type Tile from 'ol/Tile';
import TileState from 'ol/TileState';
import { settings } from '../../config/settings';
import { LogService } from '../../core/LogService';
import { tileFetch, type TileFetch } from '../../platform/tileFetch';
import type { FailedTiles } from './FailedTiles';

export type { TileFetch };

/** Who hears of the tiles that did not arrive, and how long a tile may take. */
export interface TileWatch {
  failures?: FailedTiles;
  /** A tile with no picture by then has failed; the app's request time limit when absent. */
  timeoutMs?: number;
}

const logger = new LogService('CancellableTileLoader');

/**
 * Loads the tiles of one source with `fetch`, so that a tile that leaves the view stops loading
 * instead of finishing a download nobody will see. The map view calls `prune` after each frame
 * with the tiles that frame wanted; a stopped tile that is wanted again starts over.
 *
 * Tiles still waiting in the map view's queue are dropped by the map view itself; this covers
 * the ones already on the wire. Tile hosts must allow the page's origin (CORS), as the gateway
 * and the map server already do.
 */
export class CancellableTileLoader {
  private readonly loading = new Map<ImageTile, AbortController>();
  private readonly stopped = new Set<ImageTile>();
  private disposed = false;

  constructor(
    private readonly fetchTile: TileFetch = tileFetch,
    /** Runs when a tile's picture is ready, so the map can draw it. */
    private readonly onTileReady: () => void = () => undefined,
    private readonly watch: TileWatch = {},
  ) {}

  /** Tiles whose download is under way. */
  get loadingCount(): number {
    return this.loading.size;
  }

  /** The source's `tileLoadFunction`. */
  readonly load = (tile: Tile, src: string): void => {
    if (!(tile instanceof ImageTile)) return;
    const image = tile.getImage();
    if (this.disposed || !(image instanceof HTMLImageElement)) {
      tile.setState(TileState.ERROR);
      return;
    }
    const controller = new AbortController();
    this.loading.set(tile, controller);
    this.stopped.delete(tile);
    // a tile stuck on a weak signal would keep its place in the queue and say nothing
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.watch.timeoutMs ?? settings().requestTimeoutMs);
    this.fetchTile(src, { signal: controller.signal })
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const blob = await response.blob();
        if (controller.signal.aborted) throw new Error('no picture in time');
        const url = URL.createObjectURL(blob);
        const done = () => {
          URL.revokeObjectURL(url);
          this.watch.failures?.remove(tile);
          this.onTileReady();
        };
        image.addEventListener('load', done, { once: true });
        image.addEventListener(
          'error',
          () => {
            URL.revokeObjectURL(url);
            // an answer that is no picture (an error page, a server's exception text)
            if (!controller.signal.aborted) this.failed(tile, src, 'not a picture');
          },
          { once: true },
        );
        image.src = url;
      })
      .catch((error: unknown) => {
        if (controller.signal.aborted && !timedOut) return;
        this.failed(
          tile,
          src,
          timedOut ? 'no answer in time' : error instanceof Error ? error.message : String(error),
        );
        failImage(image);
      })
      .finally(() => {
        clearTimeout(timer);
        if (this.loading.get(tile) === controller) this.loading.delete(tile);
      });
  };

  private failed(tile: ImageTile, src: string, why: string): void {
    logger.log(`tile ${src} -> Error: ${why}`);
    this.watch.failures?.add(this, tile, () => {
      if (!this.disposed && tile.getState() === TileState.ERROR) tile.load();
    });
  }

  /** Stops the downloads of tiles the last frame did not want; restarts stopped ones it did. */
  prune(isWanted: (tile: ImageTile) => boolean): void {
    for (const [tile, controller] of [...this.loading]) {
      if (tile.getState() === TileState.EMPTY || !isWanted(tile)) this.stop(tile, controller);
    }
    for (const tile of [...this.stopped]) {
      if (tile.getState() !== TileState.ERROR) {
        // released by the map view's cache, or loaded again by other means
        this.stopped.delete(tile);
      } else if (isWanted(tile)) {
        this.stopped.delete(tile);
        tile.load();
      }
    }
  }

  /** Stops every download; later loads fail at once. */
  dispose(): void {
    this.disposed = true;
    this.watch.failures?.forget(this);
    for (const controller of this.loading.values()) controller.abort();
    this.loading.clear();
    this.stopped.clear();
  }

  private stop(tile: ImageTile, controller: AbortController): void {
    controller.abort();
    this.loading.delete(tile);
    // a tile the cache let go of is done with; a new one takes its place if it is wanted again
    if (tile.getState() === TileState.EMPTY) return;
    const image = tile.getImage();
    // the tile leaves "loading" the way a failed picture does, which frees its queue slot
    if (image instanceof HTMLImageElement) failImage(image);
    if (tile.getState() === TileState.ERROR) this.stopped.add(tile);
  }
}

/** Tells the tile, which listens to its picture, that the picture will not come. */
function failImage(image: HTMLImageElement): void {
  image.dispatchEvent(new Event('error'));
}
