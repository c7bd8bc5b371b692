/*
 * Checks that the wait for the first frame ends on whichever comes first, the paint signal or the
 * time limit. A hand-driven host collects the callbacks that `afterFirstPaint` registers, and each
 * test fires one kind and looks at the promise before and after.
 */
import { describe, expect, it } from 'vitest';
import { afterFirstPaint, LONGEST_WAIT_MS, type PaintHost } from './afterFirstPaint';

function host() {
  const presented: Array<() => void> = [];
  const timers: Array<{ ms: number; run: () => void }> = [];
  const page: PaintHost = {
    onFirstContentfulPaint: (run) => presented.push(run),
    setTimeout: (run, ms) => timers.push({ ms, run }),
  };
  const runTimers = (upTo: number) => {
    // `upTo` is compared with each timer's own delay and does not add up over calls. Due timers
    // leave the list before they run, so none fires twice.
    const due = timers.filter((t) => t.ms <= upTo);
    timers.splice(0, timers.length, ...timers.filter((t) => t.ms > upTo));
    for (const timer of due) timer.run();
  };
  return { page, presented, runTimers };
}

/**
 * Tells whether the promise has resolved by now, without hanging on a pending one: the two awaits
 * give its callback a turn in the microtask queue.
 */
const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('after the first paint', () => {
  it('waits until the first frame is on screen', async () => {
    const { page, presented } = host();
    const waiting = afterFirstPaint(page);
    expect(await settled(waiting)).toBe(false);
    presented.shift()?.();
    expect(await settled(waiting)).toBe(true);
  });

  it('does not wait for ever on a page that paints nothing', async () => {
    const { page, runTimers } = host();
    const waiting = afterFirstPaint(page);
    runTimers(LONGEST_WAIT_MS - 1);
    expect(await settled(waiting)).toBe(false);
    runTimers(LONGEST_WAIT_MS);
    expect(await settled(waiting)).toBe(true);
  });
});
