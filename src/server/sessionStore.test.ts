/*
 * Exercises the session store's round trip, its handling of missing or unreadable text, and
 * sign-out's removal order. Before each test a fresh in-memory store is installed through
 * setKeyValueStore, so a test can plant or inspect the raw text that the functions under test
 * reach through platform storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setKeyValueStore } from '../platform/storage';
import { MemoryKeyValueStore } from '../platform/testing/MemoryKeyValueStore';
import { LoginResponseModel } from './records/LoginResponseModel';
import { clearSession, readStoredSession, storeSession } from './sessionStore';

class RecordingStore extends MemoryKeyValueStore {
  readonly removed: string[] = [];
  override async remove(key: string): Promise<boolean> {
    // yield first, so an unawaited second removal would overtake the first
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Noted only after the delay, so a last removal that clearSession did not await would still be
    // missing when the list is checked.
    this.removed.push(key);
    return super.remove(key);
  }
}

let store: RecordingStore;
beforeEach(() => {
  store = new RecordingStore();
  setKeyValueStore(store);
});

describe('session store', () => {
  it('stores the record as its JSON text and reads back an equal record', async () => {
    // The empty list must come back as [], not null; toEqual tells the two apart.
    const record = new LoginResponseModel({ sessionId: 's-1', id: 9, operationsAreas: [] });
    expect(await storeSession(record)).toBe(true);
    expect(store.values.get('dataUser')).toBe(record.toJsonText());
    expect(await readStoredSession()).toEqual(record);
  });

  it('gives null when nothing is stored', async () => {
    expect(await readStoredSession()).toBeNull();
  });

  // The first text lacks its closing brace and fails in the parser; the others parse but fail as a
  // record.
  it.each([
    ['text that is not JSON', '{"sessionId":"SECRET-TOKEN"'],
    ['a record with a mistyped key', '{"sessionId":"SECRET-TOKEN","id":"42"}'],
    ['JSON that is not an object', '"SECRET-TOKEN"'],
  ])('fails clearly on %s, without quoting the stored text', async (_, text) => {
    store.values.set('dataUser', text);
    // A read that wrongly succeeds yields null here, which then fails the instance check.
    const error = await readStoredSession().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toContain('La sesión guardada no se puede leer');
    expect(String(error)).not.toContain('SECRET');
  });

  it('signs out by removing the record, then the page and map keys, and keeps the connectivity state', async () => {
    store.values.set('dataUser', '{}');
    store.values.set('currentPage', '1');
    store.values.set('mapaSitioAnterior', '{"userId":7}');
    store.values.set('internet', 'true');
    await clearSession();
    expect(store.removed).toEqual(['dataUser', 'currentPage', 'mapaSitioAnterior']);
    expect([...store.values.keys()]).toEqual(['internet']);
  });
});
