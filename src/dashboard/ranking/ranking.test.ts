/*
 * Checks the flag given to a load, the order of the rows and the filters. Rows are built with the
 * real `filaRanking` over a sample block with optimum '150' and load '80', so each case overrides
 * just what matters to it.
 */
import { describe, expect, it } from 'vitest';
import type { CuartelsDatum } from '../records/CuartelModel';
import { cuartel } from './testing/cuartel';
import { banderaDe, filaRanking, filtrar, ordenar, type Bandera } from './ranking';

describe('the flag of a block', () => {
  // Loads are already percentages, so the 150 is only checked for presence and never divided by.
  // The pairs 60/61 and 140/141 pin both edges: 60 is still low and 140 still on target.
  it.each<[string | null, string | null, Bandera]>([
    ['150', '20', 'bajo'],
    ['150', '60', 'bajo'],
    ['150', '61', 'en'],
    ['150', '100', 'en'],
    ['150', '140', 'en'],
    ['150', '141', 'sobre'],
    ['150', '0', 'bajo'],
    // no optimum: whatever the load says
    ['', '80', 'sin'],
    [null, '80', 'sin'],
    // an optimum without a readable load cannot be compared
    ['150', '', 'sin'],
    ['150', null, 'sin'],
    ['150', '7.5', 'sin'],
  ])('optimum %j, load %j → %s', (optimum, fruitLoad, bandera) => {
    expect(banderaDe(optimum, fruitLoad)).toBe(bandera);
  });
});

describe('the ranking', () => {
  // Gala gets id 1 and any other name id 2, which the filter cases below rely on.
  const fila = (variedad: string, over: Partial<CuartelsDatum>) =>
    filaRanking(
      { id: variedad === 'Gala' ? 1 : 2, nombre: variedad, fecha: '2024-03-05', fruitId: 3 },
      cuartel(over),
    );
  const nombres = (filas: ReturnType<typeof ordenar>) =>
    filas.map((f) => `${f.variedad}/${f.cuartel.cardName ?? ''}`);

  it('puts the weakest first, blocks without an optimum last, and breaks ties by variety then block', () => {
    const filas = [
      fila('Gala', { cardName: 'C10', fruitLoad: '90', cardId: 10 }),
      fila('Fuji', { cardName: 'C2', optimum: '', fruitLoad: '5', cardId: 2 }),
      fila('Gala', { cardName: 'C9', fruitLoad: '40', cardId: 9 }),
      // zero trees: no units per tree, a load of 0 — the weakest of all
      fila('Fuji', { cardName: 'C7', fruitByTree: 0, totalFruit: 0, fruitLoad: '0', cardId: 7 }),
      fila('Gala', { cardName: 'C3', fruitLoad: '40', cardId: 3 }),
      fila('Fuji', { cardName: 'C4', fruitLoad: '40', cardId: 4 }),
      fila('Gala', { cardName: 'C1', fruitLoad: '', cardId: 1 }),
    ];
    // Load 0 leads. The three loads of 40 follow, Fuji before Gala, then C3 before C9, and 90
    // comes after them. Fuji/C2 and Gala/C1 both carry a null load, so they close the list in
    // variety order.
    expect(nombres(ordenar(filas))).toEqual([
      'Fuji/C7',
      'Fuji/C4',
      'Gala/C3',
      'Gala/C9',
      'Gala/C10',
      'Fuji/C2',
      'Gala/C1',
    ]);
    // the list it was given stays as it was
    expect(filas[0]?.cuartel.cardName).toBe('C10');
  });

  it('keeps no load on a block without an optimum, so it never ranks as weak', () => {
    // The raw load of 5 would rank near the top if it were kept.
    const sin = fila('Gala', { optimum: '', fruitLoad: '5' });
    expect([sin.carga, sin.bandera]).toEqual([null, 'sin']);
  });

  it('narrows by variety and by flag, together or alone', () => {
    const filas = ordenar([
      fila('Gala', { cardName: 'A', fruitLoad: '30' }),
      fila('Fuji', { cardName: 'B', fruitLoad: '30' }),
      fila('Gala', { cardName: 'C', fruitLoad: '90' }),
    ]);
    expect(nombres(filtrar(filas, { variedadId: 1, bandera: null }))).toEqual(['Gala/A', 'Gala/C']);
    // Sorted before filtering: the loads of 30 tie, so Fuji precedes Gala, and `filtrar` keeps
    // that order.
    expect(nombres(filtrar(filas, { variedadId: null, bandera: 'bajo' }))).toEqual([
      'Fuji/B',
      'Gala/A',
    ]);
    expect(nombres(filtrar(filas, { variedadId: 1, bandera: 'en' }))).toEqual(['Gala/C']);
    expect(filtrar(filas, { variedadId: 2, bandera: 'sobre' })).toEqual([]);
  });
});
