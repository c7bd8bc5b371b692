/*
 * Exercises the cache for rarely needed code against an in-memory store and a counted network
 * mock. The store is keyed by full address, so the tests can read from its keys exactly what was
 * kept and under which name, while the mock's call count shows whether an answer came from the
 * cache.
 */
import { describe, expect, it, vi } from 'vitest';
import { isLaterEntry, LaterCode, type LaterCaches } from './laterCode';

const BASE = 'https://app.example/';

function memoryCaches() {
  const store = new Map<string, Response>();
  const key = (r: Request | string) => (typeof r === 'string' ? r : r.url);
  const cache = {
    // A response body can be read only once, so a copy is handed out and the stored one stays
    // readable for the next match.
    match: (r: Request | string) => Promise.resolve(store.get(key(r))?.clone()),
    put: (r: Request | string, response: Response) => {
      store.set(key(r), response);
      return Promise.resolve();
    },
    // The keys are copied into an array first, so `keep` can delete entries while it loops over
    // them.
    keys: () => Promise.resolve([...store.keys()].map((url) => new Request(url))),
    delete: (r: Request | string) => Promise.resolve(store.delete(key(r))),
  };
  const caches: LaterCaches = { open: () => Promise.resolve(cache) };
  return { caches, store };
}

describe('code kept later', () => {
  // The file name itself must begin with `jspdf` right after `assets/`; other chunks stay in the
  // precache.
  it.each([
    ['assets/jspdf-BNlH8LC0.js', true],
    ['assets/generarInforme-DjjVErqY.js', false],
    ['assets/MapPage-DQVPA9do.js', false],
    ['index.html', false],
  ])('%s is later code: %s', (url, expected) => {
    expect(isLaterEntry({ url, revision: null })).toBe(expected);
  });

  it('fetches once, keeps what answered, and lets go of an earlier build', async () => {
    const { caches, store } = memoryCaches();
    store.set(`${BASE}assets/jspdf.es.min-OLD.js`, new Response('old'));
    const network = vi.fn((request: Request | string) =>
      Promise.resolve(
        String(typeof request === 'string' ? request : request.url).includes('missing')
          ? new Response('', { status: 404 })
          : new Response('pdf'),
      ),
    );
    const later = new LaterCode(
      [{ url: 'assets/jspdf.es.min-NEW.js', revision: null }],
      BASE,
      caches,
      network,
    );
    expect(later.handles(new URL(`${BASE}assets/jspdf.es.min-NEW.js`))).toBe(true);
    expect(later.handles(new URL(`${BASE}assets/index-A.js`))).toBe(false);

    const url = `${BASE}assets/jspdf.es.min-NEW.js`;
    expect(await (await later.respond(url)).text()).toBe('pdf');
    expect(await (await later.respond(url)).text()).toBe('pdf');
    expect(network).toHaveBeenCalledTimes(1);

    // The old build's path is not among this instance's paths, so its entry is deleted. The new
    // file is already stored, so the network count stays at one.
    await later.keep(BASE);
    expect([...store.keys()]).toEqual([url]);
    expect(network).toHaveBeenCalledTimes(1);

    // a failed answer is handed on, never kept
    const failing = new LaterCode(
      [{ url: 'assets/jspdf-missing.js', revision: null }],
      BASE,
      caches,
      network,
    );
    expect((await failing.respond(`${BASE}assets/jspdf-missing.js`)).status).toBe(404);
    expect(store.has(`${BASE}assets/jspdf-missing.js`)).toBe(false);
  });

  it('answers an address asked again under a fresh one from what it kept, offline', async () => {
    const { caches, store } = memoryCaches();
    const url = `${BASE}assets/jspdf-NEW.js`;
    const network = vi.fn(() => Promise.resolve(new Response('pdf')));
    const later = new LaterCode(
      [{ url: 'assets/jspdf-NEW.js', revision: null }],
      BASE,
      caches,
      network,
    );
    // The query is dropped before the lookup and the store, so `?retry=1` is kept under the plain
    // address.
    expect(await (await later.respond(`${url}?retry=1`)).text()).toBe('pdf');
    expect([...store.keys()]).toEqual([url]);
    // From here a cache miss would reject, so both reads below pass only if they are served from
    // the stored copy.
    network.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await (await later.respond(`${url}?retry=2`)).text()).toBe('pdf');
    expect(await (await later.respond(url)).text()).toBe('pdf');
  });
});
