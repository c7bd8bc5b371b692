/*
 * Drives `prefetchWhenIdle` through a fake host on fake timers, so both waits, the delay and the
 * idle moment, are stepped by hand. The cases follow the path from the call to the load and the
 * ways it can end early: a cancel in either wait, the data saver, or a failed load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefetchWhenIdle, type IdleHost } from './prefetchWhenIdle';

/**
 * Idle callbacks are only collected, never run, so a test decides when the idle moment comes. With
 * `idle: false` both idle methods are left out, which sends the code down its direct path.
 */
function host(options: { idle?: boolean; saveData?: boolean } = {}) {
  const idleRuns: (() => void)[] = [];
  const cancelled: number[] = [];
  const timers: ReturnType<typeof setTimeout>[] = [];
  const value: IdleHost = {
    // `push` returns the new length, so minus 1 gives the timer's index, which `clearTimeout` uses
    // to find it again.
    setTimeout: (run, ms) => timers.push(setTimeout(run, ms)) - 1,
    clearTimeout: (handle) => clearTimeout(timers[Number(handle)]),
    navigator: { connection: { saveData: options.saveData === true } },
  };
  if (options.idle !== false) {
    // Here the new length itself is the handle: the first request gets 1, not 0.
    value.requestIdleCallback = (run) => idleRuns.push(run);
    value.cancelIdleCallback = (handle) => cancelled.push(handle);
  }
  return { value, idleRuns, cancelled };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('prefetch once the screen has settled', () => {
  it('waits for the delay, then for an idle moment, and fetches once', () => {
    const load = vi.fn(() => Promise.resolve());
    const h = host();
    prefetchWhenIdle(load, 2500, h.value);
    vi.advanceTimersByTime(2499);
    expect(h.idleRuns).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The delay has passed, but that only requests the idle callback; the load waits until it
    // runs.
    expect(load).not.toHaveBeenCalled();
    h.idleRuns[0]?.();
    expect(load).toHaveBeenCalledOnce();
  });

  it('fetches right after the delay where the browser has no idle callbacks', () => {
    const load = vi.fn(() => Promise.resolve());
    prefetchWhenIdle(load, 100, host({ idle: false }).value);
    vi.advanceTimersByTime(100);
    expect(load).toHaveBeenCalledOnce();
  });

  it.each([
    ['the screen goes before the delay', 50],
    ['the screen goes while it waits for an idle moment', 150],
  ])('%s: nothing is fetched', (_case, goneAt) => {
    const load = vi.fn(() => Promise.resolve());
    const h = host();
    const cancel = prefetchWhenIdle(load, 100, h.value);
    vi.advanceTimersByTime(goneAt);
    cancel();
    vi.advanceTimersByTime(1000);
    // Gone at 150, the delay of 100 is over and idle handle 1 must be cancelled. Gone at 50, the
    // timer is cleared and no idle callback is ever requested.
    if (goneAt > 100) expect(h.cancelled).toEqual([1]);
    else expect(h.idleRuns).toHaveLength(0);
    expect(load).not.toHaveBeenCalled();
  });

  it('fetches nothing for a user who asked to save data', () => {
    const load = vi.fn(() => Promise.resolve());
    const h = host({ saveData: true });
    prefetchWhenIdle(load, 100, h.value);
    vi.advanceTimersByTime(1000);
    expect(h.idleRuns).toHaveLength(0);
    expect(load).not.toHaveBeenCalled();
  });

  it('a failed fetch is no unhandled rejection', async () => {
    // Vitest reports an unhandled rejection as an error of the run, so this case depends on the
    // `catch` around the load even though it asserts only the call.
    const load = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    const h = host({ idle: false });
    prefetchWhenIdle(load, 0, h.value);
    vi.advanceTimersByTime(0);
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
  });
});
