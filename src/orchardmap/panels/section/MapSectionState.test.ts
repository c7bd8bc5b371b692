/*
 * Exercises the map settings panel's state without rendering it: the tests build a state through
 * section(), call the methods its controls would call, and read back its fields and the spied
 * callbacks, while the two pure helpers are called directly. Unless a test passes its own
 * statistics, the attribute runs from 1.5 to 9.875, which explains the bounds that recur below. In
 * the drag tests order matters: moveRange changes the shown range at once, but onRango is reached
 * only through the timer that endRangeDrag starts, so that group runs on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { producto, stats } from '../testing/fixtures';
import {
  MapSectionState,
  RANGE_SETTLE_MS,
  boundText,
  zonasDelSlider,
  type MapSectionInicio,
} from './MapSectionState';

function callbacks() {
  return { onPaletColor: vi.fn(), onZonas: vi.fn(), onTipoMapa: vi.fn(), onRango: vi.fn() };
}

/**
 * The default for cb is evaluated on each call, so every state gets fresh spies and call counts
 * cannot leak between tests. A producto inside inicio replaces the default one as a whole.
 */
function section(inicio: Partial<MapSectionInicio> = {}, cb = callbacks()) {
  const state = new MapSectionState({ producto: producto(), ...inicio }, cb);
  return { state, cb };
}

describe('MapSectionState set-up', () => {
  it('takes the slider bounds from the stats rounded to four decimals and the full range', () => {
    const { state } = section({ producto: producto({ stats: stats(1.23456, 9.87654321) }) });
    // Here rounding moves both ends inwards, so the track is slightly narrower than the
    // statistics: 1.23456 becomes 1.2346 and 9.87654321 becomes 9.8765.
    expect([state.min, state.max]).toEqual([1.2346, 9.8765]);
    expect(state.range).toEqual([1.2346, 9.8765]);
  });

  it('writes the bounds as "Desde "/"Hasta " rounded to two decimals', () => {
    const { state } = section();
    expect([state.min, state.max]).toEqual([1.5, 9.875]);
    expect([state.desdeText, state.hastaText]).toEqual(['Desde 1,5', 'Hasta 9,88']);
  });

  it.each([
    [2, 'Desde 2,0'],
    [9.875, 'Desde 9,88'],
    [1.005, 'Desde 1,0'],
    [-0.004, 'Desde 0,0'],
    [-2.125, 'Desde -2,13'],
  ])('boundText(%s) = %s', (value, text) => {
    // Halves round away from zero (-2.125 gives -2,13), and -0.004 loses its minus sign. 1.005
    // gives 1,0 because the nearest binary number lies just below 1.005. One decimal is kept even
    // for whole values.
    expect(boundText('Desde ', value)).toBe(text);
  });

  it.each([
    ['both bounds', { desde: 3, hasta: 7 }, [3, 7]],
    ['one bound only', { desde: 3, hasta: null }, [1.5, 9.875]],
    ['bounds outside the stats', { desde: 0.5, hasta: 20 }, [1.5, 9.875]],
    ['bounds the wrong way round', { desde: 7, hasta: 3 }, [3, 7]],
  ])('range from %s', (_case, bounds, expected) => {
    // A single bound is ignored in favour of the full track. Two bounds are first clamped to the
    // track and then sorted, so 0.5 and 20 become 1.5 and 9.875.
    expect(section(bounds).state.range).toEqual(expected);
  });

  it('has no range without stats, and is hidden for the provider histogram attribute', () => {
    expect(section({ producto: producto({ stats: null }) }).state.range).toBeNull();
    const ravelox = { nombre_proveedor: 'Ravelox', columna_atributo: 'size' };
    expect(section({ producto: producto(ravelox) }).state.hidden).toBe(true);
    const otherColumn = { ...ravelox, columna_atributo: 'tct' };
    expect(section({ producto: producto(otherColumn) }).state.hidden).toBe(false);
    expect(section().state.hidden).toBe(false);
  });

  it.each([
    ['INTEGER', 2, 11.5, 9],
    ['INTEGER', 0, 100, 100],
    ['INTEGER', 2, 2.5, null],
    ['REAL', 2, 11.5, null],
    [null, 2, 11.5, null],
  ])('a %s attribute from %s to %s has %s divisions', (numberType, min, max, divisions) => {
    const { state } = section({
      producto: producto({ number_type: numberType, stats: stats(min, max) }),
    });
    // From 2 to 11.5 the distance is 9.5, so floor gives 9 divisions. From 2 to 2.5 floor gives 0,
    // which would make the step a division by zero, so the slider stays continuous.
    expect(state.divisions).toBe(divisions);
  });

  it('starts from zones 3, palette 1 and the zoned map unless told otherwise', () => {
    const defaults = section().state;
    expect([defaults.zones, defaults.palette, defaults.zoned]).toEqual([3, 1, true]);
    const given = section({ nZonas: 5, paletColor: 3, idTipo: 2 }).state;
    expect([given.zones, given.palette, given.zoned]).toEqual([5, 3, false]);
    // Only idTipo 2 selects the detail map; 1 and a missing value both give the zoned one.
    expect(section({ idTipo: 1 }).state.zoned).toBe(true);
  });
});

