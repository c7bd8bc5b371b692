import type { FiltroMapa2, Producto } from '../queries/records/FiltroMapa2';
import type { CuadrantesHilera, InfoClickMapa } from '../queries/records/InfoClickMapa';
import type { InfoProyeccion } from '../queries/records/InfoProyeccion';
import type { LeyendaMapa, LeyendaMapaCuadrantes } from '../queries/records/LeyendaMapa';
import type { LeyendaSitio2 } from '../queries/records/LeyendaSitio2';
import type { ResumenPoligono } from '../queries/records/ResumenPoligono';
import type { DatoCompleto } from '../queries/records/Stats';
import type { Zona } from '../queries/records/Zona';

/** What the map search dialog hands back on "Aceptar", in this order. */
export type MapSearchAccept = (
  paletColorSelected: number,
  idTipoSeleccionado: number | null,
  zonaValue: number,
  desde: number | null,
  hasta: number | null,
) => void;

export interface MapSearchArgs {
  /** Registry tag of the map controller. */
  tag: string;
  /** Palette the dialog starts from. */
  paletColor: number;
  onAccept: MapSearchAccept;
}

export interface InfoClickArgs {
  info: InfoClickMapa;
  producto: Producto;
  /** Drawn on top of each other in this order: blocks, trees, the tapped tree. */
  images: readonly [blocks: string, trees: string, selection: string];
  /** The quadrants of the tapped tree's row, for trees scanned in row quadrants. */
  rowImages: readonly string[] | null;
  leyenda: LeyendaMapaCuadrantes | null;
  /** The row's box, which the row image was shaped by. */
  hilera: CuadrantesHilera | null;
  mobile: boolean;
}

export interface HistogramaArgs {
  leyendaMapa: LeyendaMapa;
  datoCompleto: DatoCompleto;
  zona: Zona | null;
  producto: Producto;
  mobile: boolean;
  /** A bar or zone row tapped: its class is highlighted on the map. */
  onClase?: (index: number) => void;
  claseResaltada?: number | null;
}

export interface HistogramRaveloxArgs {
  mobile: boolean;
  idCampo: number;
  /** Absent when no block is chosen. */
  nombreCuartel: string | null;
  producto: Producto;
}

export interface ProjectionArgs {
  unidades: number;
  hectareas: number;
  unidadesPorPlanta: number;
  producto: Producto | null;
  cardName: string;
}

export interface AdvancedDardosArgs {
  infoProyeccion: InfoProyeccion;
  leyendaSitio: LeyendaSitio2 | null;
  leyendaMapa: LeyendaMapa;
}

export interface AdvancedFruitsArgs {
  infoProyeccion: InfoProyeccion;
  leyendaMapa: LeyendaMapa;
}

/** What the date and attribute sheet is given. */
export interface DateSheetArgs {
  producto: Producto | null;
  productos: readonly Producto[];
  /** The WMS endpoint the previews are drawn from. */
  wmsUrl: string;
  filtroMapa: FiltroMapa2 | null;
  filtrosMapa: readonly FiltroMapa2[];
  /** The page's previews, one per date of `filtrosMapa`; empty for a date without a box. */
  previewUrls: readonly string[];
  onChangeAtributo: (id: string) => void;
  onChangeFecha: (id: string) => void;
}

/** An open bottom sheet. */
export interface SheetHandle {
  close(): void;
  /** Settles when the sheet has gone, however it was closed. */
  readonly closed: Promise<void>;
}

/** "Guardar cuartel sin conexión": the block's tiles and what they show. */
export interface SaveBlockArgs {
  urls: readonly string[];
  cuartel: string;
  fecha: string;
  atributo: string;
}

/**
 * Every dialog, sheet and alert the map page opens. The page's view implements it over the
 * navigator; tests record what was opened with what.
 */
export interface MapPageDialogs {
  showAlert(title: string, message: string, buttonText: string): void;
  /** true when a site was accepted (the session then holds it). */
  openSiteFilter(tag: string): Promise<boolean>;
  openMapSearch(args: MapSearchArgs): void;
  openInfoClick(args: InfoClickArgs): void;
  openResumenPoligono(resumen: ResumenPoligono): void;
  openHistograma(args: HistogramaArgs): void;
  openHistogramRavelox(args: HistogramRaveloxArgs): void;
  openProjection(args: ProjectionArgs): void;
  openProjectionAdvancedDardos(args: AdvancedDardosArgs): void;
  openProjectionAdvancedFruits(args: AdvancedFruitsArgs): void;
  openDateSheet(args: DateSheetArgs): SheetHandle;
  openSaveBlock(args: SaveBlockArgs): void;
}

/** The page's counting wait overlay, as far as it is used here. */
export interface MapPageOverlay {
  showLoading(): void;
  closeLoading(): Promise<void> | void;
}
