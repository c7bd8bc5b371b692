import type { CuartelsDatum } from '../records/CuartelModel';
import { cargaNivel, hasOptimum } from '../display';

/** Where a block's load stands against its variety's optimum. */
export type Bandera = 'bajo' | 'en' | 'sobre' | 'sin';

export const BANDERA_TEXTO: Readonly<Record<Bandera, string>> = {
  bajo: 'Bajo el óptimo',
  en: 'En el óptimo',
  sobre: 'Sobre el óptimo',
  sin: 'Sin óptimo',
};

/**
 * The block cards colour a load above 60 % green and nothing higher differently; a load that far
 * above the optimum (100 %) as 60 % is below it is flagged as over it.
 */
export const SOBRE_EL_OPTIMO = 140;

/** One block of the field, with the variety it was asked under. */
export interface FilaRanking {
  /** The crop ("fruta") of the block's variety. */
  readonly fruitId: number;
  readonly variedadId: number;
  readonly variedad: string;
  readonly cuartel: CuartelsDatum;
  /** The load against the optimum in whole percent; null without an optimum or a load. */
  readonly carga: number | null;
  readonly bandera: Bandera;
  /** The scan date the block's figures are of ("yyyy-MM-dd"). */
  readonly fecha: string | null;
}

/** The flag of a block, by the same reading of load and optimum as the block cards' pill. */
export function banderaDe(optimum: string | null, fruitLoad: string | null): Bandera {
  const nivel = cargaNivel(fruitLoad);
  if (!hasOptimum(optimum) || nivel === null) return 'sin';
  if (nivel.color !== 'verde') return 'bajo';
  return nivel.valor > SOBRE_EL_OPTIMO ? 'sobre' : 'en';
}

/** A variety as the ranking asks for it. */
export interface VariedadDeFila {
  readonly id: number;
  readonly nombre: string;
  readonly fecha: string | null;
  readonly fruitId: number;
}

export function filaRanking(variedad: VariedadDeFila, cuartel: CuartelsDatum): FilaRanking {
  const bandera = banderaDe(cuartel.optimum, cuartel.fruitLoad);
  const nivel = cargaNivel(cuartel.fruitLoad);
  return {
    fruitId: variedad.fruitId,
    variedadId: variedad.id,
    variedad: variedad.nombre,
    cuartel,
    carga: bandera === 'sin' || nivel === null ? null : nivel.valor,
    bandera,
    fecha: variedad.fecha,
  };
}

const nombres = new Intl.Collator('es-ES', { numeric: true, sensitivity: 'base' });

/**
 * Weakest first: by load ascending; blocks without an optimum go last. Equal loads are ordered by
 * variety, then block name, then id, so the same replies always give the same list.
 */
export function compararFilas(a: FilaRanking, b: FilaRanking): number {
  if (a.carga !== b.carga) {
    if (a.carga === null) return 1;
    if (b.carga === null) return -1;
    return a.carga - b.carga;
  }
  return (
    nombres.compare(a.variedad, b.variedad) ||
    nombres.compare(a.cuartel.cardName ?? '', b.cuartel.cardName ?? '') ||
    (a.cuartel.cardId ?? 0) - (b.cuartel.cardId ?? 0)
  );
}

export function ordenar(filas: readonly FilaRanking[]): FilaRanking[] {
  return [...filas].sort(compararFilas);
}

/** What the list is narrowed to: one variety (by id) and one flag, or all of either. */
export interface FiltroRanking {
  readonly variedadId: number | null;
  readonly bandera: Bandera | null;
}

export const SIN_FILTRO: FiltroRanking = { variedadId: null, bandera: null };

export function filtrar(filas: readonly FilaRanking[], filtro: FiltroRanking): FilaRanking[] {
  if (filtro.variedadId === null && filtro.bandera === null) return [...filas];
  return filas.filter(
    (f) =>
      (filtro.variedadId === null || f.variedadId === filtro.variedadId) &&
      (filtro.bandera === null || f.bandera === filtro.bandera),
  );
}
