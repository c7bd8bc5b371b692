import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { LogService } from '../../../core/LogService';
import { LayerId } from '../../../mapengine/CustomMapController';
import { cqlIdIn } from '../../../session/cqlFilters';
import type { FiltroMapa2, Producto } from '../../queries/records/FiltroMapa2';
import { corners, type GeoImageSource } from '../geoImages';

/** The entry the server puts before the real dates; never shown in the sheet. */
export const FECHA_PLACEHOLDER = 'Selecciona una fecha';

const PREVIEW_SIZE = 256;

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
  /** The previews the page already built, one per date in list order. */
  previewUrls?: readonly (string | null)[];
  /** Builds the previews when the page hands none; the map controller. */
  images?: GeoImageSource;
}

/**
 * A preview image of the blocks scanned on `fecha`: the WMS endpoint and a 256 × 256 GetMap of
 * the date's box over the block layer. null when the date has no box or the query fails.
 */
export function previewUrl(
  images: GeoImageSource,
  wmsEndpoint: string,
  blockLayer: string,
  fecha: FiltroMapa2,
): string | null {
  const box = corners(fecha);
  if (box === null) return null;
  const query = images.getGeoImageUrl(
    box.southWest,
    box.northEast,
    PREVIEW_SIZE,
    PREVIEW_SIZE,
    blockLayer,
    null,
    cqlIdIn(fecha.id_cuarteles),
    null,
  );
  return query === '' ? null : wmsEndpoint + query;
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

  private readonly log = new LogService('DialogFiltroFechaProducto');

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
    const { images, previewUrls, wmsEndpoint } = this.args;
    if (previewUrls !== undefined) return this.filtrosMapa.map((_f, i) => previewUrls[i] ?? null);
    const blockLayer = images?.getLayerById(LayerId.blocks)?.wms?.layers[0];
    if (images === undefined || blockLayer === undefined) {
      this.log.log(`setup: there is no "${LayerId.blocks}" layer to draw the previews with`);
      return this.filtrosMapa.map(() => null);
    }
    return this.filtrosMapa.map((fecha) => {
      const url = previewUrl(images, wmsEndpoint, blockLayer, fecha);
      this.log.log(`preview ${fecha.id}: ${url ?? 'none'}`);
      return url;
    });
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
