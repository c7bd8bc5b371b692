/*
 * Checks that ending a session cuts off what it started while the next one begins live. The first
 * group drives its own SessionScope through joined signals and resets; the second works on
 * Registry's static maps, which outlive a test, so it empties them before and after.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from './LogService';
import { Registry } from './Registry';
import { SessionScope } from './SessionScope';

describe('SessionScope', () => {
  it('aborts the ended session and hands the next one a live signal', () => {
    const scope = new SessionScope();
    const first = scope.signal;
    const screen = new AbortController();
    const joined = scope.join(screen.signal);
    scope.end();
    expect(first.aborted).toBe(true);
    expect(joined.aborted).toBe(true);
    expect(scope.signal.aborted).toBe(false);
    // The screen's signal is still live, so the abort seen above came from the session alone.
    expect(scope.join(screen.signal).aborted).toBe(false);
    // the caller's own abort still counts within a session
    screen.abort();
    expect(scope.join(screen.signal).aborted).toBe(true);
  });

  it('runs every reset at every end, a failing one included, until it is taken back', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      const scope = new SessionScope();
      const ran: string[] = [];
      scope.onEnd(() => {
        // Resets run in the order they were added, so this one throws before the other two get
        // their turn.
        throw new Error('broken reset');
      });
      const stop = scope.onEnd(() => ran.push('map'));
      scope.onEnd(() => ran.push('holder'));
      scope.end();
      stop();
      scope.end();
      // The first end adds map and holder; after stop() the second adds only holder.
      expect(ran).toEqual(['map', 'holder', 'holder']);
      // The failing reset stays registered and logs once per end, hence two lines.
      expect(lines.filter((line) => line.includes('broken reset'))).toHaveLength(2);
    } finally {
      // The sink is shared by the whole module, so it is silenced even when an expectation fails.
      setLogSink(null);
    }
  });
});

describe('Registry lifetimes', () => {
  class Sesion {}
  class Mapa {}
  class Ajustes {}

  it('lets go of what the session registered and keeps what lives for the run', () => {
    Registry.reset();
    const sesion = Registry.put(new Sesion(), '', 'session');
    Registry.put(new Mapa(), 'MAP1', 'session');
    const ajustes = Registry.put(new Ajustes());
    // within the session the first instance is kept
    expect(Registry.put(new Sesion(), '', 'session')).toBe(sesion);

    Registry.endSession();
    expect(Registry.isRegistered(Sesion)).toBe(false);
    expect(Registry.isRegistered(Mapa, 'MAP1')).toBe(false);
    expect(Registry.find(Ajustes)).toBe(ajustes);
    const next = Registry.put(new Sesion(), '', 'session');
    expect(next).not.toBe(sesion);
    Registry.endSession();
    expect(Registry.isRegistered(Sesion)).toBe(false);
    Registry.reset();
  });
});
