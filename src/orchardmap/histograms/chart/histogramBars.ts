import { describeError } from '../../../core/describeError';
import { LogService } from '../../../core/LogService';
import { roundHalfAwayFromZero } from '../../../core/numbers';
import { colorFromHex } from '../../../ui/format/colors';
import type { Producto } from '../../queries/records/FiltroMapa2';
import type { ItemLeyenda } from '../../queries/records/LeyendaMapa';
import type { DatoCompleto } from '../../queries/records/Stats';
import { textoEntero, textoReal } from '../../../ui/format/textoReal';

/** One bar of a histogram chart. */
export interface BarraHistograma {
  /** Bar height. */
  readonly value: number;
  /** Category under the bar; a "\n" starts a new line. */
  readonly label: string;
  /** Opaque ARGB. */
  readonly color: number;
}

/** What the histograms read of the selected attribute. */
export type ProductoHistograma = Pick<Producto, 'nombre_atributo' | 'number_type' | 'detalle'>;

/** What the zoning histogram reads of a legend zone. */
export type ZonaHistograma = Pick<ItemLeyenda, 'color' | 'from' | 'to' | 'porcentaje'>;

/** What the zoning histogram reads of the class table. */
export type ValoresHistograma = Pick<DatoCompleto, 'xMax' | 'xMin' | 'mediana'>;

const log = new LogService('Histogram');

/** Shown for a zone whose colour text is not one, so the chart still draws. */
const GRIS = 0xff9e9e9e;

/** A zone bound: whole (truncated) for an "INTEGER" attribute, else a real in shortest form. */
export function textoLimite(x: number, producto: ProductoHistograma): string {
  if (producto.number_type === 'INTEGER') return textoEntero(x);
  return textoReal(x);
}

/** "from - to" of a zone. */
export function rangoZona(item: ZonaHistograma, producto: ProductoHistograma): string {
  return `${textoLimite(item.from, producto)} - ${textoLimite(item.to, producto)}`;
}

/** The bar's category: one line on a phone, the bounds stacked on the wide layout. */
export function etiquetaZona(
  item: ZonaHistograma,
  producto: ProductoHistograma,
  mobile: boolean,
): string {
  const from = textoLimite(item.from, producto);
  const to = textoLimite(item.to, producto);
  return mobile ? `${from} - ${to}` : `\n${from}\n - \n${to}`;
}

/** An opaque colour from a "#RRGGBB" text; grey (and a log line) for anything else. */
export function colorDeTexto(text: string): number {
  try {
    return colorFromHex(text);
  } catch (error) {
    log.log(`Error -> ${describeError(error)}`);
    return GRIS;
  }
}

/** One bar per legend zone, in legend order; the height is the zone's share in percent. */
export function barrasDeLeyenda(
  items: readonly ZonaHistograma[],
  producto: ProductoHistograma,
  mobile: boolean,
): BarraHistograma[] {
  return items.map((item) => ({
    value: item.porcentaje ?? 0,
    label: etiquetaZona(item, producto, mobile),
    color: colorDeTexto(item.color),
  }));
}

/** The zone's share rounded to a whole percent, written as a real: 33.4 → "33,0%". */
export function porcentajeZona(item: ZonaHistograma): string {
  return `${textoReal(roundHalfAwayFromZero(item.porcentaje ?? 0))}%`;
}

export interface FilaValor {
  readonly etiqueta: 'Máximo' | 'Mediana' | 'Mínimo';
  readonly valor: string;
}

/** Shown for a figure the class table does not carry. */
export const SIN_DATO = 'Sin dato';

function entero(x: number | null): string {
  return x === null || !Number.isFinite(x) ? SIN_DATO : textoReal(roundHalfAwayFromZero(x));
}

/** Maximum, median and minimum of the class table, each rounded and written as a real (12,0). */
export function valoresClases(dato: ValoresHistograma): FilaValor[] {
  return [
    { etiqueta: 'Máximo', valor: entero(dato.xMax?.value ?? null) },
    { etiqueta: 'Mediana', valor: entero(dato.mediana) },
    { etiqueta: 'Mínimo', valor: entero(dato.xMin?.value ?? null) },
  ];
}
