import { ChangeNotifier } from '../core/ChangeNotifier';
import { getCqlFilter_filtro1, getCqlFilter_filtro3 } from './cqlFilters';

// The map's site, date, attribute and zoning records as far as the session relies on them; the
// map's own records carry more and fit these shapes.

/** A field, crop, variety or block entry of the site filters; id "0" is the "all" entry. */
export interface SitioRegistro {
  readonly id: string;
  readonly nombre: string;
}

/** One scan date of the selected site. */
export interface FiltroMapaRegistro {
  readonly id: string;
  /** Used verbatim in the date clause of the tree filter. */
  readonly fecha: string;
}

/** The attribute shown on the tree layer. */
export interface ProductoRegistro {
  readonly id: string;
  readonly fecha: string;
  readonly nombre_atributo: string;
}

/** A zoning choice; `value` is the number of zones. */
export interface ZonaRegistro {
  readonly id: string;
  readonly value: number;
}

/** Map type: 1 is the zoned map, 2 the detail map. */
export type TipoMapa = 1 | 2;

/**
 * The map's current choices for the whole run: the site (field, crop, variety, block), the scan
 * date, the attribute, the zoning and the optimum range. It outlives the map page, so coming
 * back to the map (or jumping to it from a dashboard block) finds the same site again.
 */
export class SesionMapaController extends ChangeNotifier {
  idCampo: string | null = null;
  /** null means all crops. */
  idCultivo: string | null = null;
  /** null means all varieties. */
  idVariedad: string | null = null;
  /** null means all blocks. */
  idCuartel: string | null = null;
  campo: SitioRegistro | null = null;
  cultivo: SitioRegistro | null = null;
  variedad: SitioRegistro | null = null;
  cuartel: SitioRegistro | null = null;
  producto: ProductoRegistro | null = null;
  filtroMapa: FiltroMapaRegistro | null = null;
  filtrosMapa: FiltroMapaRegistro[] = [];
  zona: ZonaRegistro | null = null;
  /** Lower bound of the optimum range. */
  desde: number | null = null;
  /** Upper bound of the optimum range. */
  hasta: number | null = null;
  /** Unset until the map page's first set-up. */
  idTipo: TipoMapa | null = null;
  /** A scan date asked for from outside the map (a ranked block); the next set-up opens on it. */
  fechaPedida: string | null = null;
  /** Asked from outside the map too: once the block is set up, lead the user to its centre. */
  irAlCuartelPedido = false;

  /** Stores one level of the site: its record and its id. */
  setSiteLevel(level: 'campo' | 'cultivo' | 'variedad' | 'cuartel', entry: SitioRegistro): void {
    switch (level) {
      case 'campo':
        this.campo = entry;
        this.idCampo = entry.id;
        break;
      case 'cultivo':
        this.cultivo = entry;
        this.idCultivo = entry.id;
        break;
      case 'variedad':
        this.variedad = entry;
        this.idVariedad = entry.id;
        break;
      case 'cuartel':
        this.cuartel = entry;
        this.idCuartel = entry.id;
        break;
    }
  }

  /** The site choice as one text, to tell whether it changed. */
  siteKey(): string {
    return [this.idCampo, this.idCultivo, this.idVariedad, this.idCuartel]
      .map((id) => id ?? '')
      .join('|');
  }

  cleanFiltroSitio(): void {
    this.idVariedad = null;
    this.idCultivo = null;
    this.idCuartel = null;
    this.idCampo = null;
    this.campo = null;
    this.cultivo = null;
    this.variedad = null;
    this.cuartel = null;
  }

  /** Forgets the date, attribute, zoning and range; the date list and map type stay. */
  cleanFiltroMapa(): void {
    this.producto = null;
    this.filtroMapa = null;
    this.zona = null;
    this.desde = null;
    this.hasta = null;
  }

  /** CQL filter of the block layer for the chosen site. */
  getCqlFilter_filtro1(): string {
    return getCqlFilter_filtro1(this);
  }

  /** CQL filter of the tree layer for the chosen site, provider and scan-file type. */
  getCqlFilter_filtro3(idProveedor: number | null, idTipoArchivoEscaneo: number | null): string {
    return getCqlFilter_filtro3(this, idProveedor, idTipoArchivoEscaneo);
  }
}
