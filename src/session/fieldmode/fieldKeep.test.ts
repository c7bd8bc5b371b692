/*
 * Covers keeping data for offline use in three layers: turning a request into a key, choosing
 * which tiles to drop under a byte cap, and FieldKeeper joining both over in-memory stores and a
 * FieldModeStatus. Each FieldKeeper test builds its own set with `keeper()`, whose clock moves
 * only through `tick`. Queries get their live reply from a function passed in, while tile fetches
 * need `globalThis.fetch` swapped and put back. Reply tests await `close()` or `settled()` before
 * relying on what an earlier fetch stored.
 */
import { describe, expect, it } from 'vitest';
import { FieldKeeper } from './FieldKeeper';
import { FieldModeStatus } from './FieldModeStatus';
import { MemoryFieldStore, MemoryTileBytes } from './fieldStore';
import { replyKey } from './replyKey';
import { TileLru } from './tileLru';

/**
 * Ends in a slash, so the map flow's `/flow` gives a double slash. Both spellings start with the
 * root and are kept, but the key holds the address verbatim, so they are two different keys.
 */
const GATEWAY = 'https://campo.example/png/gtw/sendMessage/';
const GEO = 'https://campo.example/geoserver';
const ROOTS = [GATEWAY, GEO];
const TOKEN = 'tok-3f9a1c';
/**
 * Has no `geoPos`, so the body goes into the key unchanged, character for character.
 */
const ENVELOPE = '{"flowName":"pomaret2_prod/POMARET_ResumenPorFruto","parameters":{"userId":"7"}}';

describe('replyKey', () => {
  // The last two rows give null because of the address alone: the sign-in shares the host but is
  // under neither root, and the other host shares only the path.
  it.each([
    ['a dashboard flow', 'POST', `${GATEWAY}flow`, ENVELOPE, `7 POST ${GATEWAY}flow ${ENVELOPE}`],
    ['a map flow', 'POST', `${GATEWAY}/flow`, ENVELOPE, `7 POST ${GATEWAY}/flow ${ENVELOPE}`],
    [
      'tree information',
      'GET',
      `${GEO}/pomaret/wms?x=1`,
      undefined,
      `7 GET ${GEO}/pomaret/wms?x=1`,
    ],
    ['the sign-in', 'POST', 'https://campo.example/Vextra6-gestion/rest/general/Login', '{}', null],
    ['another host', 'POST', 'https://otro.example/png/gtw/sendMessage/flow', ENVELOPE, null],
  ])('%s', (_name, method, url, body, expected) => {
    const request = { method, url, headers: { Authorization: `Bearer ${TOKEN}` }, body };
    const key = replyKey('7', request, ROOTS);
    expect(key).toBe(expected);
    // The fallback lets the rows with a null key go through the same check.
    expect(key ?? '').not.toContain(TOKEN);
  });

  it('never keeps an upload', () => {
    const form = new FormData();
    form.append('userId', '7');
    // Address and method would both qualify here; it is the body not being a string that makes the
    // key null.
    expect(replyKey('7', { method: 'POST', url: `${GATEWAY}flow`, body: form }, ROOTS)).toBeNull();
  });

  it('finds the same query wherever the phone stood when it asked', () => {
    const asked = (geoPos: string) => ({
      method: 'POST',
      url: `${GATEWAY}flow`,
      body: `{"flowName":"pomaret2_prod/POMARET_ResumenPorCampo","trx":1,"parameters":{"userId":"7","geoPos":"${geoPos}","fruitId":"1","min":0.0}}`,
    });
    // An empty position is dropped as well: the parameter is removed by name, whatever its value,
    // so a query sent before the first fix matches a later one.
    const here = replyKey('7', asked(''), ROOTS);
    expect(replyKey('7', asked('-33.45 -70.66'), ROOTS)).toBe(here);
    // `0.0` must come through the parse and rewrite as written; plain JSON.parse and
    // JSON.stringify would turn it into `0` and change the key.
    expect(here).toBe(
      `7 POST ${GATEWAY}flow {"flowName":"pomaret2_prod/POMARET_ResumenPorCampo","trx":1,"parameters":{"userId":"7","fruitId":"1","min":0.0}}`,
    );
    // what is asked still tells queries apart
    const other = { ...asked(''), body: asked('').body.replace('"fruitId":"1"', '"fruitId":"2"') };
    expect(replyKey('7', other, ROOTS)).not.toBe(here);
  });

  it('keeps the replies of two users apart', () => {
    const request = { method: 'POST', url: `${GATEWAY}flow`, body: ENVELOPE };
    expect(replyKey('7', request, ROOTS)).not.toBe(replyKey('8', request, ROOTS));
  });
});

