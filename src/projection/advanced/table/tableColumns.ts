/*
 * Decides which columns a segment table has and how each one turns a row into what its cell shows.
 * A column either carries valor, which formats row values as text, or campo, which names the row
 * field the user types into; TableCustomState tests campo to choose between a text cell and an
 * input cell. The list is picked by calculator type, and its order is the order of the cells in a
 * row.
 */
import { realText, roundHalfAwayFromZero } from '../../../core/numbers';
import type { FromProjectionAdvancedPro } from '../../formulas/FromProjectionAdvancedPro';
import { TiposCalculadora } from '../../formulas/TiposCalculadora';
import { formatCelda, formatResultado } from '../../format';

/** The row values typed in the table's input cells. */
export type CampoFila = 'yemasPorDardo' | 'gramosFruto' | 'porcentajeDescarte' | 'gramosUnidad';

export interface ColumnaDato {
  readonly titulo: string;
  /**
   * Declared as undefined so that testing campo narrows a Columna to one kind or the other.
   */
  readonly campo?: undefined;
  readonly valor: (row: FromProjectionAdvancedPro) => string;
}

export interface ColumnaEntrada {
  readonly titulo: string;
  readonly campo: CampoFila;
}

export type Columna = ColumnaDato | ColumnaEntrada;

/**
 * Both ends are rounded to whole numbers: 1234.5 and 2000 give "1.235 - 2.000".
 */
const entre = (a: number, b: number) => `${formatCelda(a)} - ${formatCelda(b)}`;
// kilograms per plant are a handful: whole numbers would hide most of them
const entreDecimales = (a: number, b: number) => `${formatResultado(a)} - ${formatResultado(b)}`;

const promedio = (titulo: string): ColumnaDato => ({
  titulo,
  valor: (r) => realText(r.promedio),
});
const segmento: ColumnaDato = {
  titulo: '% Segmento',
  // Rounded for display only: 33.5 reads "34 %", while calcularFilaDardos still weighs with 0.335.
  valor: (r) => `${roundHalfAwayFromZero(r.porcentajeSegmento)} %`,
};
const descarte: ColumnaEntrada = { titulo: '% Descarte', campo: 'porcentajeDescarte' };

/**
 * Each campo listed here needs a rule in REGLAS under the same type, because onCellInput throws a
 * RangeError for a field without one.
 */
const COLUMNAS: Record<TiposCalculadora, readonly Columna[]> = {
  [TiposCalculadora.calculadora_dardos]: [
    promedio('Dardos/Planta'),
    segmento,
    { titulo: 'Grs frutos', campo: 'gramosFruto' },
    descarte,
    {
      titulo: 'Kgs/Segmento neto',
      valor: (r) => entre(r.kgNetoPorSegmentoMin, r.kgNetoPorSegmentoMax),
    },
    {
      titulo: 'Kgs/Planta',
      valor: (r) => entreDecimales(r.kgNetoPorPlantaMin, r.kgNetoPorPlantaMax),
    },
  ],
  [TiposCalculadora.calculadora_dardos_pro]: [
    promedio('Dardos/Planta'),
    segmento,
    { titulo: 'N° Yemas/Dardos', campo: 'yemasPorDardo' },
    { titulo: 'Grs frutos', campo: 'gramosFruto' },
    descarte,
    { titulo: 'Kgs/Segmento neto', valor: (r) => formatCelda(r.kgNetoPorSegmento) },
    { titulo: 'Kgs/Planta', valor: (r) => formatResultado(r.kgNetoPorPlanta) },
  ],
  [TiposCalculadora.calculadora_frutos]: [
    promedio('Unidades/Planta'),
    segmento,
    { titulo: 'Grs unidad', campo: 'gramosUnidad' },
    descarte,
    { titulo: 'Kgs/Segmento neto', valor: (r) => formatCelda(r.kgNetoPorSegmento) },
  ],
};

export function columnasPara(tipo: TiposCalculadora): readonly Columna[] {
  return COLUMNAS[tipo];
}
