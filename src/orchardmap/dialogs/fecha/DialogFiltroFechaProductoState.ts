import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { FiltroMapa2, Producto } from '../../queries/records/FiltroMapa2';

/** The entry the server puts before the real dates; never shown in the sheet. */
export const FECHA_PLACEHOLDER = 'Selecciona una fecha';

export interface DialogFiltroFechaProductoArgs {
  producto: Producto | null;
  /** The attributes of the selected date. */
  productos: readonly Producto[];
  /** GeoServer base + "/pomaret/wms". */
  wmsEndpoint: string;
  filtroMapa: FiltroMapa2 | null;
  filtrosMapa: readonly FiltroMapa2[];
  /** Called with the product "id" of a tapped chip. */
  onChangeAtributo: (id: string) => void;
  /** Called with the date "id" of a tapped preview. */
  onChangeFecha: (id: string) => void;
  /** The previews the page built, one per date in list order. */
  previewUrls: readonly (string | null)[];
}

/**
 * The date and attribute sheet: the scan dates as previews and the selected date's attributes
 * as chips. Each pick goes to the map page at once; the sheet writes nothing into the session.
 */
export class DialogFiltroFechaProductoState extends ChangeNotifier {
  producto: Producto | null = null;
  productoId: string | null = null;
  productos: readonly Producto[] = [];
  filtrosMapa: readonly FiltroMapa2[] = [];
  filtroMapa: FiltroMapa2 | null = null;
  filtroMapaId: string | null = null;
  /** One per date, at the date's position in `filtrosMapa`; null where there is no image. */
  previewUrls: (string | null)[] = [];

  constructor(private readonly args: DialogFiltroFechaProductoArgs) {
    super();
  }

  /** The dates the sheet shows, with their positions in the full list. */
  get fechasVisibles(): { fecha: FiltroMapa2; index: number }[] {
    return this.filtrosMapa
      .map((fecha, index) => ({ fecha, index }))
      .filter(({ fecha }) => fecha.fecha !== FECHA_PLACEHOLDER);
  }

  setup(): void {
    const { args } = this;
    this.filtrosMapa = args.filtrosMapa;
    this.filtroMapa = args.filtroMapa;
    this.filtroMapaId = args.filtroMapa?.id ?? null;
    this.productos = args.productos;
    this.producto = args.producto;
    this.productoId = args.producto?.id ?? null;
    this.previewUrls = this.buildPreviews();
    this.notifyListeners();
  }

  private buildPreviews(): (string | null)[] {
    const { previewUrls } = this.args;
    return this.filtrosMapa.map((_f, i) => previewUrls[i] ?? null);
  }

  /** A tapped date: it becomes the selection, with its first attribute. */
  onChangeFecha(id: string): void {
    this.filtroMapaId = id;
    this.filtroMapa = this.filtrosMapa.find((f) => f.id === id) ?? null;
    this.resetFecha();
    this.notifyListeners();
    this.args.onChangeFecha(id);
  }

  resetFecha(): void {
    this.productos = this.filtroMapa?.productos ?? [];
    const first = this.productos[0];
    if (first === undefined) return;
    this.producto = first;
    this.productoId = first.id;
  }

  /** A tapped attribute chip. */
  onChangeProducto(id: string): void {
    this.productoId = id;
    this.producto = this.productos.find((p) => p.id === id) ?? this.producto;
    this.notifyListeners();
    this.args.onChangeAtributo(id);
  }
}
