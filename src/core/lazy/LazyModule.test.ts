/*
 * Checks how a load ends, how often it asks the loader and which state it leaves behind. Each test
 * feeds a `LazyModule` from `scripted`, whose outcomes are used up call by call, so the call count
 * shows whether a load retried, was shared or was answered from what had already come. Waits
 * resolve at once, and the network's return is played by `announceConnectionRestored()`.
 */
import { describe, expect, it } from 'vitest';
import { announceConnectionRestored } from '../connectionRestored';
import { isFetchFailure, LazyModule } from './LazyModule';

const offline = () => new TypeError('Failed to fetch dynamically imported module: /a.js');
const threw = () => new ReferenceError('window is not defined');
/**
 * Two waits allow three attempts: after the third failure `backoffMs[2]` is undefined and the load
 * gives up.
 */
const noSleep = { sleep: () => Promise.resolve(), backoffMs: [10, 20] };

/** A loader that answers with the outcomes in turn, the last one for ever after. */
function scripted(outcomes: Array<Error | string>) {
  let calls = 0;
  const loader = () => {
    // The index stops at the last outcome: with `[offline()]`, calls 0, 1 and 2 all read index 0,
    // so all three attempts fail.
    const outcome = outcomes[Math.min(calls, outcomes.length - 1)];
    calls += 1;
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome ?? '');
  };
  return { loader, calls: () => calls };
}

describe('LazyModule', () => {
  it.each([
    { name: 'loads at once', outcomes: ['m'], result: 'm', calls: 1 },
    {
      name: 'a fetch that fails once is asked again',
      outcomes: [offline(), 'm'],
      result: 'm',
      calls: 2,
    },
    {
      name: 'two failed fetches, then the code',
      outcomes: [offline(), offline(), 'm'],
      result: 'm',
      calls: 3,
    },
    { name: 'gives up after its back-off', outcomes: [offline()], result: null, calls: 3 },
    {
      name: 'code that threw is not asked again on its own',
      outcomes: [threw(), 'm'],
      result: null,
      calls: 1,
    },
  ])('$name', async ({ outcomes, result, calls }) => {
    const script = scripted(outcomes);
    const module = new LazyModule(script.loader, noSleep);
    const loaded = await module.load().catch(() => null);
    expect(loaded).toBe(result);
    expect(script.calls()).toBe(calls);
    expect(module.state.kind).toBe(result === null ? 'failed' : 'ready');
  });

  it('shares a load in flight, keeps what came and asks again only after a failure', async () => {
    const script = scripted([threw(), 'm']);
    const module = new LazyModule(script.loader, noSleep);
    // Both calls are made before anything is awaited, so the second gets the promise in flight;
    // one rejection reaches both.
    const [first, second] = await Promise.allSettled([module.load(), module.load()]);
    expect(first.status).toBe('rejected');
    expect(second.status).toBe('rejected');
    expect(script.calls()).toBe(1);
    // the user's retry asks once more, and what came stays
    await expect(module.load()).resolves.toBe('m');
    await expect(module.load()).resolves.toBe('m');
    expect(script.calls()).toBe(2);
  });

  it('loads again by itself when the signal comes back, and only while it is failed', async () => {
    // The first load uses up the three failures, which leaves 'm' for the load the signal starts.
    const script = scripted([offline(), offline(), offline(), 'm']);
    const module = new LazyModule(script.loader, noSleep);
    await expect(module.load()).rejects.toThrow('dynamically imported');
    announceConnectionRestored();
    expect(module.state.kind).toBe('loading');
    // Joins the load the signal began; a separate one would bring the count to 5, not 4.
    await module.load();
    expect(module.loaded).toBe('m');
    expect(script.calls()).toBe(4);
    // loaded: the signal coming back again asks for nothing
    announceConnectionRestored();
    expect(module.state.kind).toBe('ready');
    expect(script.calls()).toBe(4);
  });

  it('tells a fetch that failed from code that threw', () => {
    expect(isFetchFailure(offline())).toBe(true);
    expect(isFetchFailure(new TypeError('Importing a module script failed.'))).toBe(true);
    // A plain `Error` counts too, because the message decides and not the class.
    expect(isFetchFailure(new Error('Unable to load the stylesheet /assets/MapPage.css'))).toBe(
      true,
    );
    expect(isFetchFailure(threw())).toBe(false);
    expect(isFetchFailure('offline')).toBe(false);
  });
});
