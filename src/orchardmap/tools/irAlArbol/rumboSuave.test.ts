/*
 * Checks the smoothing of headings first, then the two functions that turn an orientation event
 * into a heading and say whether it is reliable. The smoothing cases build on state: the first
 * reading sets the heading and later ones move it by a share of the turn. The event cases are
 * independent of each other.
 */
import { describe, expect, it } from 'vitest';
import { headingOf, reliableHeading } from '../../../platform/compass';
import { RumboSuave } from './rumboSuave';

describe('a steadied compass heading', () => {
  it('starts at the first reading and turns the short way across north', () => {
    // With a share of 0.5, the 20° turn from 350 adds 10 and lands on 360, which wraps to 0.
    const r = new RumboSuave(0.5);
    expect(r.leer(350)).toBe(350);
    // 350 → 10 is a 20° turn through north, not 340° back through south
    expect(r.leer(10)).toBeCloseTo(0, 9);
  });

  it('lets one wild reading move it only a little, and follows readings that agree', () => {
    const r = new RumboSuave(0.3);
    r.leer(90);
    // The 170° turn is over a right angle, so the share drops from 0.3 to 0.1 and the heading
    // reaches 107.
    expect(r.leer(260)).toBeCloseTo(90 + 170 * 0.1, 9);
    const steady = new RumboSuave(0.3);
    steady.leer(90);
    let last = 90;
    // Each reading leaves 0.7 of the gap, so after twenty the 30° gap is about 0.02°. The fallback
    // only satisfies the nullable return type.
    for (let i = 0; i < 20; i += 1) last = steady.leer(120) ?? last;
    expect(last).toBeCloseTo(120, 1);
  });

  it('ignores a reading that is not a number', () => {
    const r = new RumboSuave();
    r.leer(45);
    expect(r.leer(Number.NaN)).toBe(45);
  });
});

describe('the heading of an orientation event', () => {
  it.each([
    [{ alpha: 90, absolute: true }, 270],
    [{ alpha: 0, absolute: true }, 0],
    // not tied to north: no heading
    [{ alpha: 90, absolute: false }, null],
    [{ alpha: null, absolute: true }, null],
    [{ alpha: 10, webkitCompassHeading: 725 }, 5],
  ])('%o → %s', (event, heading) => {
    // `alpha` runs against the compass, so 90 gives 270. The `webkitCompassHeading` value wins
    // over `alpha` and is wrapped: 725 becomes 5.
    expect(headingOf(event)).toBe(heading);
  });
});

describe('whether the device vouches for a heading', () => {
  it.each([
    [{ alpha: 90, absolute: true }, true],
    [{ alpha: 10, webkitCompassHeading: 10, webkitCompassAccuracy: 10 }, true],
    [{ alpha: 10, webkitCompassHeading: 10, webkitCompassAccuracy: -1 }, false],
    [{ alpha: 10, webkitCompassHeading: 10, webkitCompassAccuracy: 60 }, false],
  ])('%o → %s', (event, reliable) => {
    // An event without an accuracy passes; a negative accuracy or one of 60 does not.
    expect(reliableHeading(event)).toBe(reliable);
  });
});
