import { roundHalfAwayFromZero } from '../../core/numbers';
import { FromProjectionAdvancedPro, type RowListener } from './FromProjectionAdvancedPro';
import { TiposCalculadora } from './TiposCalculadora';

/** The part of a legend zone a segment row is made from. */
export interface SegmentoLeyenda {
  porcentaje: number;
  /** the zone's mean as the server wrote it */
  promedio: string;
}

/** The part of the selection's projection record the rows copy. */
export interface TotalesSeleccion {
  frutos: number;
  plantas: number;
}

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/** The zone's mean as a number; a text that is not one labels the row with 0. */
export function leerPromedio(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** One row per legend zone, in legend order, for the given calculator. */
export function rowsFromLegend(
  items: readonly SegmentoLeyenda[],
  seleccion: TotalesSeleccion,
  tipo: TiposCalculadora,
  onChengedRow: RowListener,
): FromProjectionAdvancedPro[] {
  return items.map((item, index) => {
    const row = new FromProjectionAdvancedPro({
      indexFila: index,
      porcentajeSegmento: item.porcentaje,
      promedio: leerPromedio(item.promedio),
      onChengedRow,
    });
    if (tipo === TiposCalculadora.calculadora_frutos) {
      row.frutosTotales = roundHalfAwayFromZero(seleccion.frutos);
    } else {
      row.frutos = seleccion.frutos;
      row.plantas = seleccion.plantas;
    }
    return row;
  });
}
