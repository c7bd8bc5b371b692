import { parseJson } from '../../core/json';
import { describeError } from '../../core/describeError';
import { LogService } from '../../core/LogService';
import { ReplyFailure } from '../../core/ReplyFailure';
import type { EarlyReply, ReplyKeeper, ReplyRequest } from '../../server/keptReplies';
import type { FieldStore, KeptReply, TileBytes } from './fieldStore';
import type { FieldModeStatus } from './FieldModeStatus';
import { replyKey } from './replyKey';
import { TileLru } from './tileLru';

export interface FieldKeeperOptions {
  userId: string;
  /** Addresses whose replies are read-only queries (the gateway, the map server). */
  keptRoots: readonly string[];
  store: FieldStore;
  tiles: TileBytes;
  status: FieldModeStatus;
  /** Whether to keep anything; off, the keeper only tells the screens what is missing. */
  keeping: boolean;
  capBytes?: number;
  now?: () => Date;
  /** Says once that the device has no room left for kept data. */
  onStorageFull: () => void;
}

function isGivenUp(error: unknown): boolean {
  return error instanceof ReplyFailure || (error instanceof Error && error.name === 'AbortError');
}

function isQuotaError(error: unknown): boolean {
  return error instanceof Error && /quota/i.test(`${error.name} ${error.message}`);
}

function readKept(value: unknown, key: string): KeptReply | null {
  if (typeof value !== 'object' || value === null) return null;
  const row = value as Partial<Record<keyof KeptReply, unknown>>;
  if (row.v !== 1 || row.key !== key || typeof row.userId !== 'string') return null;
  if (typeof row.savedAt !== 'string' || Number.isNaN(Date.parse(row.savedAt))) return null;
  if (typeof row.body !== 'string') return null;
  // a body that no longer parses is as good as absent
  parseJson(row.body);
  return { v: 1, key, userId: row.userId, savedAt: row.savedAt, body: row.body };
}

/**
 * Field mode on the query path and the tile path: keeps the last good reply of each read-only
 * query and the tiles drawn, and answers from them when the network fails.
 */
export class FieldKeeper implements ReplyKeeper {
  private readonly logger = new LogService('FieldKeeper');
  private readonly lru: TileLru;
  private readonly now: () => Date;
  private full = false;
  private lruLoaded: Promise<void> | null = null;
  /** Writes under way, so a sign-out can wait for them before it clears. */
  private readonly writes = new Set<Promise<void>>();
  private closed = false;

  constructor(private readonly options: FieldKeeperOptions) {
    this.lru = new TileLru(options.capBytes);
    this.now = options.now ?? (() => new Date());
  }

  get keptTileBytes(): number {
    return this.lru.totalBytes;
  }

  async fetch(request: ReplyRequest, live: () => Promise<Response>): Promise<Response> {
    const key = replyKey(this.options.userId, request, this.options.keptRoots);
    if (key === null) return live();
    let response: Response;
    try {
      response = await live();
    } catch (error) {
      // a request given up (a screen gone, a time limit) is not a sign of being offline
      if (isGivenUp(error)) throw error;
      const kept = this.options.keeping ? await this.recall(key) : null;
      if (kept === null) {
        this.options.status.nothingKept();
        throw error;
      }
      return this.answer(kept);
    }
    this.options.status.backOnline();
    if (this.options.keeping && response.status === 200) {
      this.track(this.keep(key, response.clone()));
    }
    return response;
  }

  async afterTimeout(request: ReplyRequest): Promise<Response | null> {
    const key = replyKey(this.options.userId, request, this.options.keptRoots);
    if (key === null || !this.options.keeping) return null;
    const kept = await this.recall(key);
    return kept === null ? null : this.answer(kept);
  }

