/*
 * Checks that the server roots are built from `serverUrl` on first use and then cached until
 * `resetRoots`, which also runs after each test so that no cached address reaches the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overrideSettings } from '../config/settings';
import { resetRoots, urlApi, urlApiGeo, urlApiPng } from './roots';

afterEach(resetRoots);

describe('server roots', () => {
  it('derive from the base URL and stay fixed for the run once computed', () => {
    overrideSettings({ serverUrl: 'https://bo.example/' });
    // Drops roots that may have been cached before this override.
    resetRoots();
    const first = [urlApi(), urlApiPng(), urlApiGeo()];
    expect(first).toEqual([
      'https://bo.example/Vextra6-gestion/rest/',
      'https://bo.example/png/gtw/sendMessage/',
      'https://bo.example/geoserver',
    ]);
    overrideSettings({ serverUrl: 'https://other.example/' });
    expect([urlApi(), urlApiPng(), urlApiGeo()]).toEqual(first);
    resetRoots();
    expect(urlApiGeo()).toBe('https://other.example/geoserver');
  });
});
