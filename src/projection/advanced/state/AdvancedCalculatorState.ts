import { ChangeNotifier } from '../../../core/ChangeNotifier';
import {
  DecimalTextInputFormatter,
  readDecimal,
} from '../../../ui/format/DecimalTextInputFormatter';
import type { FromProjectionAdvancedPro } from '../../formulas/FromProjectionAdvancedPro';
import { rowsFromLegend } from '../../formulas/segmentRows';
import type { TiposCalculadora } from '../../formulas/TiposCalculadora';
import type { TextEditFilter } from '../../form/ProjectionFormState';
import { filaCalculable, recompute } from '../table/rowRules';
import { CeldasTabla } from '../table/TableCustomState';

/** What the calculators read of the map's projection record. */
export interface InfoProyeccionCalculadora {
  readonly frutos: number;
  readonly hectareas: number;
  readonly plantas: number;
}

/** What the calculators read of the map legend: one segment per zone. */
export interface LeyendaCalculadora {
  readonly items: readonly { readonly porcentaje: number | null; readonly promedio: string }[];
}

/** A total that cannot be given for the inputs on screen. */
export const SIN_RESULTADO = '—';

/** One block of the blue result panel. */
export interface BloqueResultado {
  readonly caption: string;
  readonly valor: string;
  readonly palabras: string;
}

/**
 * What the three advanced calculators share: the segment rows made from the legend, the inputs
 * above the table (copied into every row) and the texts typed into the table's cells.
 */
export abstract class AdvancedCalculatorState<C extends string> extends ChangeNotifier {
  rows: readonly FromProjectionAdvancedPro[] = [];
  /** Kept here, not in the table: a table shown again must show what its rows hold. */
  readonly celdas = new CeldasTabla();
  private readonly textos = new Map<C, string>();
  private readonly valores = new Map<C, number>();

  constructor(
    readonly tipo: TiposCalculadora,
    /** The inputs above the table, in screen order. */
    readonly entradas: readonly C[],
    protected readonly info: InfoProyeccionCalculadora,
    private readonly leyenda: LeyendaCalculadora,
    private readonly filter: TextEditFilter = new DecimalTextInputFormatter(),
  ) {
    super();
    this.initRows();
  }

  /** One row per legend zone, in legend order, reporting to this calculator. */
  initRows(): void {
    this.rows = rowsFromLegend(
      this.leyenda.items.map((item) => ({
        porcentaje: item.porcentaje ?? 0,
        promedio: item.promedio,
      })),
      this.info,
      this.tipo,
      (row) => this.onChengedRow(row),
    );
  }

  /** A row's results changed: update the totals and redraw. */
  abstract onChengedRow(row: FromProjectionAdvancedPro): void;

  /** The blue panel's blocks, formatted for the screen. */
  abstract get bloques(): readonly BloqueResultado[];

  /** Copies the inputs above the table into one row. */
  protected abstract copiarEntradas(row: FromProjectionAdvancedPro): void;

  texto(campo: C): string {
    return this.textos.get(campo) ?? '';
  }

  valor(campo: C): number {
    return this.valores.get(campo) ?? 0;
  }

  /**
   * The panel as shown: while the table is hidden the rows are not weighed with the inputs on
   * screen, so no total is shown rather than one of earlier inputs.
   */
  get resultados(): readonly BloqueResultado[] {
    if (this.mostrarTabla) return this.bloques;
    return this.bloques.map((bloque) => ({ ...bloque, valor: SIN_RESULTADO }));
  }

  /** The table is offered once every input above it is non-zero. */
  get mostrarTabla(): boolean {
    return this.entradas.every((campo) => this.valor(campo) !== 0);
  }

  /**
   * A new text in an input above the table. An empty text or one that is not a number counts
   * as 0 and leaves the rows alone; a number goes into every row.
   */
  onEntrada(campo: C, typed: string): void {
    const previous = this.texto(campo);
    const text = this.filter.formatEditUpdate(previous, typed);
    if (text !== previous) {
      this.textos.set(campo, text);
      const numero = text === '' ? null : readDecimal(text);
      this.valores.set(campo, numero ?? 0);
      if (numero !== null) this.updateDataRows();
    }
    this.notifyListeners();
  }

  /**
   * Copies the inputs into every row and publishes the list again. Rows that have what they
   * need are weighed again at once, so the table and the totals follow the new inputs.
   */
  updateDataRows(): void {
    for (const row of this.rows) this.copiarEntradas(row);
    for (const row of this.rows) {
      if (filaCalculable(row, this.tipo)) recompute(row, this.tipo);
    }
    this.rows = [...this.rows];
  }
}
