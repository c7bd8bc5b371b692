/*
 * Runs watchRecovery against a real FieldModeStatus, with timers fired by hand and scripted
 * answers in place of the network. A status change makes the watch set or clear a timer; the tests
 * fire it with `next()`, then read the status and how many timers are still pending.
 */
import { describe, expect, it } from 'vitest';
import { FieldModeStatus } from './FieldModeStatus';
import { watchRecovery, type RecoveryTimers } from './RecoveryWatch';

/** Timers run by hand: `next()` fires the earliest and says after how long it was set. */
function manualTimers() {
  const due: { run: () => void; ms: number; handle: number }[] = [];
  let handles = 0;
  const timers: RecoveryTimers = {
    setTimeout: (run, ms) => {
      handles += 1;
      due.push({ run, ms, handle: handles });
      return handles;
    },
    clearTimeout: (handle) => {
      const at = due.findIndex((timer) => timer.handle === handle);
      if (at >= 0) due.splice(at, 1);
    },
  };
  const next = async (): Promise<number | null> => {
    // Takes the timer set first, whatever its `ms`; the watch holds at most one at a time, so that
    // is also the next one due.
    const timer = due.shift();
    if (!timer) return null;
    timer.run();
    // The answer arrives in microtasks; these turns let the watch handle it and set its next timer
    // before the caller looks.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    return timer.ms;
  };
  return { timers, next, pending: () => due.length };
}

describe('watching for the signal to come back', () => {
  it('checks with growing waits while offline, and ends the offline look when it answers', async () => {
    const status = new FieldModeStatus();
    const answers = [false, false, true];
    const { timers, next, pending } = manualTimers();
    watchRecovery(status, async () => answers.shift() ?? true, timers, [10, 20, 40]);
    expect(pending()).toBe(0);
    status.nothingKept();
    expect(await next()).toBe(10);
    expect(await next()).toBe(20);
    expect(status.offline).toBe(true);
    expect(await next()).toBe(40);
    expect(status.offline).toBe(false);
    expect(status.refreshes).toBe(1);
    expect(pending()).toBe(0);
  });

  it('a failed check counts as no signal; a live reply first stops the checks', async () => {
    const status = new FieldModeStatus();
    const { timers, next, pending } = manualTimers();
    watchRecovery(status, () => Promise.reject(new TypeError('Failed to fetch')), timers, [10]);
    status.shownKept(new Date(0));
    expect(await next()).toBe(10);
    expect(status.offline).toBe(true);
    // With a single delay the index stays at 0, so the second wait is 10 again.
    expect(pending()).toBe(1);
    status.backOnline();
    expect(pending()).toBe(0);
  });

  it('stops for good when disposed', async () => {
    const status = new FieldModeStatus();
    const { timers, pending } = manualTimers();
    const stop = watchRecovery(status, async () => true, timers, [10]);
    status.nothingKept();
    stop();
    expect(pending()).toBe(0);
    // Without the reset, `nothingKept()` would return early on `missing` and notify nobody,
    // proving nothing about the removed listener.
    status.reset();
    status.nothingKept();
    expect(pending()).toBe(0);
  });
});
