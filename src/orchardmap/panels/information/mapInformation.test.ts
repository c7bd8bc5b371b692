/*
 * Checks the texts of the site panel: planting density, short Spanish date and the label lists of
 * its two layouts. The helpers are called directly with plain values, so nothing is rendered. The
 * label cases share one set of texts and override only the fields that matter.
 */
import { describe, expect, it } from 'vitest';
import { fechaCorta } from '../../fechaCorta';
import { columnLabels, plantasPorHectarea, stripLabels, type SiteTexts } from './mapInformation';

describe('plantasPorHectarea', () => {
  // Density is 10000 divided by the frame, rounded: 4.5 gives 2222.2, shown as 2222, and 4000
  // gives 2.5, shown as 3. A zero frame must give 0, not infinity.
  it.each([
    [4.5, '2222 plantas/ha'],
    [0, '0 plantas/ha'],
    [3, '3333 plantas/ha'],
    [0.6, '16667 plantas/ha'],
    [4000, '3 plantas/ha'],
  ])('a frame of %s gives %s', (marco, text) => {
    expect(plantasPorHectarea(marco)).toBe(text);
  });
});

describe('fechaCorta', () => {
  // A time after the date is ignored. Text that is no real date, such as 29 February in 2023,
  // comes back unchanged.
  it.each([
    ['2024-01-15', '15 ene 24'],
    ['2023-09-05', '05 sept 23'],
    ['2024-12-31 23:59:00', '31 dic 24'],
    // midnight UTC is still the 31st of December the day before in Chile: the written date counts
    ['2025-01-01T00:00:00Z', '01 ene 25'],
    ['2024-02-29', '29 feb 24'],
    ['2023-02-29', '2023-02-29'],
    ['2024-13-01', '2024-13-01'],
    ['Selecciona una fecha', 'Selecciona una fecha'],
    ['', ''],
  ])('%s is shown as %s', (fecha, text) => {
    expect(fechaCorta(fecha)).toBe(text);
  });

  it('has the es_ES short name of every month', () => {
    // Index 0 becomes "2024-01-01", and the second word of the result is the month.
    const months = Array.from(
      { length: 12 },
      (_, i) => fechaCorta(`2024-${String(i + 1).padStart(2, '0')}-01`).split(' ')[1],
    );
    expect(months).toEqual([
      'ene',
      'feb',
      'mar',
      'abr',
      'may',
      'jun',
      'jul',
      'ago',
      'sept',
      'oct',
      'nov',
      'dic',
    ]);
  });
});

describe('site labels', () => {
  const texts: SiteTexts = {
    campo: 'Campo Norte',
    cuartel: 'Cuartel 3',
    labelExtension: '12,5 ha',
    labelMarco: '4,5 x 1',
    plantas: '2222 plantas/ha',
    cuartelSeleccionado: true,
  };

  it('with a block chosen, the strip and the column show the frame and the density', () => {
    expect(stripLabels(texts)).toEqual([
      'Campo Norte',
      'Cuartel 3',
      '12,5 ha',
      '4,5 x 1',
      '2222 plantas/ha',
    ]);
    expect(columnLabels(texts)).toEqual(['12,5 ha', '4,5 x 1', '2222 plantas/ha']);
  });

  it('without a block, neither shows the frame; the placeholder block name is never shown', () => {
    // Both fields change together, as the name alone does not decide what is hidden.
    const sinCuartel = { ...texts, cuartel: 'Selecciona cuartel', cuartelSeleccionado: false };
    expect(stripLabels(sinCuartel)).toEqual(['Campo Norte', '12,5 ha']);
    expect(columnLabels(sinCuartel)).toEqual(['12,5 ha']);
    expect(stripLabels({ ...sinCuartel, cuartel: '' })).toEqual(['Campo Norte', '12,5 ha']);
    // the demo back office names its "all blocks" entry with the prompt of the site lists
    expect(stripLabels({ ...sinCuartel, cuartel: 'Selecciona un cuartel' })).toEqual([
      'Campo Norte',
      '12,5 ha',
    ]);
  });
});
