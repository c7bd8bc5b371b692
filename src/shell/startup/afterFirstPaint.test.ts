import { describe, expect, it } from 'vitest';
import { afterFirstPaint, LONGEST_WAIT_MS, type PaintHost } from './afterFirstPaint';

function host() {
  const frames: Array<() => void> = [];
  const timers: Array<{ ms: number; run: () => void }> = [];
  const page: PaintHost = {
    requestAnimationFrame: (run) => frames.push(run),
    setTimeout: (run, ms) => timers.push({ ms, run }),
  };
  const runTimers = (upTo: number) => {
    for (const timer of timers.splice(0).filter((t) => t.ms <= upTo)) timer.run();
  };
  return { page, frames, runTimers };
}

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
  it('waits for a frame to be painted, not merely begun', async () => {
    const { page, frames, runTimers } = host();
    const waiting = afterFirstPaint(page);
    expect(await settled(waiting)).toBe(false);
    frames.shift()?.();
    expect(await settled(waiting)).toBe(false);
    runTimers(0);
    expect(await settled(waiting)).toBe(true);
  });

  it('does not wait for ever on a page that paints nothing', async () => {
    const { page, runTimers } = host();
    const waiting = afterFirstPaint(page);
    runTimers(LONGEST_WAIT_MS);
    expect(await settled(waiting)).toBe(true);
  });
});
