/*
 * Checks how gesture bits turn into the map view's switches, comparing whole switch sets so that
 * an unexpected extra switch also fails.
 */
import { describe, expect, it } from 'vitest';
import {
  ALL_BUT_ROTATION,
  InteractiveFlag,
  NO_INTERACTIONS,
  interactionSwitches,
} from './interactionFlags';

/**
 * Each case spreads this all-off set and names just the switches it expects on.
 */
const none = {
  dragPan: false,
  kinetic: false,
  pinchZoom: false,
  doubleClickZoom: false,
  dblClickDragZoom: false,
  mouseWheelZoom: false,
  dragZoom: false,
  keyboard: false,
  rotate: false,
};

describe('interactionSwitches', () => {
  // Keyboard follows any bit within 127, so even a lone fling or pinch move turns it on, while
  // rotation (128) does not. The wheel bit switches two things, mouse wheel zoom and box zoom.
  it.each([
    [
      'every gesture but rotation',
      ALL_BUT_ROTATION,
      {
        ...none,
        dragPan: true,
        kinetic: true,
        pinchZoom: true,
        doubleClickZoom: true,
        dblClickDragZoom: true,
        mouseWheelZoom: true,
        dragZoom: true,
        keyboard: true,
      },
    ],
    ['no gesture (a stroke is drawn)', NO_INTERACTIONS, none],
    ['drag without fling', InteractiveFlag.drag, { ...none, dragPan: true, keyboard: true }],
    ['fling without drag', InteractiveFlag.flingAnimation, { ...none, keyboard: true }],
    ['pinch move alone', InteractiveFlag.pinchMove, { ...none, keyboard: true }],
    ['only rotation asked for', InteractiveFlag.rotate, none],
    [
      'zooms only',
      InteractiveFlag.pinchZoom | InteractiveFlag.scrollWheelZoom,
      { ...none, pinchZoom: true, mouseWheelZoom: true, dragZoom: true, keyboard: true },
    ],
  ])('%s', (_name, flags, expected) => {
    expect(interactionSwitches(flags)).toEqual(expected);
  });

  it('never rotates, whatever the flags', () => {
    // 255 is 127 plus the rotate bit 128, so rotation is requested here and still refused.
    expect(interactionSwitches(255).rotate).toBe(false);
  });
});
