import { ChangeNotifier } from '../../core/ChangeNotifier';
import { describeError } from '../../core/describeError';
import { LogService } from '../../core/LogService';

/** Where the downloaded tiles go: the field mode's tile keep. */
export interface TileKeep {
  readonly capBytes: number;
  hasTile(url: string): Promise<boolean>;
  keepTile(url: string, response: Response): Promise<number>;
  averageTileBytes(): Promise<number | null>;
}

export type BlockDownloadPhase = 'ready' | 'running' | 'done' | 'cancelled' | 'offline' | 'full';

/** A satellite tile of an orchard weighs about this much; used until enough are kept to tell. */
export const TYPICAL_TILE_BYTES = 24 * 1024;

const CONCURRENT_DOWNLOADS = 4;

/**
 * Fetches a block's tiles ahead of a visit to the orchard, a few at a time, into the tile keep:
 * with progress, cancellable, and stopping at the keep's size cap so it never pushes out what it
 * has just saved.
 */
export class BlockDownload extends ChangeNotifier {
  private readonly logger = new LogService('BlockDownload');
  private readonly controller = new AbortController();
  phase: BlockDownloadPhase = 'ready';
  kept = 0;
  keptBytes = 0;
  /** Tiles that were kept before this download. */
  alreadyKept = 0;
  /** Tiles the server did not give. */
  failed = 0;
  /**
   * Cancelled while tiles were on their way: nothing new is asked, and the download says
   * "cancelled" once the tiles already being written are in, so its count is what stays kept.
   */
  stopping = false;

  /** Tiles handled so far (kept, already kept or refused by the server). */
  get handled(): number {
    return this.kept + this.alreadyKept + this.failed;
  }

  constructor(
    readonly urls: readonly string[],
    private readonly keep: TileKeep,
    private readonly fetchTile: typeof fetch = (input, init) => fetch(input, init),
  ) {
    super();
  }

  get total(): number {
    return this.urls.length;
  }

  /** About how many bytes the block needs. */
  async estimateBytes(): Promise<number> {
    const average = (await this.keep.averageTileBytes()) ?? TYPICAL_TILE_BYTES;
    return Math.round(average * this.urls.length);
  }

  cancel(): void {
    if (this.phase !== 'running' || this.stopping) return;
    this.stopping = true;
    this.controller.abort();
    this.notifyListeners();
  }

  private get going(): boolean {
    return this.phase === 'running' && !this.stopping;
  }

  async start(): Promise<void> {
    if (this.phase !== 'ready') return;
    this.phase = 'running';
    this.notifyListeners();
    let next = 0;
    let inFlight = 0;
    const worker = async () => {
      while (this.going && next < this.urls.length) {
        // room for this tile and those on the way, or this block would push its own tiles out
        const mean = this.kept > 0 ? this.keptBytes / this.kept : TYPICAL_TILE_BYTES;
        if (this.keptBytes + (inFlight + 1) * mean > this.keep.capBytes) {
          this.finish('full');
          return;
        }
        const url = this.urls[next++];
        if (url === undefined) return;
        inFlight += 1;
        await this.one(url);
        inFlight -= 1;
      }
    };
    await Promise.all(Array.from({ length: CONCURRENT_DOWNLOADS }, worker));
    this.finish(this.stopping ? 'cancelled' : 'done');
  }

  private async one(url: string): Promise<void> {
    try {
      if (await this.keep.hasTile(url)) {
        this.alreadyKept += 1;
      } else {
        const response = await this.fetchTile(url, { signal: this.controller.signal });
        if (!this.going) return;
        if (!response.ok) {
          this.failed += 1;
        } else {
          const bytes = await this.keep.keepTile(url, response);
          if (bytes > 0) {
            this.kept += 1;
            this.keptBytes += bytes;
          } else if (this.going) {
            this.finish('full');
            return;
          }
          // not kept because the download was cancelled while it was being written: nothing
          // more to say than the cancel
        }
      }
    } catch (error) {
      if (!this.going) return;
      this.logger.log(`tile not downloaded: ${describeError(error)}`);
      this.controller.abort();
      this.finish('offline');
      return;
    }
    this.notifyListeners();
  }

  private finish(phase: BlockDownloadPhase): void {
    if (this.phase !== 'running') return;
    this.phase = phase;
    this.notifyListeners();
  }
}
