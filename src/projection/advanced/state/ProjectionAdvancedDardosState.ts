/*
 * Keeps a minimum and a maximum result side by side for the spur calculation. Both inputs are
 * copied into every row by the base class; a weighed row then reports its pair of net kilograms,
 * which replaces the earlier pair at its index before listeners redraw.
 */
import { DardosTotals } from '../../formulas/advancedTotals';
import type { FromProjectionAdvancedPro } from '../../formulas/FromProjectionAdvancedPro';
import { TiposCalculadora } from '../../formulas/TiposCalculadora';
import { formatResultado } from '../../format';
import {
  AdvancedCalculatorState,
  type BloqueResultado,
  type InfoProyeccionCalculadora,
  type LeyendaCalculadora,
} from './AdvancedCalculatorState';

export type EntradaDardos = 'minimo' | 'maximo';

/** The spur calculator with a minimum and a maximum of fruits per spur. */
export class ProjectionAdvancedDardosState extends AdvancedCalculatorState<EntradaDardos> {
  readonly totales: DardosTotals;

  constructor(info: InfoProyeccionCalculadora, leyenda: LeyendaCalculadora) {
    super(TiposCalculadora.calculadora_dardos, ['minimo', 'maximo'], info, leyenda);
    // Must follow super(), which builds the rows counted here.
    this.totales = new DardosTotals(this.rows.length, info);
  }

  protected copiarEntradas(row: FromProjectionAdvancedPro): void {
    row.frutosPorDardoMin = this.valor('minimo');
    row.frutosPorDardoMax = this.valor('maximo');
  }

  onChengedRow(row: FromProjectionAdvancedPro): void {
    this.handleValueChanged(row.kgNetoPorSegmentoMin, row.kgNetoPorSegmentoMax, row.indexFila);
  }

  handleValueChanged(kgMin: number, kgMax: number, index: number): void {
    this.totales.handleValueChanged(kgMin, kgMax, index);
    this.notifyListeners();
  }

  get bloques(): readonly BloqueResultado[] {
    const t = this.totales;
    // Each valor is a range in one string: 24 and 36 tons on 2.3 ha give "24 - 36" and "10,43 -
    // 15,65". While the table is hidden, resultados swaps the whole range for a single dash.
    return [
      {
        caption: 'Toneladas:',
        valor: `${formatResultado(t.tonMin)} - ${formatResultado(t.tonMax)}`,
        palabras: 'Total toneladas',
      },
      {
        caption: 'Toneladas/ha:',
        valor: `${formatResultado(t.tonHectareaMin)} - ${formatResultado(t.tonHectareaMax)}`,
        palabras: 'toneladas por hectáreas',
      },
    ];
  }
}
