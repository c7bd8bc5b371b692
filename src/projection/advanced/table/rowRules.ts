import type { FromProjectionAdvancedPro } from '../../formulas/FromProjectionAdvancedPro';
import { TiposCalculadora } from '../../formulas/TiposCalculadora';
import type { CampoFila } from './tableColumns';

/** Runs the type's row formula; the row reports to its calculator, then to its table. */
export function recompute(row: FromProjectionAdvancedPro, tipo: TiposCalculadora): void {
  switch (tipo) {
    case TiposCalculadora.calculadora_dardos:
      return row.calcularFilaDardos();
    case TiposCalculadora.calculadora_dardos_pro:
      return row.calcularFilaDardosPro();
    case TiposCalculadora.calculadora_frutos:
      return row.calcularFilaFrutos();
  }
}

/**
 * Puts the row's results to 0 without running the formula. The zeros go to the calculator as
 * well as to the table, so the totals never count a segment the table shows as 0.
 */
export function zeroAndNotify(row: FromProjectionAdvancedPro): void {
  row.kgNetoPorSegmentoMin = 0;
  row.kgNetoPorSegmentoMax = 0;
  row.kgNetoPorPlantaMin = 0;
  row.kgNetoPorPlantaMax = 0;
  row.kgNetoPorSegmento = 0;
  row.kgNetoPorPlanta = 0;
  row.onChengedRow(row);
  row.notificateUpdate(row);
}

/** The PRO row needs its buds and its grams before it can be weighed. */
const PRO_NECESITA: readonly CampoFila[] = ['yemasPorDardo', 'gramosFruto'];

/**
 * PRO rows are weighed only once the other row values they need are typed; the field just
 * edited does not count itself (a typed 0 still recomputes to 0).
 */
export function proListaTras(row: FromProjectionAdvancedPro, editado: CampoFila): boolean {
  return PRO_NECESITA.every((campo) => campo === editado || row[campo] !== 0);
}

/** Whether the row has what its formula weighs: grams, and buds too for PRO. */
export function filaCalculable(row: FromProjectionAdvancedPro, tipo: TiposCalculadora): boolean {
  switch (tipo) {
    case TiposCalculadora.calculadora_dardos:
      return row.gramosFruto !== 0;
    case TiposCalculadora.calculadora_dardos_pro:
      return row.yemasPorDardo !== 0 && row.gramosFruto !== 0;
    case TiposCalculadora.calculadora_frutos:
      return row.gramosUnidad !== 0;
  }
}

/** What an edit of a row field leads to. */
export type Accion = 'recompute' | 'zero' | 'recomputeIfReady';

export interface ReglaCampo {
  readonly empty: Accion;
  readonly number: Accion;
  readonly notANumber: Accion;
  /** a text that is not a number is written to the log */
  readonly logs: boolean;
}

const GRAMOS: ReglaCampo = { empty: 'zero', number: 'recompute', notANumber: 'zero', logs: true };
const DESCARTE: ReglaCampo = {
  empty: 'recompute',
  number: 'recompute',
  notANumber: 'recompute',
  logs: true,
};
const PRO_VALOR: ReglaCampo = {
  empty: 'zero',
  number: 'recomputeIfReady',
  notANumber: 'zero',
  logs: false,
};
const PRO_DESCARTE: ReglaCampo = {
  empty: 'recomputeIfReady',
  number: 'recomputeIfReady',
  notANumber: 'zero',
  logs: false,
};

/** The input cells of each table and what each kind of text does in them. */
export const REGLAS: Record<TiposCalculadora, Partial<Record<CampoFila, ReglaCampo>>> = {
  [TiposCalculadora.calculadora_dardos]: { gramosFruto: GRAMOS, porcentajeDescarte: DESCARTE },
  [TiposCalculadora.calculadora_dardos_pro]: {
    yemasPorDardo: PRO_VALOR,
    gramosFruto: PRO_VALOR,
    porcentajeDescarte: PRO_DESCARTE,
  },
  [TiposCalculadora.calculadora_frutos]: { gramosUnidad: GRAMOS, porcentajeDescarte: DESCARTE },
};
