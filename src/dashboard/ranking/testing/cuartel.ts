import type { CuartelsDatum } from '../../records/CuartelModel';

/** A block as the block flow reads it, with a load of 80 % against an optimum of 150. */
export function cuartel(over: Partial<CuartelsDatum> = {}): CuartelsDatum {
  return {
    fruitByTree: 120,
    multeityId: 1,
    totalFruit: 1000,
    cardName: 'Cuartel',
    surface: 2,
    cardId: 1,
    lastEscaner: '2.00',
    optimum: '150',
    detail: [],
    fruitLoad: '80',
    fruitByH: 500,
    fruitSize: null,
    ...over,
  };
}
