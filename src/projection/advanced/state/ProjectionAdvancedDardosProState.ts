/*
 * Keeps the rows and totals of the PRO spur calculation in step with three inputs that apply to
 * the whole table. The base class stores a typed number, has it copied into every row, and weighs
 * again the rows that have what they need. Each weighed row reports back here, its net kilograms
 * replace the earlier figure at its index in the totals, and listeners redraw.
 */
import { DardosProTotals } from '../../formulas/advancedTotals';
import type { FromProjectionAdvancedPro } from '../../formulas/FromProjectionAdvancedPro';
import { TiposCalculadora } from '../../formulas/TiposCalculadora';
import { formatResultado } from '../../format';
import {
  AdvancedCalculatorState,
  type BloqueResultado,
  type InfoProyeccionCalculadora,
  type LeyendaCalculadora,
} from './AdvancedCalculatorState';

export type EntradaDardosPro = 'primordiosPorYema' | 'porcentajeFertilidad' | 'porcentajePasma';

/** The spur PRO calculator: primordia per bud, fertility and "Pasma" for the whole table. */
export class ProjectionAdvancedDardosProState extends AdvancedCalculatorState<EntradaDardosPro> {
  readonly totales: DardosProTotals;

  constructor(info: InfoProyeccionCalculadora, leyenda: LeyendaCalculadora) {
    super(
      TiposCalculadora.calculadora_dardos_pro,
      ['primordiosPorYema', 'porcentajeFertilidad', 'porcentajePasma'],
      info,
      leyenda,
    );
    // The rows exist once super() returns, so their count can size the totals; a row reporting
    // during super() would find totales unset.
    this.totales = new DardosProTotals(this.rows.length, info);
  }

  protected copiarEntradas(row: FromProjectionAdvancedPro): void {
    row.primordiosPorYema = this.valor('primordiosPorYema');
    row.porcentajeFertilidad = this.valor('porcentajeFertilidad');
    row.porcentajePasma = this.valor('porcentajePasma');
  }

  onChengedRow(row: FromProjectionAdvancedPro): void {
    this.handleChangeValue(row.kgNetoPorSegmento, row.indexFila);
  }

  handleChangeValue(kgNetoPorSegmento: number, index: number): void {
    this.totales.handleChangeValue(kgNetoPorSegmento, index);
    this.notifyListeners();
  }

  get bloques(): readonly BloqueResultado[] {
    return [
      {
        caption: 'Toneladas:',
        valor: formatResultado(this.totales.ton),
        palabras: 'Total toneladas',
      },
      {
        caption: 'Toneladas/ha:',
        valor: formatResultado(this.totales.tonHectarea),
        palabras: 'toneladas por hectáreas',
      },
    ];
  }
}
