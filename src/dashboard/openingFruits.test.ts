/*
 * Follows one early request through the module's single pending slot, from prefetch to take.
 * Injected send functions replace the network and record which user was asked for. The slot
 * outlives a test, so each test starts with its own prefetch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { overrideSettings } from '../config/settings';
import { ReplyFailure } from '../core/ReplyFailure';
import { openingFruitsBody, prefetchOpeningFruits, takeOpeningFruits } from './openingFruits';
import { FruitModel } from './records/FruitModel';

describe('the fruits asked for while the shell loads', () => {
  beforeEach(() => overrideSettings({ extRequestPomaret: 'EXT' }));

  it('are taken once, and only by the very same request', async () => {
    const sent: string[] = [];
    const reply = FruitModel.fromJson({ data: [] });
    prefetchOpeningFruits('42', (body) => {
      sent.push(String(body.parameters.userId));
      return Promise.resolve(reply);
    });
    expect(sent).toEqual(['42']);
    // A mismatched take empties the slot too, which is why the next step has to prefetch again.
    expect(takeOpeningFruits(openingFruitsBody('43'))).toBeNull();

    prefetchOpeningFruits('42', () => Promise.resolve(reply));
    const taken = takeOpeningFruits(openingFruitsBody('42'));
    expect(taken).not.toBeNull();
    expect(await taken).toBe(reply);
    expect(takeOpeningFruits(openingFruitsBody('42'))).toBeNull();
  });

  it('hand an untaken failure to whoever takes it', async () => {
    prefetchOpeningFruits('42', () => Promise.reject(new Error('Unhandled statusCode: 500')));
    // The prefetch logs the rejection on its own branch; the taker still receives it. A plain
    // Error is not a transport failure, so nothing is sent again.
    await expect(takeOpeningFruits(openingFruitsBody('42'))).rejects.toThrow('500');
  });

  it('ask once more when the early request found no network', async () => {
    const reply = FruitModel.fromJson({ data: [] });
    prefetchOpeningFruits('42', () =>
      Promise.reject(new ReplyFailure('transport', 'no answer: Failed to fetch')),
    );
    const again: string[] = [];
    // This second send is called only after the early reply rejects with kind "transport".
    const taken = takeOpeningFruits(openingFruitsBody('42'), (body) => {
      again.push(String(body.parameters.userId));
      return Promise.resolve(reply);
    });
    expect(await taken).toBe(reply);
    expect(again).toEqual(['42']);
  });
});
