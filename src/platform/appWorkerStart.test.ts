/*
 * Drives AppWorkerStart on a hand-moved clock and checks when, and how often, it calls its
 * register function. A case takes a fresh start, mock and clock from setUp, announces shell and
 * map events, moves the clock with advance and counts the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppWorkerStart, MAP_DRAWING_MS, WITHOUT_MAP_MS, type StartTimers } from './appWorkerStart';

function setUp() {
  let now = 0;
  const pending = new Map<number, { at: number; run: () => void }>();
  let next = 0;
  const timers: StartTimers = {
    setTimeout: (run, ms) => {
      next += 1;
      pending.set(next, { at: now + ms, run });
      return next;
    },
    clearTimeout: (handle) => {
      if (typeof handle === 'number') pending.delete(handle);
    },
  };
  const advance = (ms: number) => {
    now += ms;
    // The copy fixes which timers this step may fire, so one set by a running callback waits for
    // the next advance.
    for (const [id, timer] of [...pending]) {
      if (timer.at <= now) {
        pending.delete(id);
        timer.run();
      }
    }
  };
  const register = vi.fn(() => Promise.resolve(true));
  return { start: new AppWorkerStart(register, timers), register, advance };
}

describe('when the offline shell starts downloading', () => {
  it('with the first map view drawn, once, however often it is drawn', () => {
    const { start, register, advance } = setUp();
    start.shellStarted();
    advance(1000);
    start.mapOpened();
    // The map opened at 1000, so its wait ends at 21000; the clock now reads 9000, past the 8000
    // at which the shell's own timer would have fired.
    advance(WITHOUT_MAP_MS);
    expect(register).not.toHaveBeenCalled();
    start.mapDrawn();
    start.mapDrawn();
    advance(MAP_DRAWING_MS);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the map is never opened', false, WITHOUT_MAP_MS],
    ['the map never finishes drawing', true, MAP_DRAWING_MS],
  ])('a while after sign-in when %s', (_name, opened, after) => {
    const { start, register, advance } = setUp();
    start.shellStarted();
    if (opened) start.mapOpened();
    // With the map opened this stops at 19999, well past 8000, so mapOpened must have replaced the
    // shell's timer.
    advance(after - 1);
    expect(register).not.toHaveBeenCalled();
    advance(1);
    expect(register).toHaveBeenCalledTimes(1);
    start.shellStarted();
    start.mapOpened();
    advance(MAP_DRAWING_MS);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('at once when something needs it, whatever waits for the map', async () => {
    const { start, register } = setUp();
    start.shellStarted();
    start.mapOpened();
    await expect(start.now()).resolves.toBe(true);
    // The second call gets the promise kept from the first.
    await start.now();
    start.mapDrawn();
    expect(register).toHaveBeenCalledTimes(1);
  });
});
