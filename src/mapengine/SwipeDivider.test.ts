/*
 * Checks how a divider splits the map into two rectangles, and how its position is clamped and
 * announced to listeners.
 */
import { describe, expect, it } from 'vitest';
import { SwipeDivider, swipeRect } from './SwipeDivider';

describe('swipe divider', () => {
  // A quarter of 844 is 211, the edge that both `y` rectangles share.
  it.each([
    ['x', 0.5, 'before', [0, 0, 195, 844]],
    ['x', 0.5, 'after', [195, 0, 390, 844]],
    ['y', 0.25, 'before', [0, 0, 390, 211]],
    ['y', 0.25, 'after', [0, 211, 390, 844]],
  ] as const)('axis %s at %s keeps the %s side', (axis, fraction, side, rect) => {
    expect(swipeRect([390, 844], axis, fraction, side)).toEqual(rect);
  });

  it('stays off the edges, tells its layers when it moves and ignores what is no number', () => {
    const divider = new SwipeDivider('y');
    let heard = 0;
    divider.addListener(() => (heard += 1));
    divider.moveTo(2);
    expect(divider.fraction).toBe(0.95);
    divider.moveTo(-1);
    expect(divider.fraction).toBe(0.05);
    divider.moveTo(Number.NaN);
    expect(divider.fraction).toBe(0.5);
    divider.moveTo(0.5);
    divider.setAxis('y');
    // The moves to 0.95, 0.05 and 0.5 count; repeating 0.5 and the same axis do not.
    expect(heard).toBe(3);
  });
});

describe('swipe divider range', () => {
  it('moves a divider outside a narrowed range into it, and keeps it there', () => {
    const divider = new SwipeDivider('y');
    let heard = 0;
    divider.addListener(() => (heard += 1));
    divider.setRange(0.6, 2);
    expect(divider.range).toEqual([0.6, 0.95]);
    expect(divider.fraction).toBe(0.6);
    divider.moveTo(0.3);
    expect(divider.fraction).toBe(0.6);
    divider.setRange(0.6, 0.95);
    // Only the first `setRange` was heard: its 2 had been cut to 0.95, so the second call changes
    // nothing, and 0.3 was clamped to the 0.6 already held.
    expect(heard).toBe(1);
    // a range that closed on itself keeps one place, never one outside the edges
    divider.setRange(0.99, 0.2);
    // 0.99 is cut to 0.95, and the upper end is raised to meet it.
    expect(divider.range).toEqual([0.95, 0.95]);
    divider.setRange(0, 1);
    expect(divider.range).toEqual([0.05, 0.95]);
    expect(divider.fraction).toBe(0.95);
  });
});
