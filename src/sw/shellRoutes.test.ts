/*
 * Checks which precache entries count as the app shell; the entries have no leading slash, and
 * isShellEntry adds one before matching the server paths.
 */
import { describe, expect, it } from 'vitest';
import { isShellEntry } from './shellRoutes';

describe('isShellEntry', () => {
  it.each([
    ['index.html', true],
    ['assets/index-D3Ii8FY5.js', true],
    ['icons/icon-maskable-512.png', true],
    ['assets/index-D3Ii8FY5.js.map', false],
    ['png/gtw/sendMessage/flow', false],
    ['Vextra6-gestion/rest/general/Login', false],
    ['geoserver/pomaret/wms', false],
  ])('%s belongs to the shell: %s', (url, expected) => {
    expect(isShellEntry({ url, revision: null })).toBe(expected);
  });
});