describe('TileLru', () => {
  it('keeps within the cap, letting the tile drawn longest ago go first', () => {
    const lru = new TileLru(100);
    expect(lru.add('a', 40, 1)).toEqual([]);
    expect(lru.add('b', 40, 2)).toEqual([]);
    lru.touch('a', 3);
    // The touch left the order b, a. Adding c makes 120, over the cap of 100, so b goes and 80
    // remain.
    expect(lru.add('c', 40, 4)).toEqual(['b']);
    // 80 + 60 is 140; dropping a leaves exactly 100, which is allowed because only a total above
    // the cap evicts.
    expect(lru.add('d', 60, 5)).toEqual(['a']);
    expect(lru.totalBytes).toBe(100);
    // 101 is more than the whole cap, so e is refused at once and c and d stay; evicting for it
    // would empty the cache for nothing.
    expect(lru.add('e', 101, 6)).toEqual(['e']);
    expect(lru.has('e')).toBe(false);
    // a tile kept again replaces its old size
    expect(lru.add('c', 10, 7)).toEqual([]);
    // c shrinks from 40 to 10 beside the 60 of d.
    expect(lru.totalBytes).toBe(70);
  });

  it('trims what storage gives back when the cap is now smaller', () => {
    const lru = new TileLru(50);
    // Entries arrive newest first on purpose: loading sorts them by `usedAt`, so of the 60 bytes
    // the older 30 go and the cap of 50 holds.
    const over = lru.load([
      { url: 'nuevo', bytes: 30, usedAt: 9 },
      { url: 'viejo', bytes: 30, usedAt: 1 },
    ]);
    expect(over).toEqual(['viejo']);
    expect(lru.size).toBe(1);
  });
});

function keeper(options: { keeping?: boolean; capBytes?: number } = {}) {
  const store = new MemoryFieldStore();
  const tiles = new MemoryTileBytes();
  const status = new FieldModeStatus();
  const full: number[] = [];
  let clock = new Date(2026, 2, 14, 9, 5).getTime();
  const k = new FieldKeeper({
    userId: '7',
    keptRoots: ROOTS,
    store,
    tiles,
    status,
    keeping: options.keeping ?? true,
    capBytes: options.capBytes,
    now: () => new Date(clock),
    onStorageFull: () => full.push(1),
  });
  return { k, store, tiles, status, full, tick: (ms: number) => (clock += ms) };
}

const flow = { method: 'POST', url: `${GATEWAY}flow`, body: ENVELOPE };
/**
 * Builds a new Response on each call, since a body can be read only once.
 */
const ok = (text: string) => async () => new Response(text, { status: 200 });
const offline = async (): Promise<Response> => {
  throw new TypeError('Failed to fetch');
};

