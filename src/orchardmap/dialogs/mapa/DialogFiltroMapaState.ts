import { describeError } from '../../../core/describeError';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { LogService } from '../../../core/LogService';
import { realText, roundTo } from '../../../core/numbers';
import { DecimalTextInputFormatter } from '../../../ui/format/DecimalTextInputFormatter';
import { textoReal } from '../../../ui/format/textoReal';
import type { MapQueries } from '../../queries/mapQueries';
import type { Zona } from '../../queries/records/Zona';
import { avisoDeFallo, failureOf, valueOr } from '../../queries/queryResult';
import type {
  FiltroMapaRegistro,
  ProductoRegistro,
  SesionMapaController,
} from '../../../session/sesionMapaController';

/** The two map types: 1 zoned into a number of zones, 2 the detail map. */
export const TIPOS_MAPA: readonly { readonly id: number; readonly text: string }[] = [
  { id: 1, text: 'Zonificado' },
  { id: 2, text: 'Detalle' },
];

/** Palette numbers in tile order. */
export const PALETAS: readonly { readonly id: number; readonly text: string }[] = [
  { id: 1, text: 'Variado' },
  { id: 2, text: 'Rojo' },
  { id: 3, text: 'Azul' },
  { id: 4, text: 'Verde' },
];

/** What "Aceptar" hands to the map page, in this order. */
export type OnAceptarFiltroMapa = (
  paletColorSelected: number,
  idTipoSeleccionado: number | null,
  zonaValue: number,
  desde: number | null,
  hasta: number | null,
) => void;

export interface DialogFiltroMapaDeps {
  session: SesionMapaController;
  queries: Pick<MapQueries, 'getZonas'>;
  /** The page's palette (1 when it has none). */
  paletColor: number;
  onAceptar: OnAceptarFiltroMapa;
  /** Closes the dialog: no result after "Aceptar", false after "Cancelar". */
  close: (result?: false) => void;
}

export type Limite = 'desde' | 'hasta';

/** The attribute's value range, read from whatever record the session holds. */
export function statsRange(producto: ProductoRegistro | null): { min: number; max: number } | null {
  if (producto === null || !('stats' in producto)) return null;
  const stats: unknown = producto.stats;
  if (typeof stats !== 'object' || stats === null || !('min' in stats) || !('max' in stats)) {
    return null;
  }
  const { min, max } = stats;
  return typeof min === 'number' && typeof max === 'number' ? { min, max } : null;
}

/** A bound in the hint beside its field: two decimals, written as a real ("20,0", "3,15"). */
function hintNumber(x: number): string {
  return textoReal(roundTo(x, 2));
}

/** A bound written back into its field: a decimal comma, no grouping, as a user would type it. */
function fieldText(x: number): string {
  return realText(x).replace('.', ',');
}

const REAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A range field's text as a number: "," reads as "."; an empty or partial text is no number. */
export function parseRange(text: string): number | null {
  const normalised = text.replaceAll(',', '.');
  return REAL.test(normalised) ? Number(normalised) : null;
}

/**
 * "Búsqueda de Mapa": map type, number of zones, optimum range and palette. It starts from the
 * session's choices and writes nothing back; "Aceptar" hands its choice to the map page.
 */
export class DialogFiltroMapaState extends ChangeNotifier {
  loading = true;
  producto: ProductoRegistro | null = null;
  filtroMapa: FiltroMapaRegistro | null = null;
  idTipoSeleccionado: number | null = null;
  zonas: Zona[] = [];
  zonaId: string | null = null;
  zona: Zona | null = null;
  desde: number | null = null;
  hasta: number | null = null;
  desdeText = '';
  hastaText = '';
  paletColorSelected: number;

  private readonly formatter = new DecimalTextInputFormatter();
  private readonly log = new LogService('DialogFiltroMapa');

  constructor(private readonly deps: DialogFiltroMapaDeps) {
    super();
    this.paletColorSelected = deps.paletColor;
  }

  readonly tipos = TIPOS_MAPA;

  get zoned(): boolean {
    return this.idTipoSeleccionado === 1;
  }

  /** "(>= min)" beside "Desde"; null without the attribute's statistics. */
  get hintDesde(): string | null {
    const range = statsRange(this.producto);
    return range === null ? null : `(>= ${hintNumber(range.min)})`;
  }

  /** "(< max)" beside "Hasta". */
  get hintHasta(): string | null {
    const range = statsRange(this.producto);
    return range === null ? null : `(< ${hintNumber(range.max)})`;
  }

  /** The choices of "Nº ZONAS". */
  get zonasElegibles(): Zona[] {
    return this.zonas.filter((z) => z.type === 'ZONA');
  }

