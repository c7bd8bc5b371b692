import type { PrecacheEntry } from './shellRoutes';

/**
 * Code the app needs only now and then: the PDF library of the block report. It is kept out of
 * the precache the worker downloads at its start, and kept instead the first time the report
 * loads it, or once the worker has settled in. (Its drawing of SVG pictures, which the report
 * never asks for, is neither: the build keeps the library from importing it statically.)
 */
const LATER = [/(^|\/)assets\/jspdf[^/]*\.js$/];

export const LATER_CACHE = 'pomaret-later';

export function isLaterEntry(entry: PrecacheEntry): boolean {
  return LATER.some((pattern) => pattern.test(entry.url));
}

/** The parts of the worker's cache storage that `LaterCode` uses. */
export interface LaterCaches {
  open(name: string): Promise<{
    match(request: Request | string): Promise<Response | undefined>;
    put(request: Request | string, response: Response): Promise<void>;
    keys(): Promise<readonly Request[]>;
    delete(request: Request | string): Promise<boolean>;
  }>;
}

/** The later code of one build: its addresses, served from its own cache once fetched. */
export class LaterCode {
  readonly paths: ReadonlySet<string>;

  constructor(
    entries: readonly PrecacheEntry[],
    base: string,
    private readonly caches: LaterCaches,
    private readonly fetchNetwork: (request: Request | string) => Promise<Response>,
  ) {
    this.paths = new Set(entries.map((entry) => new URL(entry.url, base).pathname));
  }

  handles(url: URL): boolean {
    return this.paths.has(url.pathname);
  }

  /**
   * From the cache when it is there; from the network otherwise, kept for the next time. Kept
   * under its plain address: the page asks again under a fresh one (`?retry=N`) what failed to
   * come, and that is the same file.
   */
  async respond(request: Request | string): Promise<Response> {
    const plain = new URL(typeof request === 'string' ? request : request.url);
    plain.search = '';
    const cache = await this.caches.open(LATER_CACHE);
    const kept = await cache.match(plain.href);
    if (kept) return kept;
    const reply = await this.fetchNetwork(request);
    if (reply.ok) await cache.put(plain.href, reply.clone());
    return reply;
  }

  /** Fetches what is not kept yet and lets go of what an earlier build kept. */
  async keep(base: string): Promise<void> {
    const cache = await this.caches.open(LATER_CACHE);
    for (const request of await cache.keys()) {
      if (!this.paths.has(new URL(request.url).pathname)) await cache.delete(request);
    }
    for (const path of this.paths) {
      const url = new URL(path, base).href;
      if (await cache.match(url)) continue;
      const reply = await this.fetchNetwork(url);
      if (reply.ok) await cache.put(url, reply);
    }
  }
}