describe('FieldKeeper', () => {
  it('answers a failed query with its last good reply and names the time it was kept', async () => {
    const { k, status } = keeper();
    // Reading the live answer in full shows that keeping a copy does not use up the caller's body.
    expect(await (await k.fetch(flow, ok('{"data":[1.0]}'))).text()).toBe('{"data":[1.0]}');
    await k.close();
    const answer = await k.fetch(flow, offline);
    expect(await answer.text()).toBe('{"data":[1.0]}');
    expect(status.offline).toBe(true);
    expect(status.keptFrom).toEqual(new Date(2026, 2, 14, 9, 5));
  });

  it('gives a query that timed out its kept reply, dated, and nothing when none is kept', async () => {
    const { k, status } = keeper();
    expect(await k.afterTimeout(flow)).toBeNull();
    // Finding nothing after a timeout leaves the status alone, unlike a failed fetch with nothing
    // kept, which sets `missing`.
    expect(status.offline).toBe(false);
    await k.fetch(flow, ok('{"data":[2]}'));
    await k.settled();
    expect(await (await k.afterTimeout(flow))?.text()).toBe('{"data":[2]}');
    expect(status.offline).toBe(true);
    const off = keeper({ keeping: false });
    expect(await off.k.afterTimeout(flow)).toBeNull();
  });

  it('says what was never kept and lets the failure through', async () => {
    // The missing data is reported with the switch off too, so the offline look does not depend on
    // field mode.
    for (const keeping of [true, false]) {
      const { k, status } = keeper({ keeping });
      await expect(k.fetch(flow, offline)).rejects.toThrow('Failed to fetch');
      expect(status.missing).toBe(true);
    }
  });

  it('keeps nothing while field mode is off, and no server error', async () => {
    const off = keeper({ keeping: false });
    await off.k.fetch(flow, ok('{}'));
    await off.k.close();
    expect(off.store.replies.size).toBe(0);
    const on = keeper();
    // A 500 is a resolved reply, not a thrown error, so the status code has to be what keeps it
    // out of the store.
    await on.k.fetch(flow, async () => new Response('{}', { status: 500 }));
    await on.k.close();
    expect(on.store.replies.size).toBe(0);
  });

  it.each([
    ['an older format', (row: Record<string, unknown>) => ({ ...row, v: 0 })],
    ['a body that is not JSON', (row: Record<string, unknown>) => ({ ...row, body: '{"data":' })],
    ['a broken date', (row: Record<string, unknown>) => ({ ...row, savedAt: 'ayer' })],
    ['not a record', () => 'basura'],
  ])('drops a kept entry with %s and fails as without one', async (_name, damage) => {
    const { k, store } = keeper();
    await k.fetch(flow, ok('{"data":[]}'));
    await k.close();
    // Takes the key from the store itself, so the test does not depend on how keys are written.
    const [key, row] = [...store.replies.entries()][0] ?? [];
    store.replies.set(key ?? '', damage(row as Record<string, unknown>));
    await expect(k.fetch(flow, offline)).rejects.toThrow('Failed to fetch');
    // The unreadable entry is deleted when it is met, not just skipped.
    expect(store.replies.size).toBe(0);
  });

  it('stops keeping when the device is full, says so once, and keeps what it had', async () => {
    const { k, store, full } = keeper();
    await k.fetch(flow, ok('{"data":"primero"}'));
    await k.close();
    const k2 = keeper();
    // Seeds the map directly with the first keeper's entry. Both keepers use user 7 and the same
    // roots, so the key fits.
    k2.store.replies.set(...([...store.replies.entries()][0] as [string, unknown]));
    k2.store.failPutWith = new DOMException('full', 'QuotaExceededError');
    // Two different bodies make two different keys, yet the full device is reported once.
    for (const text of ['{"a":1}', '{"a":2}']) await k2.k.fetch({ ...flow, body: text }, ok(text));
    await k2.k.close();
    expect(k2.full).toEqual([1]);
    expect(full).toEqual([]);
    expect(await (await k2.k.fetch(flow, offline)).text()).toBe('{"data":"primero"}');
  });

  it('a live reply after kept ones ends the offline spell and asks for a refresh', async () => {
    const { k, status } = keeper();
    await k.fetch(flow, ok('{}'));
    await k.settled();
    await k.fetch(flow, offline);
    expect(status.refreshes).toBe(0);
    // Showing a kept reply did not raise `refreshes`; the live reply that ends the spell does.
    await k.fetch(flow, ok('{}'));
    expect(status.offline).toBe(false);
    expect(status.refreshes).toBe(1);
    // after a failure with nothing kept the screens load again too: the failure goes by itself
    await expect(k.fetch({ ...flow, body: '{}' }, offline)).rejects.toThrow();
    expect(status.refreshes).toBe(1);
    await k.fetch(flow, ok('{}'));
    expect(status.offline).toBe(false);
    expect(status.refreshes).toBe(2);
  });
});

describe('kept tiles', () => {
  const tile = (n: number) => `https://tiles.example/18/${n}/1.png`;
  // Only the length matters, as that is what counts towards the cap.
  const picture = (bytes: number) => new Response(new Uint8Array(bytes));
  const signal = new AbortController().signal;

  it('serve a drawn tile offline and go oldest first past the cap', async () => {
    // Room for two tiles of 60 bytes (120) but not for three (180).
    const { k, tiles, tick } = keeper({ capBytes: 150 });
    for (const n of [1, 2]) {
      await k.keepTile(tile(n), picture(60));
      tick(1000);
    }
    expect(await k.hasTile(tile(1))).toBe(true);
    // 60 + 60 + 60 bytes is past the cap of 150: tile 1, drawn longest ago, goes
    expect(await k.keepTile(tile(3), picture(60))).toBe(60);
    expect([...tiles.bodies.keys()]).toEqual([tile(2), tile(3)]);
    // `fetchTile` takes no live function, so the global one is replaced; the `finally` restores it
    // even when an expectation fails, or later tests would stay offline.
    const network = globalThis.fetch;
    globalThis.fetch = async () => {
      throw new TypeError('Failed to fetch');
    };
    try {
      expect((await k.fetchTile(tile(2), { signal })).status).toBe(200);
      await expect(k.fetchTile(tile(1), { signal })).rejects.toThrow('Failed to fetch');
    } finally {
      globalThis.fetch = network;
    }
  });

  it('a tile drawn again moves to the back of the line', async () => {
    const { k, tiles, tick } = keeper({ capBytes: 150 });
    await k.keepTile(tile(1), picture(60));
    tick(1000);
    await k.keepTile(tile(2), picture(60));
    tick(1000);
    const network = globalThis.fetch;
    globalThis.fetch = async () => {
      throw new TypeError('Failed to fetch');
    };
    try {
      // Drawing tile 1 from the store puts it behind tile 2, so when tile 3 brings the total to
      // 180, tile 2 goes instead.
      await k.fetchTile(tile(1), { signal });
    } finally {
      globalThis.fetch = network;
    }
    await k.settled();
    tick(1000);
    await k.keepTile(tile(3), picture(60));
    // Sorted because only which tiles remain matters here, not the order the store lists them in.
    expect([...tiles.bodies.keys()].sort()).toEqual([tile(1), tile(3)]);
  });
});
