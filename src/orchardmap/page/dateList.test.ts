/*
 * Checks that dropping the prompt from the middle of the dates does not shift the previews: date
 * 102 sits at index 2 and must get c.png, not prompt.png from index 1.
 */
import { describe, expect, it } from 'vitest';
import { dateListEntries } from './dateList';
import { fecha } from './testing/mapPageFakes';

describe('date list', () => {
  it('leaves the prompt out and keeps each thumbnail with its own date', () => {
    const filtros = [
      fecha({ id: '101', fecha: '2024-01-15' }),
      fecha({ id: '0', fecha: 'Selecciona una fecha' }),
      fecha({ id: '102', fecha: '2024-09-03' }),
    ];
    expect(dateListEntries(filtros, ['a.png', 'prompt.png', 'c.png'], '102')).toEqual([
      { id: '101', label: '15 ene 24', previewUrl: 'a.png', selected: false },
      { id: '102', label: '03 sept 24', previewUrl: 'c.png', selected: true },
    ]);
  });
});
