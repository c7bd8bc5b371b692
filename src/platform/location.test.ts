/*
 * Runs `WebLocationService` against hand-made browser objects passed to its constructor, so no
 * real prompt or device is involved. The fake geolocation holds one answer, a position or an
 * error, and calls the matching callback synchronously, which lets the watch test assert without
 * awaiting. The cases cover how positions and error codes are translated, how a permission request
 * ends, what happens without the API, and how a watch is released.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  LocationError,
  WebLocationService,
  type BrowserGeolocation,
  type BrowserPosition,
  type BrowserPositionError,
  type BrowserPermissions,
} from './location';

function fix(latitude: number, longitude: number): BrowserPosition {
  return { coords: { latitude, longitude, accuracy: 12 }, timestamp: 5 };
}

function failure(code: number): BrowserPositionError {
  return { code, message: '' };
}

/** A browser geolocation that answers every request with `answer`. */
function geolocation(answer: BrowserPosition | BrowserPositionError): BrowserGeolocation & {
  cleared: number[];
} {
  // Only a position has `coords`, so its presence picks the callback; an error is dropped when the
  // caller gave no `ko`.
  const respond = (ok: (p: BrowserPosition) => void, ko?: (e: BrowserPositionError) => void) =>
    'coords' in answer ? ok(answer) : ko?.(answer);
  return {
    cleared: [],
    getCurrentPosition: (ok, ko) => respond(ok, ko),
    watchPosition(ok, ko) {
      respond(ok, ko);
      // The callback has already run by now, so a watcher sees its first position before it holds
      // the id.
      return 7;
    },
    clearWatch(id) {
      this.cleared.push(id);
    },
  };
}

const permissions = (state: string): BrowserPermissions => ({ query: async () => ({ state }) });

describe('WebLocationService', () => {
  it('reads a position in degrees', async () => {
    const service = new WebLocationService(
      geolocation(fix(-34.98, -71.24)),
      permissions('granted'),
    );
    await expect(service.getCurrentPosition()).resolves.toEqual({
      latitude: -34.98,
      longitude: -71.24,
      accuracy: 12,
      timestamp: 5,
    });
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('a browser error %i is a LocationError of kind %s', async (code, kind) => {
    const service = new WebLocationService(geolocation(failure(code)), permissions('prompt'));
    const error: unknown = await service.getCurrentPosition().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocationError);
    expect(error).toMatchObject({ kind });
  });

  it('without a geolocation API everything says so instead of throwing', async () => {
    // An explicit `undefined` still triggers the constructor's defaults, so the test environment's
    // `navigator` must offer no geolocation.
    const service = new WebLocationService(undefined, undefined);
    await expect(service.checkPermission()).resolves.toBe('denied');
    await expect(service.getCurrentPosition()).rejects.toMatchObject({ kind: 'unsupported' });
    const onError = vi.fn();
    service.watchPosition(vi.fn(), onError)();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ kind: 'unsupported' }));
  });

  // A settled permission is returned without reading a position: the "denied" row ends denied
  // although a position is on offer. Only "prompt" goes on to ask, and there code 1 gives
  // "denied".
  it.each([
    ['granted', fix(1, 2), 'granted'],
    ['denied', fix(1, 2), 'denied'],
    ['prompt', fix(1, 2), 'granted'],
    ['prompt', failure(1), 'denied'],
  ])('asked with the permission %s, a request ends %s', async (before, answer, after) => {
    const service = new WebLocationService(geolocation(answer), permissions(before));
    await expect(service.requestPermission()).resolves.toBe(after);
  });

  it('a watch streams positions until its dispose function runs, once', () => {
    const browser = geolocation(fix(3, 4));
    const onPosition = vi.fn();
    const dispose = new WebLocationService(browser).watchPosition(onPosition);
    expect(onPosition).toHaveBeenCalledWith(expect.objectContaining({ latitude: 3, longitude: 4 }));
    dispose();
    // The second call finds the watch inactive, so id 7 is cleared once.
    dispose();
    expect(browser.cleared).toEqual([7]);
  });
});
