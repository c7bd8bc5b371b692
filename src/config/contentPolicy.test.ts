/*
 * Checks how configured addresses become allowed origins and then the policy text. Tile subdomains
 * pass through the real settings reader first, so a mismatch between what it returns and what the
 * policy expands shows up here.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policyOrigins } from './contentPolicy';
import { tileSubdomainsSetting } from './settings';

describe('content security policy', () => {
  // Only the origin survives, so the `/base/` path is dropped. In the last row one address parses
  // but is neither http nor https and the other does not parse; both add nothing instead of
  // throwing.
  it.each([
    [{}, []],
    [{ serverUrl: 'https://bo.example/base/' }, ['https://bo.example']],
    [
      {
        serverUrl: 'https://bo.example/',
        tileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.jpg',
        tileSubdomains: ['a', 'b'],
      },
      ['https://bo.example', 'https://a.tiles.example', 'https://b.tiles.example'],
    ],
    [{ serverUrl: 'javascript:alert(1)', tileUrl: 'not a url' }, []],
  ])('reaches the configured origins %o', (origins, expected) => {
    expect(policyOrigins(origins)).toEqual(expected);
  });

  it('reaches every tile host the app asks, the default subdomains included', () => {
    const tiles = { tileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.jpg' };
    expect(policyOrigins({ ...tiles, tileSubdomains: tileSubdomainsSetting({}) })).toEqual(
      ['a', 'b', 'c', 'd'].map((s) => `https://${s}.tiles.example`),
    );
    // Splitting at the commas gives x, a blank and y; the blank is dropped after trimming, leaving
    // two hosts.
    const listed = tileSubdomainsSetting({ POMARET_TILE_SUBDOMAINS: ' x, ,y ' });
    expect(policyOrigins({ ...tiles, tileSubdomains: listed })).toEqual([
      'https://x.tiles.example',
      'https://y.tiles.example',
    ]);
  });

  it('lets scripts come only from the app, and data only from the configured origins', () => {
    const policy = contentSecurityPolicy({ serverUrl: 'https://bo.example/' });
    // Order counts in this comparison, and the full list also proves that `frame-ancestors` stays
    // out unless `asHeader` is set.
    expect(policy.split('; ')).toEqual([
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self'",
      "img-src 'self' data: blob: https://bo.example",
      "connect-src 'self' https://bo.example",
      "font-src 'self'",
      "worker-src 'self'",
      "manifest-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
    ]);
    const header = contentSecurityPolicy({}, { nonce: 'n0nce', asHeader: true });
    expect(header).toContain("script-src 'self' 'nonce-n0nce';");
    expect(header).toMatch(/; frame-ancestors 'none'$/);
  });
});
