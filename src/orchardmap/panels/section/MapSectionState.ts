import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { LogService } from '../../../core/LogService';
import { realText, roundTo } from '../../../core/numbers';
import type { Producto } from '../../queries/records/FiltroMapa2';
import type { Stats } from '../../queries/records/Stats';
import { textoReal } from '../../../ui/format/textoReal';

/** A range drag is applied this long after it ends, unless another drag starts first. */
export const RANGE_SETTLE_MS = 200;

/** Resolution of a continuous range slider: the track is split this finely. */
export const CONTINUOUS_STEPS = 1000;

/** The four palettes of the zoned map, in the order their tiles are shown. */
export const PALETAS = [
  { numero: 1, nombre: 'Variado', color: 'linear-gradient(135deg, #ff6664, #5dc962, #8e5bd8)' },
  { numero: 2, nombre: 'Rojo', color: '#ff6664' },
  { numero: 3, nombre: 'Azul', color: '#97d5fb' },
  { numero: 4, nombre: 'Verde', color: '#5dc962' },
] as const;

/** The stops of the zones slider. */
export const ZONAS_SLIDER = [1, 3, 5, 7] as const;

/** Map types: 1 the zoned map, 2 the detail map (always 10 zones). */
export const TIPO_ZONIFICADO = 1;
export const TIPO_DETALLE = 2;
export const ZONAS_DETALLE = 10;

/** What the panel reports back to the map page. */
export interface MapSectionCallbacks {
  /** Palette 1 "Variado", 2 "Rojo", 3 "Azul", 4 "Verde". */
  onPaletColor: (paleta: number) => void;
  /** The zones slider moved to this many zones. */
  onZonas: (zonas: number) => void;
  /** "Zonificado" gives (1, 3), "Detalle" gives (2, 10). */
  onTipoMapa: (tipo: number, zonas: number) => void;
  /** The optimum range once a drag has settled. */
  onRango: (desde: number, hasta: number) => void;
}

/** The page's values the panel starts from. */
export interface MapSectionInicio {
  producto: Pick<Producto, 'stats' | 'number_type' | 'nombre_proveedor' | 'columna_atributo'>;
  desde?: number | null;
  hasta?: number | null;
  /** The selected zoning's number of zones. */
  nZonas?: number | null;
  paletColor?: number | null;
  idTipo?: number | null;
}

/** Attributes of this provider and column are shown through the provider's own histogram. */
export function usaHistogramaProveedor(
  producto: Pick<Producto, 'nombre_proveedor' | 'columna_atributo'>,
): boolean {
  return producto.nombre_proveedor === 'Ravelox' && producto.columna_atributo === 'size';
}

/** "Desde " or "Hasta " with a bound rounded to two decimals. */
export function boundText(prefix: 'Desde ' | 'Hasta ', value: number): string {
  return `${prefix}${textoReal(roundTo(value, 2))}`;
}

function clamp(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}

/** The nearest stop of the zones slider. */
export function zonasDelSlider(value: number): number {
  const stop = 1 + 2 * Math.round((value - 1) / 2);
  return clamp(stop, 1, 7);
}

/**
 * State of the map settings panel. It takes the page's values once, when created; the page gives
 * the panel a new key when it must start again.
 */
export class MapSectionState extends ChangeNotifier {
  zones = 3;
  palette = 1;
  zoned = true;
  min = 0;
  max = 1;
  range: readonly [number, number] | null = null;
  dragging = false;
  /** The panel shows nothing for attributes with the provider's own histogram. */
  readonly hidden: boolean;
  /** Stops of the range slider for whole-number attributes; null when continuous. */
  readonly divisions: number | null = null;

  private readonly stats: Stats | null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly log = new LogService('MapSection');

