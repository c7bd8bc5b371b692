/*
 * Checks that a stored site survives a write and read for one user, and that foreign, malformed or
 * incomplete data yields null instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { LogService } from '../../core/LogService';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { SiteHint } from './siteHint';

const SITE = { idCampo: '2', idCultivo: '0', idVariedad: '8', idCuartel: '11' };
const log = new LogService('test');

describe('the site kept from the last run', () => {
  it('is read back by the same user only', async () => {
    const store = new MemoryKeyValueStore();
    await new SiteHint(store, 7, log).write(SITE);
    expect(await new SiteHint(store, 7, log).read()).toEqual(SITE);
    // Both users share one storage key, so user 8 finds user 7's record and the userId comparison
    // rejects it.
    expect(await new SiteHint(store, 8, log).read()).toBeNull();
  });

  // The list parses as an object but has no userId, so it returns null without throwing; the other
  // three throw inside read, which catches.
  it.each([
    ['not JSON', '{"userId":7,'],
    ['a list', '[7]'],
    ['an id that is no site id', JSON.stringify({ userId: 7, ...SITE, idCuartel: '11; x' })],
    ['a level missing', JSON.stringify({ userId: 7, idCampo: '2' })],
  ])('is nothing to go by when what is kept is %s', async (_case, text) => {
    const store = new MemoryKeyValueStore();
    await store.set('mapaSitioAnterior', text);
    expect(await new SiteHint(store, 7, log).read()).toBeNull();
  });

  it('keeps no site with a level left open', async () => {
    const store = new MemoryKeyValueStore();
    await new SiteHint(store, 7, log).write({ ...SITE, idCuartel: null });
    expect(await store.get('mapaSitioAnterior')).toBeNull();
  });
});