  /** A kept reply in place of the network's, dated on the banner. */
  private answer(kept: KeptReply): Response {
    this.options.status.shownKept(new Date(kept.savedAt));
    return new Response(kept.body, {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  }

  /** The map's tile fetch: the network first, the kept picture when the network fails. */
  readonly fetchTile = async (url: string, init: { signal: AbortSignal }): Promise<Response> => {
    try {
      const response = await fetch(url, init);
      if (this.options.keeping && response.ok) this.track(this.keepTile(url, response.clone()));
      return response;
    } catch (error) {
      if (init.signal.aborted || !this.options.keeping) throw error;
      const kept = await this.recallTile(url);
      if (kept === null) throw error;
      return kept;
    }
  };

  get capBytes(): number {
    return this.lru.capBytes;
  }

  /** The mean size of the kept tiles, or null with too few to tell. */
  async averageTileBytes(): Promise<number | null> {
    await this.loadLru();
    return this.lru.size >= 10 ? this.lru.totalBytes / this.lru.size : null;
  }

  /** Keeps a tile; gives the bytes kept, 0 when it could not be kept. */
  async keepTile(url: string, response: Response): Promise<number> {
    if (this.full || this.closed) return 0;
    try {
      await this.loadLru();
      const body = await response.arrayBuffer();
      const gone = this.lru.add(url, body.byteLength, this.now().getTime());
      if (gone.length > 0) {
        await this.options.tiles.delete(gone);
        await this.options.store.deleteTiles(gone);
      }
      if (!this.lru.has(url)) return 0;
      await this.options.tiles.put(url, new Response(body, { status: 200 }));
      const entry = this.lru.touch(url, this.now().getTime());
      if (entry) await this.options.store.putTile(entry);
      return body.byteLength;
    } catch (error) {
      this.lru.remove(url);
      this.failedWrite(error);
      return 0;
    }
  }

  /** Whether a tile is already kept (a block saved ahead skips it). */
  async hasTile(url: string): Promise<boolean> {
    await this.loadLru();
    return this.lru.has(url);
  }

  /** Keeps replies that came before this keeper stood on the query path. */
  adopt(replies: readonly EarlyReply[]): void {
    if (!this.options.keeping) return;
    for (const { request, text } of replies) {
      const key = replyKey(this.options.userId, request, this.options.keptRoots);
      if (key !== null) this.track(this.keep(key, new Response(text, { status: 200 })));
    }
  }

  /** Waits for the writes under way. */
  async settled(): Promise<void> {
    await Promise.allSettled([...this.writes]);
  }

  /** Waits for the writes under way; afterwards nothing more is written. */
  async close(): Promise<void> {
    this.closed = true;
    await this.settled();
  }

  private track(write: Promise<unknown>): void {
    const settled = write.then(
      () => undefined,
      (error: unknown) => this.logger.log(`not kept: ${describeError(error, true)}`),
    );
    this.writes.add(settled);
    void settled.finally(() => this.writes.delete(settled));
  }

  private async keep(key: string, response: Response): Promise<void> {
    if (this.full || this.closed) return;
    const body = await response.text();
    try {
      await this.options.store.putReply({
        v: 1,
        key,
        userId: this.options.userId,
        savedAt: this.now().toISOString(),
        body,
      });
    } catch (error) {
      this.failedWrite(error);
    }
  }

  private async recall(key: string): Promise<KeptReply | null> {
    let row: unknown;
    try {
      row = await this.options.store.getReply(key);
    } catch (error) {
      this.logger.log(`kept reply not read: ${describeError(error, true)}`);
      return null;
    }
    if (row === undefined) return null;
    try {
      const kept = readKept(row, key);
      if (kept !== null) return kept;
    } catch (error) {
      this.logger.log(`kept reply unreadable: ${describeError(error, true)}`);
    }
    // an entry of an older build, or damaged: gone, so the query fails as it would have
    await this.options.store.deleteReply(key).catch((error: unknown) => {
      this.logger.log(`kept reply not dropped: ${describeError(error, true)}`);
    });
    return null;
  }

  private async recallTile(url: string): Promise<Response | null> {
    try {
      await this.loadLru();
      const response = await this.options.tiles.match(url);
      if (response === null) return null;
      const entry = this.lru.touch(url, this.now().getTime());
      if (entry) this.track(this.options.store.putTile(entry));
      return response;
    } catch (error) {
      this.logger.log(`kept tile not read: ${describeError(error, true)}`);
      return null;
    }
  }

  private loadLru(): Promise<void> {
    this.lruLoaded ??= this.options.store.tiles().then(async (entries) => {
      const over = this.lru.load(entries);
      if (over.length > 0) {
        await this.options.tiles.delete(over);
        await this.options.store.deleteTiles(over);
      }
    });
    return this.lruLoaded;
  }

  private failedWrite(error: unknown): void {
    if (isQuotaError(error)) {
      if (!this.full) this.options.onStorageFull();
      this.full = true;
      return;
    }
    this.logger.log(`not kept: ${describeError(error, true)}`);
  }
}
