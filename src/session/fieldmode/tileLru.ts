/** One kept tile: its address, its size and when it was last drawn. */
export interface TileEntry {
  url: string;
  bytes: number;
  usedAt: number;
}

export const DEFAULT_TILE_CAP_BYTES = 150 * 1024 * 1024;

/**
 * The kept tiles' bookkeeping: their total size stays within the cap, and the tile drawn longest
 * ago goes first when room is needed.
 */
export class TileLru {
  /** In the order they were last drawn, longest ago first (a Map keeps insertion order). */
  private readonly entries = new Map<string, TileEntry>();
  private total = 0;

  constructor(readonly capBytes = DEFAULT_TILE_CAP_BYTES) {}

  get totalBytes(): number {
    return this.total;
  }

  get size(): number {
    return this.entries.size;
  }

  has(url: string): boolean {
    return this.entries.has(url);
  }

  /** Takes the entries read back from storage; gives those over the cap, to be removed. */
  load(entries: readonly TileEntry[]): string[] {
    const oldestFirst = [...entries].sort((a, b) => a.usedAt - b.usedAt);
    for (const entry of oldestFirst) this.put(entry);
    return this.evict(null);
  }

  /** A kept tile was drawn again. */
  touch(url: string, now: number): TileEntry | null {
    const entry = this.entries.get(url);
    if (!entry) return null;
    entry.usedAt = now;
    // to the back of the line
    this.entries.delete(url);
    this.entries.set(url, entry);
    return entry;
  }

  /**
   * Adds (or replaces) a tile; gives the addresses that had to go to make room. A tile larger
   * than the whole cap is not kept: it is the one address given back.
   */
  add(url: string, bytes: number, now: number): string[] {
    if (bytes > this.capBytes) {
      this.remove(url);
      return [url];
    }
    this.put({ url, bytes, usedAt: now });
    return this.evict(url);
  }

  remove(url: string): boolean {
    const entry = this.entries.get(url);
    if (!entry) return false;
    this.entries.delete(url);
    this.total -= entry.bytes;
    return true;
  }

  clear(): void {
    this.entries.clear();
    this.total = 0;
  }

  private put(entry: TileEntry): void {
    this.remove(entry.url);
    this.entries.set(entry.url, { ...entry });
    this.total += entry.bytes;
  }

  private evict(keep: string | null): string[] {
    const gone: string[] = [];
    for (const url of this.entries.keys()) {
      if (this.total <= this.capBytes) break;
      if (url === keep) continue;
      this.remove(url);
      gone.push(url);
    }
    return gone;
  }
}
