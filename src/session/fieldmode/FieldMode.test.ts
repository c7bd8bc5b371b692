/*
 * Exercises field mode from the outside: a test sets the stored switch, starts it for a user,
 * sends a query through the shared reply keeper, and looks at what the in-memory stores hold. It
 * covers the switch per user, queries that leave before or during the start, answers from kept
 * data when the network fails, and the clearing on switch-off, sign-out or a change of user.
 * Writes run behind the replies, so a test waits for them before it counts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setKeyValueStore } from '../../platform/storage';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import {
  holdEarlyReplies,
  keptReplies,
  setReplyKeeper,
  takeEarlyReplies,
} from '../../server/keptReplies';
import { setTileFetch } from '../../platform/tileFetch';
import { FieldMode, fieldModeKey } from './FieldMode';
import { MemoryFieldStore, MemoryTileBytes } from './fieldStore';

/**
 * The query's address lies under this root, which the tests also give as the kept root; a query
 * outside the kept roots goes straight to the network and is not kept.
 */
const ROOT = 'https://campo.example/png/gtw/sendMessage/';
const flow = { method: 'POST', url: `${ROOT}flow`, body: '{"flowName":"x"}' };

let settings: MemoryKeyValueStore;

/**
 * Gives a field mode with empty stores of its own. The online handlers are collected in a list, so
 * a test can play the network coming back by calling them and can see whether they were taken off
 * again.
 */
function mode() {
  const store = new MemoryFieldStore();
  const tiles = new MemoryTileBytes();
  const online: (() => void)[] = [];
  const field = new FieldMode({
    store,
    tiles,
    keptRoots: () => [ROOT],
    onStorageFull: () => undefined,
    reachable: async () => false,
    onOnline: (handler) => {
      online.push(handler);
      return () => online.splice(online.indexOf(handler), 1);
    },
  });
  return { field, store, tiles, online };
}

async function keepOne(field: FieldMode): Promise<void> {
  await keptReplies().fetch(flow, async () => new Response('{"data":1}', { status: 200 }));
  // The reply is handed back before its write ends, so without this wait the store could still
  // look empty.
  await field.activeKeeper?.settled();
}

/** The early replies are handed over once they have all arrived, then written. */
async function earlyRepliesKept(field: FieldMode): Promise<void> {
  // A timer runs after the promise callbacks already queued, so the early replies have been handed
  // to the keeper by then. Waiting on the keeper sooner could miss them, since it waits only for
  // writes already begun.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await field.activeKeeper?.settled();
}

beforeEach(() => {
  settings = new MemoryKeyValueStore();
  setKeyValueStore(settings);
});

// The early replies, the keeper and the tile fetch are set for the whole module, not per field
// mode, and would carry over into the next test.
afterEach(async () => {
  await takeEarlyReplies();
  setReplyKeeper(null);
  setTileFetch(null);
});

