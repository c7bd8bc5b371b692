/*
 * Keeps the latest kilograms of each segment and derives the selection's totals from them, in one
 * class per calculator. A handler call checks the index, replaces that segment's entry, and
 * recomputes the totals from the whole table, so segments may report in any order and as often as
 * they change. Totals are in tonnes, per-plant figures in kilograms. Hectares are rounded before
 * dividing, to one decimal for the min/max totals and to two for the others, and a division by
 * zero yields 0.
 */
import { LogService } from '../../core/LogService';
import { realText, roundTo } from '../../core/numbers';
import { ModelProjectionAdvancedDardos } from './ModelProjectionAdvancedDardos';
import { finiteOrZero } from './quotient';

/** The selection figures the totals divide by. */
export interface SuperficieSeleccion {
  hectareas: number;
  plantas: number;
}

/**
 * Without this check, writing past the end would lengthen the array and add a segment to the sums,
 * while a negative or fractional index would become a property that the sums skip.
 */
function checkIndex(index: number, length: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= length) {
    throw new RangeError(`segment ${index} is outside the table (0 to ${length - 1})`);
  }
}

/**
 * The initial 0 makes an empty table sum to 0; reduce without it throws on an empty array.
 */
const sum = (values: readonly number[]) => values.reduce((acc, x) => acc + x, 0);

/** Totals of the spur calculator with a minimum and a maximum. */
export class DardosTotals {
  readonly resultados: ModelProjectionAdvancedDardos[];
  tonMin = 0;
  tonMax = 0;
  tonHectareaMin = 0;
  tonHectareaMax = 0;

  constructor(
    segmentos: number,
    private readonly seleccion: SuperficieSeleccion,
  ) {
    this.resultados = Array.from({ length: segmentos }, () => new ModelProjectionAdvancedDardos());
  }

  handleValueChanged(kgNetoPorSegmentoMin: number, kgNetoPorSegmentoMax: number, index: number) {
    checkIndex(index, this.resultados.length);
    // only the segment pair is kept here; the per-plant values live in the row
    this.resultados[index] = new ModelProjectionAdvancedDardos(
      kgNetoPorSegmentoMin,
      kgNetoPorSegmentoMax,
    );
    // Summed again from every entry instead of adding the change, so a repeated report cannot be
    // counted twice.
    this.tonMin = sum(this.resultados.map((r) => r.kgNetoPorSegmentoMin)) / 1000;
    this.tonMax = sum(this.resultados.map((r) => r.kgNetoPorSegmentoMax)) / 1000;
    // The rounded figure is the divisor: 2.26 ha divides as 2.3, and anything from 0 up to just
    // under 0.05 ha becomes 0, which makes both per-hectare results 0.
    const hectareas = roundTo(this.seleccion.hectareas, 1);
    this.tonHectareaMin = finiteOrZero(this.tonMin / hectareas);
    this.tonHectareaMax = finiteOrZero(this.tonMax / hectareas);
  }
}

/** Totals of the spur PRO calculator. */
export class DardosProTotals {
  readonly kgPorSegmento: number[];
  ton = 0;
  tonHectarea = 0;

  constructor(
    segmentos: number,
    private readonly seleccion: SuperficieSeleccion,
    private readonly log = new LogService('ProjectionAdvancedDardosPro'),
  ) {
    // Filled so that a segment with no report yet reads as 0 instead of undefined.
    this.kgPorSegmento = new Array<number>(segmentos).fill(0);
  }

  handleChangeValue(kgNetoPorSegmento: number, index: number): void {
    // Runs before the log and the write, so a refused index leaves no log line and no changed
    // total.
    checkIndex(index, this.kgPorSegmento.length);
    this.log.log(
      `El valor cambiado es: ${realText(kgNetoPorSegmento)} y esta en la posicion ${index}`,
    );
    this.kgPorSegmento[index] = kgNetoPorSegmento;
    this.ton = sum(this.kgPorSegmento) / 1000;
    this.tonHectarea = finiteOrZero(this.ton / roundTo(this.seleccion.hectareas, 2));
  }
}

/** Totals of the fruit calculator. */
export class FrutosTotals {
  readonly kgPorSegmento: number[];
  tonHectarea = 0;
  tonTotal = 0;
  kgPlanta = 0;

  constructor(
    segmentos: number,
    private readonly seleccion: SuperficieSeleccion,
    private readonly log = new LogService('ProjectionAdvancedFruits'),
  ) {
    this.kgPorSegmento = new Array<number>(segmentos).fill(0);
  }

  handleValueChanged(kgNetoPorSegmento: number, index: number): void {
    checkIndex(index, this.kgPorSegmento.length);
    this.log.log(`Value -> ${realText(kgNetoPorSegmento)}`);
    this.kgPorSegmento[index] = kgNetoPorSegmento;
    const total = sum(this.kgPorSegmento);
    const hectareas = roundTo(this.seleccion.hectareas, 2);
    const plantas = roundTo(this.seleccion.plantas, 2);
    this.tonTotal = total / 1000;
    this.tonHectarea = finiteOrZero(total / 1000 / hectareas);
    // Divides the kilograms, not the tonnes: 800.5 kg over 40 plants is 20.0125.
    this.kgPlanta = finiteOrZero(total / plantas);
  }
}
