/*
 * Checks the arithmetic that decides how many menu items a column height holds, and how a list is
 * then shared between the column and "Más", on plain values without rendering the menu.
 */
import { describe, expect, it } from 'vitest';
import { itemsThatFit, splitMenu } from './menuOverflow';

describe('items of the action column that fit', () => {
  // No gap follows the last item, so two fit at exactly 100 px (48 + 4 + 48) while 99 holds one.
  it.each([
    [0, 4, 0],
    [47, 4, 0],
    [48, 4, 1],
    [99, 4, 1],
    [100, 4, 2],
    [480, 4, 9],
    [Number.NaN, 4, 0],
  ])('%d px with %d between them take %d', (height, gap, n) => {
    expect(itemsThatFit(height, gap)).toBe(n);
  });
});

describe('sharing the items between the column and "Más"', () => {
  const items = [
    'Busqueda',
    'Ver Mapa',
    'Ajustar',
    'Ubicación',
    'Quitar fondo',
    'Compartir',
    'Dibujar',
  ];
  const stays = (label: string) => label === 'Dibujar';

  // With 3 places, "Más" and "Dibujar" take one each, which leaves room for "Busqueda" alone.
  it.each([
    [7, items, []],
    [9, items, []],
    [6, ['Busqueda', 'Ver Mapa', 'Ajustar', 'Ubicación', 'Dibujar'], ['Quitar fondo', 'Compartir']],
    [3, ['Busqueda', 'Dibujar'], ['Ver Mapa', 'Ajustar', 'Ubicación', 'Quitar fondo', 'Compartir']],
    [1, ['Dibujar'], ['Busqueda', 'Ver Mapa', 'Ajustar', 'Ubicación', 'Quitar fondo', 'Compartir']],
  ])('in %d places', (slots, shown, more) => {
    const split = splitMenu(items, slots, stays);
    expect(split).toEqual({ shown, more });
    // nothing is lost or shown twice, and the column with its "Más" button fits when it can
    expect([...split.shown, ...split.more].sort()).toEqual([...items].sort());
    // With one place, the kept item and the "Más" button already make two, so that row is exempt.
    if (split.more.length > 0 && slots > 1)
      expect(split.shown.length + 1).toBeLessThanOrEqual(slots);
  });
});
