import { precio } from '../../ui/format/precio';
import { textoReal } from '../../ui/format/textoReal';
import { CARGA_GRIS, CARGA_NARANJA, CARGA_ROJA, CARGA_VERDE } from '../display';
import type { Bandera, FilaRanking } from './ranking';

/** The flag's fill: the pill's red for weak, its green for on target, orange for over. */
export const BANDERA_COLOR: Readonly<Record<Bandera, string>> = {
  bajo: CARGA_ROJA,
  en: CARGA_VERDE,
  sobre: CARGA_NARANJA,
  sin: CARGA_GRIS,
};

const porcentaje = new Intl.NumberFormat('es-ES', {
  style: 'percent',
  maximumFractionDigits: 0,
  useGrouping: 'always',
});

/** "43 %", or "Sin óptimo" when the block cannot be compared. */
export function cargaCifra(fila: FilaRanking): string {
  return fila.carga === null ? 'Sin óptimo' : porcentaje.format(fila.carga / 100);
}

/** "43 % del óptimo", or "Sin óptimo" when the block cannot be compared. */
export function cargaTexto(fila: FilaRanking): string {
  return fila.carga === null ? 'Sin óptimo' : `${cargaCifra(fila)} del óptimo`;
}

export function porArbolTexto(fila: FilaRanking): string {
  return `${precio(fila.cuartel.fruitByTree)} unidades/árbol`;
}

export function hectareasTexto(fila: FilaRanking): string {
  return `${textoReal(fila.cuartel.surface)} ha`;
}

/** "12 cuarteles", "1 cuartel". */
export function cuentaCuarteles(n: number): string {
  return `${precio(n)} ${n === 1 ? 'cuartel' : 'cuarteles'}`;
}
