import { ChangeNotifier } from '../../core/ChangeNotifier';
import { DecimalTextInputFormatter, readDecimal } from '../../ui/format/DecimalTextInputFormatter';
import {
  CATEGORIA_DARDO,
  CATEGORIA_POR_DEFECTO,
  descontar,
  projectionStats,
  type ProjectionStats,
} from '../formulas/formFormulas';

/** The form's input fields, in screen order. */
export type CampoProyeccion =
  'yemasPorDardo' | 'primordiosPorYema' | 'fertilidad' | 'gramosUnidad' | 'descarte';

const CAMPOS_DARDO: readonly CampoProyeccion[] = [
  'yemasPorDardo',
  'primordiosPorYema',
  'fertilidad',
  'gramosUnidad',
];
const CAMPOS_UNIDAD: readonly CampoProyeccion[] = ['gramosUnidad', 'descarte'];

/** Fields typed in percent and kept as a share. */
const EN_PORCENTAJE: ReadonlySet<CampoProyeccion> = new Set(['fertilidad', 'descarte']);

const TEXTO_INICIAL = '0,0';

export interface TextEditFilter {
  formatEditUpdate(oldText: string, newText: string): string;
}

export interface ProjectionFormArgs {
  /** units counted in the selection */
  unidades: number;
  hectareas: number;
  unidadesPorPlanta: number;
  /** attribute column of the map product; without one the units are weighed as fruits */
  categoria?: string | null;
  /** name of the selection, shown above the units when given */
  cardName?: string | null;
}

const ZERO: ProjectionStats = { tonHectarea: 0, tonTotal: 0, kgPlanta: 0 };

/** State of the projection form: the typed inputs and the results they give. */
export class ProjectionFormState extends ChangeNotifier {
  readonly unidades: number;
  readonly hectareas: number;
  readonly unidadesPorPlanta: number;
  readonly categoria: string;
  readonly cardName: string | null;

  private readonly textos: Record<CampoProyeccion, string> = {
    yemasPorDardo: TEXTO_INICIAL,
    primordiosPorYema: TEXTO_INICIAL,
    fertilidad: TEXTO_INICIAL,
    gramosUnidad: TEXTO_INICIAL,
    descarte: TEXTO_INICIAL,
  };
  private readonly valores: Record<CampoProyeccion, number> = {
    yemasPorDardo: 0,
    primordiosPorYema: 0,
    fertilidad: 0,
    gramosUnidad: 0,
    descarte: 0,
  };

  /** results of the last recomputation, before any discard */
  calculado: ProjectionStats = ZERO;
  /** results on screen */
  mostrado: ProjectionStats = ZERO;

  constructor(
    args: ProjectionFormArgs,
    private readonly filter: TextEditFilter = new DecimalTextInputFormatter(),
  ) {
    super();
    this.unidades = args.unidades;
    this.hectareas = args.hectareas;
    this.unidadesPorPlanta = args.unidadesPorPlanta;
    this.categoria = args.categoria ?? CATEGORIA_POR_DEFECTO;
    this.cardName = args.cardName ?? null;
  }

  get esDardo(): boolean {
    return this.categoria === CATEGORIA_DARDO;
  }

  /** The inputs offered for this category, in screen order. */
  get campos(): readonly CampoProyeccion[] {
    return this.esDardo ? CAMPOS_DARDO : CAMPOS_UNIDAD;
  }

  texto(campo: CampoProyeccion): string {
    return this.textos[campo];
  }

  /** The input as used by the formulas (percent fields as a share). */
  valor(campo: CampoProyeccion): number {
    return this.valores[campo];
  }

  /**
   * Why a typed value is not used, for the field to say: a discard outside 0 to 100 % is not
   * taken off the results.
   */
  problema(campo: CampoProyeccion): string | null {
    if (campo !== 'descarte') return null;
    const descarte = this.valores.descarte;
    return descarte >= 0 && descarte <= 1 ? null : 'El descarte debe estar entre 0 y 100 %.';
  }

  existThisValue(value: unknown): boolean {
    return value !== undefined && value !== null && value !== '';
  }

  /** Runs the formulas on the current inputs; with `discard` the discard is taken off. */
  computeStats(discard = false): void {
    const v = this.valores;
    this.calculado = projectionStats({
      unidades: this.unidades,
      hectareas: this.hectareas,
      unidadesPorPlanta: this.unidadesPorPlanta,
      gramosUnidad: v.gramosUnidad,
      yemasPorDardo: v.yemasPorDardo,
      primordiosPorYema: v.primordiosPorYema,
      fertilidad: v.fertilidad,
      descarte: v.descarte,
      categoria: this.categoria,
    });
    this.mostrado = discard ? descontar(this.calculado, v.descarte) : this.calculado;
  }

  /**
   * A new text typed into a field. The input filter may refuse it, and the field keeps its text.
   * An empty text or one that is not a number yet (a lone "-") counts as 0 and leaves the results
   * as they are, so they do not flicker while the user retypes a value.
   */
  onTextChanged(campo: CampoProyeccion, typed: string): void {
    const previous = this.textos[campo];
    const text = this.filter.formatEditUpdate(previous, typed);
    if (text === previous) {
      this.notifyListeners();
      return;
    }
    this.textos[campo] = text;
    const numero = text === '' ? null : readDecimal(text);
    if (numero === null) {
      this.valores[campo] = 0;
      this.notifyListeners();
      return;
    }
    const valor = EN_PORCENTAJE.has(campo) ? numero / 100 : numero;
    this.valores[campo] = valor;
    // every recomputation keeps the discard the user typed, whichever field changed
    if (this.existThisValue(valor)) this.computeStats(true);
    this.notifyListeners();
  }
}
