/*
 * Fits geographic boxes into views with different panel paddings and projects the corners back to
 * pixels, so the fit is judged by where the box lands on screen. Further cases cover the zoom
 * limits and a view without free room.
 */
import { describe, expect, it } from 'vitest';
import { fitView, pixelOf, type ViewFrame } from './fitView';
import { latLng } from './geo';

const SW = latLng(-34.01, -70.72);
const NE = latLng(-34.0, -70.7);
const LIMITS = { minZoom: 5, maxZoom: 21 };

/** The box's corners as pixels of a view with the fitted camera. */
function cornersInPixels(frame: ViewFrame) {
  const fitted = fitView(SW, NE, frame, LIMITS);
  if (fitted === null) throw new Error('no fit');
  return { sw: pixelOf(SW, fitted, frame), ne: pixelOf(NE, fitted, frame), zoom: fitted.zoom };
}

describe('fitting a box into the view', () => {
  it.each([
    ['no panels', { top: 0, right: 0, bottom: 0, left: 0 }],
    ['a phone', { top: 150, right: 70, bottom: 130, left: 20 }],
    ['a tablet with its side bar', { top: 160, right: 80, bottom: 140, left: 530 }],
  ])('with %s, the box lies inside the free part and touches it on one axis', (_c, padding) => {
    const frame = { width: 390, height: 780, padding };
    // The tablet's side paddings add up to 610 pixels, which a width of 390 cannot hold; fitView
    // would return null.
    if (padding.left > 300) Object.assign(frame, { width: 1280, height: 740 });
    const { sw, ne } = cornersInPixels(frame);
    const eps = 0.5;
    expect(sw.x).toBeGreaterThanOrEqual(padding.left - eps);
    expect(ne.x).toBeLessThanOrEqual(frame.width - padding.right + eps);
    // Pixel y grows downwards, so the north-east corner has the smaller y and is checked against
    // the top padding.
    expect(ne.y).toBeGreaterThanOrEqual(padding.top - eps);
    expect(sw.y).toBeLessThanOrEqual(frame.height - padding.bottom + eps);
    // The tighter axis decides the zoom, so at least one axis must fill its free length to within
    // a pixel.
    const fillsWidth = Math.abs(ne.x - sw.x - (frame.width - padding.left - padding.right)) < 1;
    const fillsHeight = Math.abs(sw.y - ne.y - (frame.height - padding.top - padding.bottom)) < 1;
    expect(fillsWidth || fillsHeight).toBe(true);
  });

  it('keeps within the zoom limits and gives up on a view with no free part', () => {
    const tiny = fitView(
      SW,
      latLng(-34.00999, -70.71999),
      { width: 400, height: 800, padding: { top: 0, right: 0, bottom: 0, left: 0 } },
      LIMITS,
    );
    // A box about a metre across would fit at a zoom above 25; the closest-zoom cap of 20 wins
    // over the limit of 21.
    expect(tiny?.zoom).toBe(20);
    const huge = fitView(
      latLng(-60, -80),
      latLng(10, 10),
      { width: 400, height: 800, padding: { top: 0, right: 0, bottom: 0, left: 0 } },
      LIMITS,
    );
    // Ninety degrees of longitude in 400 pixels need a zoom near 2.6, which the lower limit raises
    // to 5.
    expect(huge?.zoom).toBe(5);
    // The paddings take 120 of 100 pixels in height, leaving -20.
    expect(
      fitView(
        SW,
        NE,
        { width: 100, height: 100, padding: { top: 60, right: 0, bottom: 60, left: 0 } },
        LIMITS,
      ),
    ).toBeNull();
  });
});