  async setup(): Promise<void> {
    this.loading = true;
    this.paletColorSelected = this.deps.paletColor;
    this.notifyListeners();
    const { session } = this.deps;
    try {
      if (session.producto !== null) this.producto = session.producto;
      if (session.filtroMapa !== null) this.filtroMapa = session.filtroMapa;
      if (session.idTipo !== null) this.idTipoSeleccionado = session.idTipo;
      if (session.zona !== null) this.zonaId = session.zona.id;
      if (session.desde !== null) {
        this.desde = session.desde;
        this.desdeText = fieldText(session.desde);
      }
      if (session.hasta !== null) {
        this.hasta = session.hasta;
        this.hastaText = fieldText(session.hasta);
      }
      const zonas = await this.deps.queries.getZonas(this.paletColorSelected);
      this.zonas = valueOr(zonas, []);
      if (this.zonas.length === 0) {
        this.errorZonas = avisoDeFallo(failureOf(zonas), 'No se pudieron cargar las zonas.');
      }
      if (this.zonaId === null || this.idTipoSeleccionado !== 1) {
        const first = this.zonas[0];
        if (first === undefined) throw new Error('the palette has no zoning');
        this.zona = first;
        this.zonaId = first.id;
      } else {
        // the session's zoning may belong to the previous palette: its zone count is what the
        // user chose, so the same count of this palette stands in for it
        const id = this.zonaId;
        const value = session.zona?.value ?? null;
        this.zona =
          this.zonas.find((z) => z.id === id) ??
          this.zonas.find((z) => z.type === 'ZONA' && z.value === value) ??
          this.zonas.find((z) => z.type === 'ZONA') ??
          null;
        this.zonaId = this.zona?.id ?? null;
      }
    } catch (error) {
      this.log.log(`setup -> Error: ${describeError(error)}`);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** A radio tap; one that gives no value is ignored. Zoned starts from three zones. */
  onChangeTipo(value: number | null): void {
    if (value === null) return;
    this.idTipoSeleccionado = value;
    if (value === 1) {
      const tres = this.zonas.find((z) => z.value === 3) ?? null;
      this.zona = tres;
      this.zonaId = tres?.id ?? null;
    }
    this.notifyListeners();
  }

  onChangeZona(id: string): void {
    this.zonaId = id;
    this.zona = this.zonas.find((z) => z.id === id) ?? null;
    this.notifyListeners();
  }

  /** The zoning list stays the one of the palette the dialog opened with. */
  onChangePaleta(paleta: number): void {
    this.paletColorSelected = paleta;
    this.notifyListeners();
  }

  /**
   * An edit of a range field. The input filter keeps the previous text for anything but a
   * signed decimal; the bound follows the kept text, unset while it is not a number yet.
   */
  onChangeRango(limite: Limite, newText: string): void {
    const oldText = limite === 'desde' ? this.desdeText : this.hastaText;
    const text = this.formatter.formatEditUpdate(oldText, newText);
    const value = parseRange(text);
    if (limite === 'desde') {
      this.desdeText = text;
      this.desde = value;
      this.errorDesde = null;
    } else {
      this.hastaText = text;
      this.hasta = value;
      this.errorHasta = null;
    }
    this.notifyListeners();
  }

  /** Why a field's value cannot be used, said beside the field; null while it can. */
  errorDesde: string | null = null;
  errorHasta: string | null = null;
  /** Why "Aceptar" cannot act without a zoning. */
  errorZonas: string | null = null;

  /** Refuses a range the map could not draw: half a range, or bounds outside the attribute's. */
  private validateRange(): boolean {
    this.errorDesde = null;
    this.errorHasta = null;
    if (!this.zoned) return true;
    const { desde, hasta } = this;
    if (desde === null && this.desdeText.trim() !== '') this.errorDesde = 'Ingrese un número';
    if (hasta === null && this.hastaText.trim() !== '') this.errorHasta = 'Ingrese un número';
    if (this.errorDesde !== null || this.errorHasta !== null) return false;
    if (desde !== null && hasta === null) this.errorHasta = 'Ingrese también el valor Hasta';
    if (desde === null && hasta !== null) this.errorDesde = 'Ingrese también el valor Desde';
    const range = statsRange(this.producto);
    if (range !== null && desde !== null && desde < range.min) {
      this.errorDesde = `Debe ser mayor o igual que ${hintNumber(range.min)}`;
    }
    if (range !== null && hasta !== null && hasta > range.max) {
      this.errorHasta = `Debe ser menor o igual que ${hintNumber(range.max)}`;
    }
    if (this.errorDesde === null && desde !== null && hasta !== null && desde >= hasta) {
      this.errorHasta = 'Debe ser mayor que Desde';
    }
    return this.errorDesde === null && this.errorHasta === null;
  }

  onAceptar(): void {
    const zona = this.zona;
    if (zona === null) this.errorZonas ??= 'Elija el número de zonas';
    else this.errorZonas = null;
    const rangeOk = this.validateRange();
    if (zona === null || !rangeOk) {
      this.notifyListeners();
      return;
    }
    this.deps.onAceptar(
      this.paletColorSelected,
      this.idTipoSeleccionado,
      zona.value,
      this.desde,
      this.hasta,
    );
    this.deps.close();
  }

  onCancelar(): void {
    this.deps.close(false);
  }
}
