/*
 * Runs the same checks on both header builders, since they must follow one rule: add the stored
 * token, copy when there is no session, and reject when the stored record is unusable. The session
 * comes from an in-memory store that is replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setKeyValueStore } from '../platform/storage';
import { MemoryKeyValueStore } from '../platform/testing/MemoryKeyValueStore';
import { setAuthHeader, setMapAuthHeader } from './authHeaders';
import { LoginResponseModel } from './records/LoginResponseModel';
import { storeSession } from './sessionStore';

let store: MemoryKeyValueStore;
beforeEach(() => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
});

describe.each([
  ['setAuthHeader', setAuthHeader],
  ['setMapAuthHeader', setMapAuthHeader],
])('%s', (_, build) => {
  const given = Object.freeze({ 'Content-Type': 'application/json' });

  it('adds the stored token to a new map and leaves the given one alone', async () => {
    await storeSession(new LoginResponseModel({ sessionId: 'tok-9' }));
    // An unfrozen copy, so a builder that changed its argument would be caught by the comparison
    // below.
    const input = { ...given };
    const headers = await build(input);
    expect(headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-9' });
    expect(input).toEqual(given);
  });

  it('returns an unchanged copy when no session is stored', async () => {
    const input = { ...given };
    const headers = await build(input);
    expect(headers).toEqual(given);
    expect(headers).not.toBe(input);
  });

  it.each([
    ['a record without token', '{"sessionId":null,"id":1}', 'token'],
    ['an unreadable record', 'not json', 'no se puede leer'],
  ])('fails on %s', async (_, text, message) => {
    // Written as raw text under the storage key, because these broken records have to reach the
    // reader exactly as they stand.
    store.values.set('dataUser', text);
    await expect(build(given)).rejects.toThrow(message);
  });
});
