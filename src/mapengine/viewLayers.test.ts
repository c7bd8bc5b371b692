/*
 * Pins down how a tile URL template and a subdomain list combine into the list of URLs a tile
 * source receives.
 */
import { describe, expect, it } from 'vitest';
import { expandSubdomains } from './viewLayers';

describe('expandSubdomains', () => {
  it.each([
    [
      'one URL per subdomain',
      'https://{s}.tiles/{z}/{x}/{y}.png',
      ['a', 'b', 'c', 'd'],
      [
        'https://a.tiles/{z}/{x}/{y}.png',
        'https://b.tiles/{z}/{x}/{y}.png',
        'https://c.tiles/{z}/{x}/{y}.png',
        'https://d.tiles/{z}/{x}/{y}.png',
      ],
    ],
    [
      'every {s} of the template',
      'https://{s}.t/{s}/{z}/{x}/{y}',
      ['m1'],
      ['https://m1.t/m1/{z}/{x}/{y}'],
    ],
    ['a template without {s}', 'https://t/{z}/{x}/{y}', ['a', 'b'], ['https://t/{z}/{x}/{y}']],
    ['no subdomains for a template that needs them', 'https://{s}.t/{z}/{x}/{y}', [], []],
  ])('%s', (_name, template, subdomains, expected) => {
    // The subdomain list sets the number of results only when {s} is present: two subdomains
    // without {s} give one URL, and {s} with an empty list gives none.
    expect(expandSubdomains(template, subdomains)).toEqual(expected);
  });
});
