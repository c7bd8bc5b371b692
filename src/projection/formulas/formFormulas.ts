import { finiteOrZero } from './quotient';

/** Category of a map product whose counted units are spurs carrying buds. */
export const CATEGORIA_DARDO = 'spur';
/** Category used when no product is given: the counted units are the fruits themselves. */
export const CATEGORIA_POR_DEFECTO = 'tct';

/** What the projection form works with; fractions are already divided by 100. */
export interface ProjectionInputs {
  /** units counted in the selection */
  unidades: number;
  hectareas: number;
  unidadesPorPlanta: number;
  /** grams per unit */
  gramosUnidad: number;
  yemasPorDardo: number;
  primordiosPorYema: number;
  /** fertility as a fraction (percent / 100) */
  fertilidad: number;
  /** discard as a fraction (percent / 100) */
  descarte: number;
  categoria: string;
}

export interface ProjectionStats {
  tonHectarea: number;
  tonTotal: number;
  kgPlanta: number;
}

const esDardo = (i: ProjectionInputs) => i.categoria === CATEGORIA_DARDO;

/** Flowers expected per spur; the operations keep this grouping because it changes the last bits. */
const floresPorDardo = (i: ProjectionInputs) =>
  i.yemasPorDardo * i.primordiosPorYema * i.fertilidad;

export function getTonToHectares(i: ProjectionInputs): number {
  const gramos = esDardo(i)
    ? i.unidades * i.gramosUnidad * floresPorDardo(i)
    : i.unidades * i.gramosUnidad;
  return finiteOrZero(gramos / 1000 / i.hectareas / 1000);
}

export function getKgToTrees(i: ProjectionInputs): number {
  const gramos = esDardo(i)
    ? i.unidadesPorPlanta * i.gramosUnidad * floresPorDardo(i)
    : i.unidadesPorPlanta * i.gramosUnidad;
  return finiteOrZero(gramos / 1000);
}

export function getTonTotal(i: ProjectionInputs): number {
  const gramos = esDardo(i)
    ? i.unidades * i.gramosUnidad * floresPorDardo(i)
    : i.unidades * i.gramosUnidad;
  return finiteOrZero(gramos / 1000 / 1000);
}

export function projectionStats(i: ProjectionInputs): ProjectionStats {
  return { tonHectarea: getTonToHectares(i), tonTotal: getTonTotal(i), kgPlanta: getKgToTrees(i) };
}

/** A discard is taken off only when it is a share between 0 and 1; anything else is ignored. */
export function descontar(stats: ProjectionStats, descarte: number): ProjectionStats {
  if (!(descarte >= 0 && descarte <= 1)) return stats;
  const neto = (x: number) => x - x * descarte;
  return {
    tonHectarea: neto(stats.tonHectarea),
    tonTotal: neto(stats.tonTotal),
    kgPlanta: neto(stats.kgPlanta),
  };
}
