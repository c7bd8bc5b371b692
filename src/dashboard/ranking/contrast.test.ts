import { describe, expect, it } from 'vitest';
import { contrastRatio, readableTextOn } from '../../ui/format/colors';
import { BANDERA_COLOR } from './textos';

// The pairs of "Cuarteles del campo" and of the map's walk guide, as their stylesheets set them
// (the flags' text is picked at run time for each fill).
describe('contrast of the field tools', () => {
  it.each<[string, string, string]>([
    ...Object.entries(BANDERA_COLOR).map(([bandera, fill]): [string, string, string] => [
      `flag ${bandera}`,
      readableTextOn(fill),
      fill,
    ]),
    ['header', '#ffffff', '#3a6bd6'],
    ['filter chip', '#23428a', '#ffffff'],
    ['chosen filter chip', '#ffffff', '#3a6bd6'],
    ['row figures', '#3a3d4f', '#ffffff'],
    ['row "Ir" and guide buttons', '#ffffff', '#2f5fc4'],
    ['retry of a failed variety', '#ffffff', '#c62828'],
    ['list failure on the dashboard', '#b3261e', '#f0f4ff'],
    ['guide: poor fix and lost signal', '#b3261e', '#ffffff'],
    ['guide: arrived', '#1b6e3c', '#ffffff'],
    ['tree dialog "Ir al árbol"', '#ffffff', '#2f5fc4'],
  ])('%s reads at 4.5:1 or better', (_, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
