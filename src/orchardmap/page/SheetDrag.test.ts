/*
 * Replays timed finger paths through a bottom sheet's drag and checks the offsets on the way and
 * the rest at release. Each path gets its own SheetDrag, so no state passes between cases, and
 * times are plain numbers, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { SheetDrag, type SheetRest } from './SheetDrag';

/** A finger from y 500 through `path` (y, ms after the press), lifted at its last point. */
function drag(openHeight: number, path: ReadonlyArray<readonly [number, number]>) {
  const d = new SheetDrag(openHeight, 500, 0);
  const offsets: number[] = [];
  // The last point is the release and goes to end() alone, so four points give three offsets.
  const moves = path.slice(0, -1);
  for (const [y, t] of moves) offsets.push(d.move(y, t));
  const [y, t] = path[path.length - 1] ?? [500, 0];
  return { offsets, rest: d.end(y, t) };
}

describe('SheetDrag', () => {
  it('lowers the sheet with the finger, never above its open place nor below its height', () => {
    const { offsets } = drag(260, [
      [520, 50],
      [300, 100],
      [900, 150],
      [900, 2000],
    ]);
    // From the press at 500, y 520 gives 20, 300 gives -200 raised to 0, and 900 gives 400 cut to
    // 260.
    expect(offsets).toEqual([20, 0, 260]);
  });

  it.each<[string, ReadonlyArray<readonly [number, number]>, SheetRest]>([
    ['a tap on the handle', [[503, 80]], 'open'],
    [
      'a finger that wandered and came back',
      [
        [540, 200],
        [502, 400],
        [502, 500],
      ],
      'open',
    ],
    [
      'dragged up as far as it goes',
      [
        [300, 200],
        [40, 400],
        [40, 600],
      ],
      'open',
    ],
    [
      'lowered a third, slowly',
      [
        [560, 300],
        [586, 600],
        [587, 900],
      ],
      'open',
    ],
    [
      'lowered past half, slowly',
      [
        [600, 300],
        [640, 600],
        [641, 900],
      ],
      'closed',
    ],
    [
      'past half, then flicked back up',
      [
        [650, 300],
        [640, 600],
        [560, 650],
      ],
      'open',
    ],
    [
      'flicked down a third of the way',
      [
        [540, 20],
        [590, 40],
        [600, 50],
      ],
      'closed',
    ],
    [
      'a quick short nudge',
      [
        [510, 10],
        [530, 30],
        [530, 35],
      ],
      'open',
    ],
  ])('%s settles %s', (_case, path, rest) => {
    // At 260 high a slow release closes only beyond 130, a flick from 65: the flicked 100 px
    // closes at 100 / 50 = 2 px per ms.
    expect(drag(260, path).rest).toBe(rest);
  });

  it('a short sheet is not closed by a nudge that only covers its quarter', () => {
    // 120 high: a quarter is 30, but a flick must still travel 48
    expect(
      drag(120, [
        [520, 10],
        [540, 20],
        [540, 25],
      ]).rest,
    ).toBe('open');
    // These 65 px pass the flick's 48, and half the height (60) too.
    expect(
      drag(120, [
        [530, 10],
        [560, 20],
        [565, 25],
      ]).rest,
    ).toBe('closed');
  });
});
