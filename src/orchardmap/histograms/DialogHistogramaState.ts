/*
 * Turns the legend zones and the class figures into display rows once, in the constructor, and
 * keeps the two fold flags. A toggle flips its flag and then notifies the listeners, which is what
 * makes the dialog redraw; the rows stay as first built.
 */
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { argbToCss } from '../../ui/format/colors';
import {
  colorDeTexto,
  porcentajeZona,
  rangoZona,
  valoresClases,
  type FilaValor,
  type ProductoHistograma,
  type ValoresHistograma,
  type ZonaHistograma,
} from './chart/histogramBars';

/** One legend row of the zoning histogram. */
export interface FilaZona {
  /** CSS colour of the zone's dot. */
  readonly color: string;
  readonly rango: string;
  readonly porcentaje: string;
}

/** The zoning histogram's two folding sections (they fold on a phone only). */
export class DialogHistogramaState extends ChangeNotifier {
  legendOpen = false;
  valuesOpen = false;
  readonly filasZonas: readonly FilaZona[];
  readonly filasValores: readonly FilaValor[];

  constructor(
    zonas: readonly ZonaHistograma[],
    datoCompleto: ValoresHistograma,
    producto: ProductoHistograma,
    readonly mobile: boolean,
  ) {
    super();
    // The rows keep the order of the zones, because the dialog passes a row's index to onClase as
    // the class index.
    this.filasZonas = zonas.map((zona) => ({
      color: argbToCss(colorDeTexto(zona.color)),
      rango: rangoZona(zona, producto),
      porcentaje: porcentajeZona(zona),
    }));
    this.filasValores = valoresClases(datoCompleto);
  }

  /**
   * The wide layout shows the section whatever the flag says; on a phone the flag decides.
   */
  get muestraLeyenda(): boolean {
    return !this.mobile || this.legendOpen;
  }

  get muestraValores(): boolean {
    return !this.mobile || this.valuesOpen;
  }

  toggleLeyenda(): void {
    this.legendOpen = !this.legendOpen;
    this.notifyListeners();
  }

  toggleValores(): void {
    this.valuesOpen = !this.valuesOpen;
    this.notifyListeners();
  }
}
