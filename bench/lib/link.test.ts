import { describe, expect, it } from 'vitest';
import { SharedLink } from './link';
import { median } from './table';

/** A clock that jumps to the next sleeper's wake-up once everything else has run. */
function fakeClock() {
  let now = 0;
  const sleepers: Array<{ at: number; wake: () => void }> = [];
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return {
    now: () => now,
    sleep: (ms: number) =>
      new Promise<void>((wake) => {
        sleepers.push({ at: now + ms, wake });
      }),
    advance: (ms: number) => {
      now += ms;
    },
    /** Runs `work` to its end on this clock. */
    async run<T>(work: Promise<T>): Promise<T> {
      let done = false;
      const result = work.finally(() => {
        done = true;
      });
      while (!done) {
        await settle();
        sleepers.sort((x, y) => x.at - y.at);
        const next = sleepers.shift();
        if (next === undefined) continue;
        now = Math.max(now, next.at);
        next.wake();
      }
      return result;
    },
  };
}

describe('shared link', () => {
  it('carries at its rate and shares it between downloads side by side', async () => {
    const clock = fakeClock();
    const link = new SharedLink(1000, clock.now, clock.sleep, 100);
    const ends: Record<string, number> = {};
    const carry = (name: string, bytes: number) =>
      link.carry(bytes).then(() => {
        ends[name] = clock.now();
      });
    await clock.run(Promise.all([carry('big', 1000), carry('small', 200)]));
    // alone, the small one would take 200 ms; beside the big one it gets half the link
    expect(ends.small).toBeGreaterThanOrEqual(350);
    expect(ends.small).toBeLessThan(600);
    // together they take as long as their sum at the link's rate, no less
    expect(Math.max(ends.big ?? 0, ends.small ?? 0)).toBeGreaterThanOrEqual(1200);
    expect(link.carried).toBe(1200);
  });

  it('does not bank the time it sat idle', async () => {
    const clock = fakeClock();
    const link = new SharedLink(1000, clock.now, clock.sleep, 100);
    await clock.run(link.carry(100));
    clock.advance(5000);
    const start = clock.now();
    await clock.run(link.carry(500));
    expect(clock.now() - start).toBe(500);
  });
});

describe('median of runs', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1], 4],
    [[], Number.NaN],
    // a run that measured nothing makes the figure unknown, not better
    [[1, Number.NaN, 2], Number.NaN],
  ])('%j → %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});
