import { ChangeNotifier, type Dispose } from '../../../core/ChangeNotifier';
import { LogService } from '../../../core/LogService';
import {
  DecimalTextInputFormatter,
  readDecimal,
} from '../../../ui/format/DecimalTextInputFormatter';
import type { FromProjectionAdvancedPro } from '../../formulas/FromProjectionAdvancedPro';
import type { TiposCalculadora } from '../../formulas/TiposCalculadora';
import type { TextEditFilter } from '../../form/ProjectionFormState';
import { proListaTras, recompute, REGLAS, zeroAndNotify, type Accion } from './rowRules';
import { columnasPara, type CampoFila, type Columna } from './tableColumns';

/** The texts typed in a table's input cells, by row and field. */
export class CeldasTabla {
  private readonly textos = new Map<string, string>();

  get(index: number, campo: CampoFila): string {
    return this.textos.get(`${index}:${campo}`) ?? '';
  }

  set(index: number, campo: CampoFila, text: string): void {
    this.textos.set(`${index}:${campo}`, text);
  }
}

export type Celda =
  | { readonly kind: 'texto'; readonly texto: string }
  | { readonly kind: 'entrada'; readonly campo: CampoFila; readonly texto: string };

export interface FilaTabla {
  readonly index: number;
  readonly celdas: readonly Celda[];
}

export interface TableCustomOptions {
  /** Where the cell texts are kept; a calculator passes its own so they outlive the table. */
  celdas?: CeldasTabla;
  filter?: TextEditFilter;
}

/** The segment table: its header, one data row per segment, and the edits of its cells. */
export class TableCustomState extends ChangeNotifier {
  columnas: readonly Columna[] = [];
  filas: readonly FilaTabla[] = [];
  private datos: FromProjectionAdvancedPro[] = [];
  private readonly celdas: CeldasTabla;
  private readonly filter: TextEditFilter;
  private readonly log = new LogService('TableCustom');
  private readonly listener = (row: FromProjectionAdvancedPro) => this.notificateUpdate(row);

  constructor(
    rows: readonly FromProjectionAdvancedPro[],
    readonly tipo: TiposCalculadora,
    options: TableCustomOptions = {},
  ) {
    super();
    this.celdas = options.celdas ?? new CeldasTabla();
    this.filter = options.filter ?? new DecimalTextInputFormatter();
    this.bind(rows);
  }

  get rows(): readonly FromProjectionAdvancedPro[] {
    return this.datos;
  }

  /** The calculator published its row list again. */
  setRows(rows: readonly FromProjectionAdvancedPro[]): void {
    this.bind(rows);
    this.notifyListeners();
  }

  /**
   * Binds the rows to this table for as long as a view shows it. The dispose lets go of the
   * rows this table still holds, so a table that is gone never hears of them again.
   */
  attach(rows: readonly FromProjectionAdvancedPro[]): Dispose {
    this.setRows(rows);
    const bound = [...this.datos];
    return () => {
      for (const row of bound) {
        if (row.notificateUpdate === this.listener) row.notificateUpdate = () => {};
      }
    };
  }

  private bind(rows: readonly FromProjectionAdvancedPro[]): void {
    this.datos = [...rows];
    for (const row of this.datos) row.notificateUpdate = this.listener;
    this.setCalculadora();
  }

  /** Rebuilds the header and the data rows for the table's type. */
  setCalculadora(): void {
    this.columnas = columnasPara(this.tipo);
    this.filas = this.datos.map((row, index) => ({
      index,
      celdas: this.columnas.map((c): Celda => {
        if (c.campo === undefined) return { kind: 'texto', texto: c.valor(row) };
        return { kind: 'entrada', campo: c.campo, texto: this.celdas.get(index, c.campo) };
      }),
    }));
  }

  /** A row's results changed: keep it at its place and redraw. */
  notificateUpdate(row: FromProjectionAdvancedPro): void {
    if (!Number.isInteger(row.indexFila) || row.indexFila < 0) return;
    this.datos[row.indexFila] = row;
    this.setCalculadora();
    this.notifyListeners();
  }

  texto(index: number, campo: CampoFila): string {
    return this.celdas.get(index, campo);
  }

  /** A new text in an input cell. The input filter may refuse it; the cell then keeps its text. */
  onCellInput(index: number, campo: CampoFila, typed: string): void {
    const row = this.datos[index];
    const regla = REGLAS[this.tipo][campo];
    if (!row || !regla) {
      throw new RangeError(`no "${campo}" cell in row ${index} of this table`);
    }
    const previous = this.celdas.get(index, campo);
    const text = this.filter.formatEditUpdate(previous, typed);
    if (text !== previous) {
      this.celdas.set(index, campo, text);
      const numero = text === '' ? null : readDecimal(text);
      if (text !== '' && numero === null && regla.logs) {
        this.log.log(`Error -> "${text}" is not a number`);
      }
      row[campo] = numero ?? 0;
      const accion = text === '' ? regla.empty : numero === null ? regla.notANumber : regla.number;
      this.apply(accion, row, campo);
      this.setCalculadora();
    }
    this.notifyListeners();
  }

  private apply(accion: Accion, row: FromProjectionAdvancedPro, campo: CampoFila): void {
    if (accion === 'zero') return zeroAndNotify(row);
    if (accion === 'recompute' || proListaTras(row, campo)) recompute(row, this.tipo);
  }
}
