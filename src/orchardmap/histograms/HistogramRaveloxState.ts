import { describeError } from '../../core/describeError';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { stringifyJson } from '../../core/json';
import { LogService } from '../../core/LogService';
import { colorDeTexto, type BarraHistograma, type FilaValor } from './chart/histogramBars';
import { formatHistograma } from './histogramFormat';
import { getMediana } from './median';
import { randomSegmentColor, type RandomSource } from './randomColor';
import { GraphRaveloxHistogram, type Segmento } from './records/GraphRaveloxHistogram';
import { GraphRaveloxHistogramBodyModel } from './records/GraphRaveloxHistogramBodyModel';
import {
  getDataFromGraphRaveloxPOST,
  type RaveloxHistogramQuery,
} from './records/histogramQueries';

/** A size class as shown: the server's segment with the colour drawn for it. */
export interface SegmentoMostrado {
  readonly segmento: Segmento;
  /** "#" and six hexadecimal digits, in place of the server's colour. */
  readonly color: string;
  /** The count, read from "valor". */
  readonly valor: number;
}

/** One legend row of the provider histogram. */
export interface FilaSegmento {
  readonly color: string;
  /** "min - max". */
  readonly rango: string;
  /** The share followed by "%". */
  readonly porcentaje: string;
  /** The count, "#,###.###". */
  readonly valor: string;
}

export interface HistogramRaveloxArgs {
  /** The map page's field id. */
  idCampo: number;
  /** The selected block's name. */
  /** Absent when no block is chosen. */
  nombreCuartel: string | null;
}

export interface HistogramRaveloxDeps {
  query?: RaveloxHistogramQuery;
  random?: RandomSource;
}

const DECIMAL_INTEGER = /^[-+]?\d+$/;

/** The count of a class; anything but a decimal integer fails, naming the class. */
function leerValor(segmento: Segmento): number {
  const text = segmento.valor.trim();
  const value = DECIMAL_INTEGER.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value)) {
    throw new Error(`"valor" of "${segmento.label}" is not a decimal integer: "${segmento.valor}"`);
  }
  return value;
}

/** State of the provider histogram: its one request, the bars and the figures beside them. */
export class HistogramRaveloxState extends ChangeNotifier {
  loading = true;
  reply: GraphRaveloxHistogram | null = null;
  barras: readonly BarraHistograma[] = [];
  segmentos: readonly SegmentoMostrado[] = [];
  /** The class counts, in segment order. */
  valores: readonly number[] = [];
  largest = 0;
  smallest = 99_999_999;
  legendOpen = false;
  valuesOpen = false;

  private started = false;
  private readonly query: RaveloxHistogramQuery;
  private readonly random: RandomSource;
  private readonly log = new LogService('HistogramRavelox');

  constructor(
    private readonly args: HistogramRaveloxArgs,
    deps: HistogramRaveloxDeps = {},
  ) {
    super();
    this.query = deps.query ?? getDataFromGraphRaveloxPOST;
    this.random = deps.random ?? Math.random;
  }

  /**
   * Asks for the block's classes and draws them. Runs once however often it is called (a view
   * may mount twice). A failure is logged; the classes read before it stay on screen.
   */
  async setup(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      const body = GraphRaveloxHistogramBodyModel.create(
        this.args.idCampo,
        this.args.nombreCuartel,
      );
      const reply = await this.query(body);
      this.reply = reply;
      this.log.log(`Response -> ${stringifyJson(GraphRaveloxHistogram.toJson(reply))}`);
      for (const segmento of reply.data) this.agregar(segmento);
    } catch (error) {
      this.log.log(`Error -> ${describeError(error)}`);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  private agregar(segmento: Segmento): void {
    const color = randomSegmentColor(this.random);
    const v = leerValor(segmento);
    this.largest = Math.max(this.largest, v);
    this.smallest = Math.min(this.smallest, v);
    this.valores = [...this.valores, v];
    this.segmentos = [...this.segmentos, { segmento, color, valor: v }];
    this.barras = [...this.barras, { value: v, label: segmento.label, color: colorDeTexto(color) }];
  }

  getMediana(): number | null {
    return getMediana(this.valores);
  }

  /** The legend rows, one per class shown. */
  d(): FilaSegmento[] {
    return this.segmentos.map(({ segmento, color, valor }) => ({
      color,
      rango: `${segmento.min} - ${segmento.max}`,
      porcentaje: `${segmento.valorPorcentaje}%`,
      valor: formatHistograma(valor),
    }));
  }

  /** Maximum, median and minimum of the counts; none without classes. */
  filasValores(): FilaValor[] {
    const mediana = this.getMediana();
    if (mediana === null) return [];
    return [
      { etiqueta: 'Máximo', valor: formatHistograma(this.largest) },
      { etiqueta: 'Mediana', valor: formatHistograma(mediana) },
      { etiqueta: 'Mínimo', valor: formatHistograma(this.smallest) },
    ];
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
