/*
 * Holds the fruit calculation, where everything is typed in the table's own cells. A row that
 * reports puts its net kilograms into the totals at its index, and the notification that follows
 * makes the panel read bloques again.
 */
import { FrutosTotals } from '../../formulas/advancedTotals';
import type { FromProjectionAdvancedPro } from '../../formulas/FromProjectionAdvancedPro';
import { TiposCalculadora } from '../../formulas/TiposCalculadora';
import { formatResultado } from '../../format';
import {
  AdvancedCalculatorState,
  type BloqueResultado,
  type InfoProyeccionCalculadora,
  type LeyendaCalculadora,
} from './AdvancedCalculatorState';

/** The fruit calculator: no inputs above its table, which is always shown. */
export class ProjectionAdvancedFruitsState extends AdvancedCalculatorState<never> {
  readonly totales: FrutosTotals;

  constructor(info: InfoProyeccionCalculadora, leyenda: LeyendaCalculadora) {
    // With an empty input list, mostrarTabla is true from the start, so resultados never replaces
    // these totals with a dash.
    super(TiposCalculadora.calculadora_frutos, [], info, leyenda);
    this.totales = new FrutosTotals(this.rows.length, info);
  }

  protected copiarEntradas(): void {
    // nothing above the table to copy
  }

  onChengedRow(row: FromProjectionAdvancedPro): void {
    this.handleValueChanged(row.kgNetoPorSegmento, row.indexFila);
  }

  handleValueChanged(kgNetoPorSegmento: number, index: number): void {
    this.totales.handleValueChanged(kgNetoPorSegmento, index);
    this.notifyListeners();
  }

  /**
   * Read from the totals on each access: 177 kg over 50 plants and no usable hectares gives "0",
   * "0,18" and "3,54".
   */
  get bloques(): readonly BloqueResultado[] {
    const t = this.totales;
    return [
      {
        caption: '(Ton/ha):',
        valor: formatResultado(t.tonHectarea),
        palabras: 'toneladas por hectáreas',
      },
      {
        caption: 'Total (Ton):',
        valor: formatResultado(t.tonTotal),
        palabras: 'toneladas totales',
      },
      {
        caption: '(Kg/planta):',
        valor: formatResultado(t.kgPlanta),
        palabras: 'kilogramos por planta',
      },
    ];
  }
}
