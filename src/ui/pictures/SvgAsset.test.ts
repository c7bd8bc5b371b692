/*
 * Checks that assetUrl puts plain picture paths under the app base, here '/', and returns
 * undefined for everything else tried.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from './SvgAsset';

describe('assetUrl', () => {
  it.each(['assets/image/tree.svg', 'assets/image/login_pomaret.png'])(
    'serves %s from the app base',
    (path) => {
      expect(assetUrl(path)).toBe(`/${path}`);
    },
  );

  // These break the pattern by scheme, host, dot segments, leading slash, query or extension.
  it.each([
    'https://example.com/assets/image/tree.svg',
    '//example.com/assets/image/tree.svg',
    'assets/../index.html',
    'assets/image/../../secret.svg',
    '/assets/image/tree.svg',
    'assets/image/tree.svg?x=1',
    'javascript:alert(1)',
    'assets/image/tree.js',
  ])('refuses %s', (path) => {
    expect(assetUrl(path)).toBeUndefined();
  });
});
