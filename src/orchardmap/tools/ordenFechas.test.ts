/*
 * Checks that two dates come out oldest first, with `invertido` true just when they had to swap.
 */
import { describe, expect, it } from 'vitest';
import { textoTramo, tramoCronologico } from './ordenFechas';

describe('the two dates of a comparison in calendar order', () => {
  // Rows give both dates as chosen, the expected text and the swap flag; a side without a calendar
  // date keeps the chosen order.
  it.each([
    ['2026-01-14', '2025-12-03', '03 dic 25 → 14 ene 26', true],
    ['2025-12-03', '2026-01-14', '03 dic 25 → 14 ene 26', false],
    ['2026-01-14T08:00:00', '2026-01-02 17:30', '02 ene 26 → 14 ene 26', true],
    ['2024-05-20', '2024-05-20', '20 may 24 → 20 may 24', false],
    ['Sin fecha', '2024-05-20', 'Sin fecha → 20 may 24', false],
  ])('%s and %s', (primera, segunda, texto, invertido) => {
    const tramo = tramoCronologico(primera, segunda);
    expect(textoTramo(tramo)).toBe(texto);
    expect(tramo.invertido).toBe(invertido);
  });
});
