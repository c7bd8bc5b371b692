/*
 * Exercises the hold on base imagery with hand-fired timers, so the longest wait passes without
 * real time going by. Each test builds its own hold, asks `shows` to start a wait, then ends that
 * wait by a drawn frame, the timeout, `forget` or `dispose`. The outcome is read from the release
 * callback, the next `shows` answer or the number of pending timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { wmsTileLayer, xyzTileLayer } from '../viewLayers';
import { OverlaysFirst, type HoldTimers } from './OverlaysFirst';

function fakeTimers() {
  const pending = new Map<number, () => void>();
  let next = 0;
  const timers: HoldTimers = {
    setTimeout: (run) => {
      next += 1;
      pending.set(next, run);
      return next;
    },
    clearTimeout: (handle) => {
      if (typeof handle === 'number') pending.delete(handle);
    },
  };
  // Spreading the values first gives a fixed list, since a fired callback reaches `drawn`, which
  // clears its own entry from `pending` during the run.
  return { timers, pending, fire: () => [...pending.values()].forEach((run) => run()) };
}

/**
 * Each call returns a new object, and holds go by object identity, so two layers with the same
 * address wait separately.
 */
const satellite = () => xyzTileLayer('https://{s}.t/{z}/{x}/{y}.png', ['a'], 21, true);

describe('the base imagery waits for the layers above it', () => {
  it('holds a new base layer until the map has drawn, then shows it for good', () => {
    const { timers } = fakeTimers();
    const release = vi.fn();
    const hold = new OverlaysFirst(release, timers);
    const base = satellite();
    expect(hold.shows(base)).toBe(false);
    // Asking twice matters because `sync` asks on every redraw: a repeated question must not count
    // as a release.
    expect(hold.shows(base)).toBe(false);
    hold.drawn();
    expect(release).toHaveBeenCalledTimes(1);
    expect(hold.shows(base)).toBe(true);
    // a later frame drawn changes nothing
    hold.drawn();
    expect(release).toHaveBeenCalledTimes(1);
    // the next site's base layer waits again
    expect(hold.shows(satellite())).toBe(false);
  });

  it.each([
    ['a map server layer', wmsTileLayer({ baseUrl: 'https://m/wms?', layers: ['x'] })],
    ['tiles that do not yield', xyzTileLayer('https://{s}.t/{z}/{x}/{y}.png', ['a'])],
  ])('never holds %s', (_name, layer) => {
    const hold = new OverlaysFirst(() => undefined, fakeTimers().timers);
    expect(hold.shows(layer)).toBe(true);
  });

  it('lets the layer in after the longest wait when the map never finishes drawing', () => {
    const { timers, pending, fire } = fakeTimers();
    const release = vi.fn();
    const hold = new OverlaysFirst(release, timers);
    const base = satellite();
    hold.shows(base);
    expect(pending.size).toBe(1);
    fire();
    expect(release).toHaveBeenCalledTimes(1);
    expect(hold.shows(base)).toBe(true);
  });

  it('stops waiting for a layer that left the map, and after disposal', () => {
    const { timers, pending } = fakeTimers();
    const release = vi.fn();
    const hold = new OverlaysFirst(release, timers);
    const base = satellite();
    hold.shows(base);
    hold.forget(base);
    // The timer is shared by all held layers, so it is cleared here only because the forgotten
    // layer was the last one.
    expect(pending.size).toBe(0);
    hold.drawn();
    expect(release).not.toHaveBeenCalled();
    hold.shows(satellite());
    hold.dispose();
    expect(pending.size).toBe(0);
  });
});
