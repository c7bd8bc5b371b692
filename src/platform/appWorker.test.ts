/*
 * Checks when the service worker is registered, with which address and options, and that a refusal
 * is logged instead of thrown. A fake container records the calls, and the options stand in for
 * the platform and build values that would otherwise be looked up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/LogService';
import { registerAppWorker, type WorkerContainer } from './appWorker';
import { isNativePlatform } from './nativePlatform';

function container(fail: Error | null = null) {
  const calls: [string, RegistrationOptions][] = [];
  const fake: WorkerContainer = {
    async register(url, options) {
      calls.push([url, options]);
      // The call is recorded before the failure, so a refused attempt is still visible in calls.
      if (fail) throw fail;
      return {};
    },
  };
  return { fake, calls };
}

// The sink is shared by the whole module, so a test that replaces it must not leave it behind.
afterEach(() => setLogSink(null));

describe('registerAppWorker', () => {
  it.each([
    [false, ['/app/sw.js', { scope: '/app/' }]],
    [true, ['/app/dev-sw.js?dev-sw', { scope: '/app/', type: 'module' }]],
  ] as const)('registers the worker of the build (dev server: %s)', async (dev, expected) => {
    const c = container();
    await expect(
      registerAppWorker({ container: c.fake, native: false, base: '/app/', dev }),
    ).resolves.toBe(true);
    expect(c.calls).toEqual([expected]);
  });

  it('leaves the Android app and browsers without workers alone', async () => {
    const c = container();
    expect(
      await registerAppWorker({ container: c.fake, native: true, base: '/', dev: false }),
    ).toBe(false);
    expect(c.calls).toEqual([]);
    // An explicit null is taken as given; only an undefined container falls back to navigator. The
    // function returns before it reads base or dev, so they can be left out.
    expect(await registerAppWorker({ container: null, native: false })).toBe(false);
  });

  it('logs a refused registration and lets the app go on', async () => {
    const logs: string[] = [];
    setLogSink((line) => logs.push(line));
    const c = container(new Error('SecurityError: insecure origin'));
    expect(
      await registerAppWorker({ container: c.fake, native: false, base: '/', dev: false }),
    ).toBe(false);
    expect(logs.join('\n')).toMatch(/app worker not registered: SecurityError/);
  });
});

describe('isNativePlatform', () => {
  it.each([
    [{}, false],
    [{ Capacitor: {} }, false],
    [{ Capacitor: { isNativePlatform: () => false } }, false],
    [{ Capacitor: { isNativePlatform: () => true } }, true],
  ])('%o gives %s', (scope, expected) => {
    // The scope is passed in, so the real global object stays untouched. A Capacitor object alone
    // is not enough: its isNativePlatform function has to return true.
    expect(isNativePlatform(scope)).toBe(expected);
  });
});
