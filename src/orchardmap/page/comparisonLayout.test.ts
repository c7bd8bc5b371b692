import { describe, expect, it } from 'vitest';
import { dividerRange, toolsStackPlace, type Box } from './comparisonLayout';

const box = (left: number, top: number, right: number, bottom: number): Box => ({
  left,
  top,
  right,
  bottom,
});

describe('toolsStackPlace', () => {
  const wide = { mobile: false, sideways: false, floor: 120, panelLeft: 300, site: null };

  it.each([
    // a phone: under the site strip, right of the panel toggles under it
    [
      {
        ...wide,
        width: 360,
        mobile: true,
        labels: null,
        site: box(10, 70, 290, 147),
        siteStrip: box(10, 70, 290, 98),
      },
      { top: 110, left: 48, right: 70 },
    ],
    // ...or under the block's figures while they are open
    [
      {
        ...wide,
        width: 360,
        mobile: true,
        labels: null,
        site: box(10, 70, 290, 400),
        siteStrip: box(10, 70, 290, 98),
        figuresOpen: true,
      },
      { top: 408, left: 10, right: 70 },
    ],
    [
      { ...wide, width: 844, mobile: true, sideways: true, labels: null },
      { top: 70, right: 70, width: 250 },
    ],
    // a wide screen: beside the labels at the header's foot
    [
      { ...wide, width: 1280, labels: box(448, 142, 580, 160) },
      { top: 120, right: 80, width: 520 },
    ],
    // an upright tablet has no room beside them: under the site's column, figures and all
    [
      { ...wide, width: 800, labels: box(448, 178, 580, 200), site: box(300, 178, 585, 415) },
      { top: 423, left: 300, right: 80, width: 420 },
    ],
    // the side bar folded: the panels start at the margin
    [
      { ...wide, width: 800, panelLeft: 10, labels: box(158, 240, 290, 262) },
      { top: 120, right: 80, width: 418 },
    ],
  ] as const)('%j stands at %j', (input, place) => {
    expect(toolsStackPlace(input)).toEqual(place);
  });
});

describe('dividerRange', () => {
  const phoneMap = box(0, 60, 360, 582);

  it('keeps a phone’s handle under the comparison at the top', () => {
    const [min, max] = dividerRange('y', phoneMap, 0.5, [box(10, 155, 290, 335)]);
    // the handle's top (26 above its centre) stays 8 under the strip
    expect(60 + min * 522 - 26).toBeCloseTo(343, 5);
    expect(max).toBe(1);
  });

  it('leaves the whole map when nothing stands in the handle’s way', () => {
    // the strip is right of the phone's handle, or above a tablet's
    expect(dividerRange('y', phoneMap, 0.1, [box(200, 155, 290, 335)])).toEqual([0, 1]);
    expect(dividerRange('x', box(0, 60, 1280, 742), 0.5, [box(680, 120, 1200, 270)])).toEqual([
      0, 1,
    ]);
  });

  it('holds the middle between obstacles on both sides, sideways', () => {
    const map = box(0, 60, 844, 332);
    const [min, max] = dividerRange('x', map, 0.1, [box(524, 70, 774, 250), box(10, 70, 146, 164)]);
    expect(min * 844).toBeCloseTo(180, 5);
    expect(max * 844).toBeCloseTo(490, 5);
  });

  it('takes the longest free stretch when the middle is blocked, and stays whole on a blank map', () => {
    const map = box(0, 0, 100, 1000);
    expect(dividerRange('y', map, 0.5, [box(0, 100, 100, 600)])).toEqual([0.634, 1]);
    expect(dividerRange('y', box(0, 0, 0, 0), 0.5, [])).toEqual([0, 1]);
  });
});