  constructor(
    inicio: MapSectionInicio,
    private callbacks: MapSectionCallbacks,
  ) {
    super();
    this.hidden = usaHistogramaProveedor(inicio.producto);
    this.stats = inicio.producto.stats;
    if (this.stats !== null) {
      this.min = roundTo(this.stats.min, 4);
      this.max = roundTo(this.stats.max, 4);
      const { desde, hasta } = inicio;
      this.range =
        desde != null && hasta != null
          ? this.ordered(this.clampToTrack(desde), this.clampToTrack(hasta))
          : [this.min, this.max];
      this.log.log(`range: ${realText(this.range[0])} - ${realText(this.range[1])}`);
      if (inicio.producto.number_type === 'INTEGER') {
        // fewer than one whole unit between the bounds leaves nothing to split: keep it continuous
        const whole = Math.floor(this.max - this.min);
        if (whole > 0) this.divisions = whole;
      }
    }
    if (inicio.nZonas != null) this.zones = inicio.nZonas;
    if (inicio.paletColor != null) this.palette = inicio.paletColor;
    this.zoned = inicio.idTipo !== TIPO_DETALLE;
  }

  /** The page re-renders with fresh closures; the settle timer must call the latest ones. */
  setCallbacks(callbacks: MapSectionCallbacks): void {
    this.callbacks = callbacks;
  }

  /** The range slider cannot move when the attribute has a single value. */
  get rangeFixed(): boolean {
    return this.max <= this.min;
  }

  /** Distance between two stops of the range slider. */
  get rangeStep(): number {
    if (this.rangeFixed) return 1;
    return (this.max - this.min) / (this.divisions ?? CONTINUOUS_STEPS);
  }

  get desdeText(): string {
    return this.range === null ? '' : boundText('Desde ', this.range[0]);
  }

  get hastaText(): string {
    return this.range === null ? '' : boundText('Hasta ', this.range[1]);
  }

  chooseZonificado(): void {
    this.zoned = true;
    this.zones = 3;
    this.callbacks.onTipoMapa(TIPO_ZONIFICADO, 3);
    this.notifyListeners();
  }

  chooseDetalle(): void {
    this.zoned = false;
    this.callbacks.onTipoMapa(TIPO_DETALLE, ZONAS_DETALLE);
    this.notifyListeners();
  }

  choosePalette(paleta: number): void {
    this.palette = paleta;
    this.callbacks.onPaletColor(paleta);
    this.notifyListeners();
  }

  slideZonas(value: number): void {
    this.log.log(`Valor de slide: ${value}`);
    this.zones = zonasDelSlider(value);
    this.callbacks.onZonas(this.zones);
    this.notifyListeners();
  }

  startRangeDrag(): void {
    this.dragging = true;
    this.cancelSettle();
    this.notifyListeners();
  }

  /** The thumbs moved; the shown range follows them at once. */
  moveRange(values: readonly number[]): void {
    const [a, b] = values;
    if (this.range === null || this.rangeFixed || a === undefined || b === undefined) return;
    this.range = this.ordered(this.snap(a), this.snap(b));
    this.notifyListeners();
  }

  /** A drag (or a key press) ended: apply the range once things have been still for a moment. */
  endRangeDrag(): void {
    this.dragging = false;
    this.cancelSettle();
    if (this.range !== null) {
      this.settleTimer = setTimeout(() => {
        this.settleTimer = null;
        this.applyRange();
      }, RANGE_SETTLE_MS);
    }
    this.notifyListeners();
  }

  /** Stops a pending range application; the panel is going away. */
  dispose(): void {
    this.cancelSettle();
  }

  private applyRange(): void {
    if (this.dragging || this.range === null) return;
    const [lo, hi] = this.range;
    this.log.log(`range: ${realText(lo)} - ${realText(hi)}`);
    this.callbacks.onRango(this.reported(lo), this.reported(hi));
  }

  private cancelSettle(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }

  /**
   * The track ends are the statistics' bounds rounded to four decimals; a thumb at an end means
   * the true minimum or maximum, so that the page can tell a full range from a narrowed one and
   * never sees a bound just outside the statistics.
   */
  private reported(value: number): number {
    if (this.stats === null) return value;
    if (value <= this.min) return this.stats.min;
    if (value >= this.max) return this.stats.max;
    return value;
  }

  private clampToTrack(value: number): number {
    return clamp(value, this.min, this.max);
  }

  private snap(value: number): number {
    const inside = this.clampToTrack(value);
    if (this.divisions === null) return inside;
    const stop = Math.round((inside - this.min) / this.rangeStep);
    if (stop >= this.divisions) return this.max;
    return this.min + stop * this.rangeStep;
  }

  private ordered(a: number, b: number): readonly [number, number] {
    return a <= b ? [a, b] : [b, a];
  }
}