describe('FieldMode', () => {
  it('is off by default and remembers the switch per user', async () => {
    const { field } = mode();
    await field.start('7');
    expect(field.enabled).toBe(false);
    await field.setEnabled(true);
    expect(settings.values.get(fieldModeKey('7'))).toBe('true');
    // A new field mode with empty stores: only the settings are shared, so the switch can have
    // come from nowhere else.
    const again = mode().field;
    await again.start('7');
    expect(again.enabled).toBe(true);
    const other = mode().field;
    await other.start('8');
    expect(other.enabled).toBe(false);
  });

  it('a second start for the same user joins the first; after sign-out it starts afresh', async () => {
    const { field, online } = mode();
    const first = field.start('7');
    expect(field.start('7')).toBe(first);
    await first;
    expect(online).toHaveLength(1);
    await field.signOut();
    const next = field.start('7');
    expect(next).not.toBe(first);
    await next;
    // Still one handler after two starts, so signing out took the first one off; otherwise a
    // return of the network would be handled twice.
    expect(online).toHaveLength(1);
  });

  it('queries leaving before the switch is read still go through the keeper', async () => {
    settings.values.set(fieldModeKey('7'), 'true');
    const { field, store } = mode();
    // Not awaited on purpose: the query below has to leave while the start is still under way.
    const started = field.start('7');
    await keptReplies().fetch(flow, async () => new Response('{}', { status: 200 }));
    await started;
    await field.activeKeeper?.settled();
    expect(store.replies.size).toBe(1);
  });

  it('an offline start answers from what was kept while its keeper is still being made', async () => {
    settings.values.set(fieldModeKey('7'), 'true');
    const first = mode();
    await first.field.start('7');
    await keepOne(first.field);
    // the next start: the owner's write takes its time, and the first query leaves meanwhile
    let written: () => void = () => undefined;
    // Holds the start at the owner's write until the test calls the function stored here.
    first.store.setOwner = (userId) =>
      new Promise<void>((resolve) => {
        written = () => {
          first.store.ownerId = userId;
          resolve();
        };
      });
    const next = new FieldMode({
      store: first.store,
      tiles: first.tiles,
      keptRoots: () => [ROOT],
      reachable: async () => false,
    });
    const started = next.start('7');
    // Lets the start run as far as the owner's write. Until then the release function does
    // nothing, and calling it too early would leave the start waiting for good.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    const reply = keptReplies().fetch(flow, async () => {
      throw new TypeError('Failed to fetch');
    });
    written();
    await started;
    expect(await (await reply).text()).toBe('{"data":1}');
    expect(next.status.keptFrom).not.toBeNull();
  });

  it.each([
    ['switching it off', (field: FieldMode) => field.setEnabled(false)],
    ['signing out (also after a rejected session)', (field: FieldMode) => field.signOut()],
  ])('%s leaves nothing kept', async (_name, action) => {
    settings.values.set(fieldModeKey('7'), 'true');
    const { field, store, tiles } = mode();
    await field.start('7');
    await keepOne(field);
    // Put straight into the tile bytes, with no entry in the tile index, so the clearing has to
    // empty the bytes themselves and not just the tiles the index lists.
    tiles.bodies.set('https://tiles.example/1/2/3.png', new ArrayBuffer(8));
    expect(store.replies.size).toBe(1);
    await action(field);
    expect(store.replies.size).toBe(0);
    expect(tiles.bodies.size).toBe(0);
    expect(store.ownerId).toBeNull();
  });

  it("another user signing in on the device clears the previous user's data", async () => {
    settings.values.set(fieldModeKey('7'), 'true');
    const { field, store } = mode();
    await field.start('7');
    await keepOne(field);
    // Same store, but a user whose switch was not set: the earlier user's replies go even when the
    // new one has field mode off.
    const next = new FieldMode({ store, tiles: new MemoryTileBytes(), keptRoots: () => [ROOT] });
    await next.start('8');
    expect(store.replies.size).toBe(0);
  });

  it('the network coming back ends the offline look and refreshes the screens', async () => {
    settings.values.set(fieldModeKey('7'), 'true');
    const { field, online } = mode();
    await field.start('7');
    await keepOne(field);
    // A plain TypeError counts as a network failure, so the kept reply is shown; an abort or a
    // ReplyFailure would be passed on instead.
    await keptReplies().fetch(flow, async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(field.status.keptFrom).not.toBeNull();
    for (const handler of online) handler();
    expect(field.status.offline).toBe(false);
    expect(field.status.refreshes).toBe(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('keeps a reply that came before it stood on the path only when on (%s)', async (on, kept) => {
    // The reply arrives before the switch has been read, so it is held first and its fate decided
    // at the start: written when on, dropped when off.
    if (on) settings.values.set(fieldModeKey('7'), 'true');
    holdEarlyReplies();
    await keptReplies().fetch(flow, async () => new Response('{"data":1}', { status: 200 }));
    const { field, store } = mode();
    await field.start('7');
    await earlyRepliesKept(field);
    expect(store.replies.size).toBe(kept);
  });

  it('keeps an early reply that only arrives once field mode stands', async () => {
    settings.values.set(fieldModeKey('7'), 'true');
    holdEarlyReplies();
    let answer: (response: Response) => void = () => undefined;
    const reply = keptReplies().fetch(
      flow,
      () => new Promise<Response>((resolve) => (answer = resolve)),
    );
    const { field, store } = mode();
    // The start finishes although the early query has no answer yet; its reply is kept when it
    // comes in later.
    await field.start('7');
    answer(new Response('{"data":1}', { status: 200 }));
    // the caller still reads the whole reply
    expect(await (await reply).text()).toBe('{"data":1}');
    await earlyRepliesKept(field);
    expect(store.replies.size).toBe(1);
  });
});