describe('MapSectionState choices', () => {
  it('"Zonificado" resets to three zones and reports (1, 3); "Detalle" reports (2, 10)', () => {
    const { state, cb } = section({ nZonas: 7, idTipo: 2 });
    state.chooseZonificado();
    expect([state.zoned, state.zones]).toEqual([true, 3]);
    expect(cb.onTipoMapa).toHaveBeenLastCalledWith(1, 3);
    state.chooseDetalle();
    expect(state.zoned).toBe(false);
    // The 10 goes to the callback only: chooseDetalle leaves the zones field as it was.
    expect(cb.onTipoMapa).toHaveBeenLastCalledWith(2, 10);
  });

  it('palette and zones are reported as whole numbers', () => {
    const { state, cb } = section();
    state.choosePalette(4);
    expect(state.palette).toBe(4);
    expect(cb.onPaletColor).toHaveBeenCalledWith(4);
    state.slideZonas(5.0000001);
    expect(cb.onZonas).toHaveBeenCalledWith(5);
    expect(state.zones).toBe(5);
  });

  it.each([
    [1, 1],
    [2.9, 3],
    [4.2, 5],
    [7, 7],
    [9, 7],
    [0, 1],
  ])('the zones slider at %s stops at %s', (value, stop) => {
    // The stop is 1 + 2 * round((value - 1) / 2), clamped to 1 through 7. For 4.2 that is
    // round(1.6) = 2, hence 5; for 9 it is 9, cut to 7.
    expect(zonasDelSlider(value)).toBe(stop);
  });
});

describe('MapSectionState range drags', () => {
  beforeEach(() => {
    // The fake clock must be in place before endRangeDrag calls setTimeout, or advancing it would
    // not fire the timer.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the thumbs at once and applies the range 200 ms after the drag ends', () => {
    const { state, cb } = section();
    state.startRangeDrag();
    state.moveRange([3, 7.25]);
    expect(state.range).toEqual([3, 7.25]);
    expect([state.desdeText, state.hastaText]).toEqual(['Desde 3,0', 'Hasta 7,25']);
    // No timer runs while a thumb is held, however long that lasts, since moveRange does not start
    // one.
    vi.advanceTimersByTime(1000);
    expect(cb.onRango).not.toHaveBeenCalled();
    state.endRangeDrag();
    vi.advanceTimersByTime(RANGE_SETTLE_MS - 1);
    expect(cb.onRango).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cb.onRango).toHaveBeenCalledOnce();
    expect(cb.onRango).toHaveBeenCalledWith(3, 7.25);
  });

  it.each([
    ['a quick second drag', 50, 50],
    ['a long second drag', 150, 500],
  ])('two drags within 200 ms apply once, with the second range (%s)', (_case, gap, held) => {
    const { state, cb } = section();
    state.startRangeDrag();
    state.moveRange([3, 7]);
    state.endRangeDrag();
    vi.advanceTimersByTime(gap);
    // Starting the second drag clears the first timer. In the long case the clock reaches 650 ms
    // with the thumb still held, well past the first deadline of 200 ms, and still nothing is
    // reported.
    state.startRangeDrag();
    vi.advanceTimersByTime(held);
    state.moveRange([4, 8]);
    state.endRangeDrag();
    vi.advanceTimersByTime(RANGE_SETTLE_MS * 5);
    expect(cb.onRango).toHaveBeenCalledOnce();
    expect(cb.onRango).toHaveBeenCalledWith(4, 8);
  });

  it('the pending call goes to the callbacks of the latest render, and never after dispose', () => {
    const { state, cb } = section();
    const latest = callbacks();
    state.moveRange([3, 7]);
    state.endRangeDrag();
    // The swap comes after the timer was started, so this fails if the timer keeps the callbacks
    // it had at that moment instead of reading them when it fires.
    state.setCallbacks(latest);
    vi.advanceTimersByTime(RANGE_SETTLE_MS);
    expect(cb.onRango).not.toHaveBeenCalled();
    expect(latest.onRango).toHaveBeenCalledWith(3, 7);

    state.moveRange([4, 8]);
    state.endRangeDrag();
    state.dispose();
    vi.advanceTimersByTime(RANGE_SETTLE_MS * 5);
    expect(latest.onRango).toHaveBeenCalledOnce();
  });

  it('whole-number attributes move in floor(max − min) equal steps', () => {
    const { state } = section({
      producto: producto({ number_type: 'INTEGER', stats: stats(2, 11.5) }),
    });
    const step = 9.5 / 9;
    expect(state.rangeStep).toBeCloseTo(step, 12);
    // The step is about 1.056. 3.5 lies 1.42 steps from the start and snaps to stop 1, about
    // 3.056; 11.4 lies 8.9 steps away and snaps to stop 9, which returns max itself and so is
    // exactly 11.5.
    state.moveRange([3.5, 11.4]);
    expect(state.range?.[0]).toBeCloseTo(2 + step, 12);
    expect(state.range?.[1]).toBe(11.5);
  });

  it('keeps the bounds in order when the thumbs cross and inside the track', () => {
    const { state } = section();
    state.moveRange([8, 0]);
    expect(state.range).toEqual([1.5, 8]);
  });

  it('a thumb at a track end reports the exact statistic, not its four-decimal rounding', () => {
    const { state, cb } = section({ producto: producto({ stats: stats(1.23454, 9.87656) }) });
    expect([state.min, state.max]).toEqual([1.2345, 9.8766]);
    // Both thumbs sit on the rounded ends, which here lie just outside the statistics.
    state.moveRange([1.2345, 9.8766]);
    state.endRangeDrag();
    vi.advanceTimersByTime(RANGE_SETTLE_MS);
    expect(cb.onRango).toHaveBeenCalledWith(1.23454, 9.87656);
  });

  it('a single-valued attribute has a fixed range that cannot be dragged', () => {
    const { state } = section({ producto: producto({ stats: stats(4, 4) }) });
    expect(state.rangeFixed).toBe(true);
    state.moveRange([1, 9]);
    expect(state.range).toEqual([4, 4]);
  });
});
