import type { LogService } from '../../core/LogService';
import type { SesionMapaController, TipoMapa } from '../../session/sesionMapaController';
import type { DatoCompletoProvider } from '../DatoCompletoProvider';
import type { FiltroMapa2, Producto } from '../queries/records/FiltroMapa2';
import type { DatoCompleto, Stats } from '../queries/records/Stats';
import type { Zona } from '../queries/records/Zona';
import type { ZoningParams } from '../queries/mapQueries';
import { buscarRango, envText, estiloRangos, getRangosConOptimo } from '../zoning/zoning';
import { findWithId } from './siteEntries';

/** Zone count of the detail map. */
export const ZONAS_DETALLE = 10;
/** Zone count of a freshly set-up site. */
export const ZONAS_INICIALES = 3;

/** The Ravelox size attribute is shown through the provider's histogram, never as a zoning. */
export function esHistogramaProveedor(
  producto: Pick<Producto, 'nombre_proveedor' | 'columna_atributo'>,
): boolean {
  return producto.nombre_proveedor === 'Ravelox' && producto.columna_atributo === 'size';
}

/** The last zoning of `zonas` with `value` zones. */
export function zonaConValor(
  zonas: readonly Zona[],
  value: number | null | undefined,
): Zona | null {
  for (let i = zonas.length - 1; i >= 0; i--) {
    const zona = zonas[i];
    if (zona !== undefined && zona.value === value) return zona;
  }
  return null;
}

export function tipoMapa(tipo: number | null): TipoMapa | null {
  return tipo === 1 || tipo === 2 ? tipo : null;
}

/** What applying the current choice comes to. */
export type StylePlan =
  | { kind: 'stop'; reason: string }
  | { kind: 'alert' }
  | {
      kind: 'draw';
      atributo: Producto;
      filtro: FiltroMapa2;
      stats: Stats;
      style: string;
      env: string;
    };

export interface MapStyleSnapshot {
  readonly filtroMapa: FiltroMapa2 | null;
  readonly filtroMapaId: string | null;
  readonly atributosDisponibles: Producto[];
  readonly atributoSeleccionado: Producto | null;
  readonly atributoId: string | null;
  readonly zonas: Zona[];
  readonly zonaSeleccionada: Zona | null;
  readonly nZonas: number | null;
  readonly paletColorSelected: number | null;
  readonly idTipoSeleccionado: number | null;
  readonly rangos: readonly number[];
  readonly datoCompleto: DatoCompleto | null;
  readonly desde: number | null;
  readonly hasta: number | null;
  readonly sesion: Pick<
    SesionMapaController,
    'producto' | 'filtroMapa' | 'zona' | 'idTipo' | 'desde' | 'hasta'
  >;
}

/**
 * How the tree layer is styled: the scan date, the attribute, the palette, the map type, the
 * zoning and the optimum range, with the zone boundaries and class table they come to. The
 * session is kept in step as each choice is made; the applied choice is committed separately.
 */
export class MapStyle {
  filtrosMapa: FiltroMapa2[] = [];
  filtroMapa: FiltroMapa2 | null = null;
  filtroMapaId: string | null = null;
  atributosDisponibles: Producto[] = [];
  atributoSeleccionado: Producto | null = null;
  atributoId: string | null = null;

  zonas: Zona[] = [];
  zonaSeleccionada: Zona | null = null;
  nZonas: number | null = null;
  paletColorSelected: number | null = null;
  idTipoSeleccionado: number | null = null;
  rangos: readonly number[] = [];
  datoCompleto: DatoCompleto | null = null;
  desde: number | null = null;
  hasta: number | null = null;

  /** Key of the settings panel: renewed whenever the attribute set changes, so it starts afresh. */
  mapSectionKey = '1';
  mapSectionKeyInt = 1;

  constructor(
    private readonly sesion: SesionMapaController,
    private readonly holder: DatoCompletoProvider,
    private readonly logger: LogService,
  ) {}

  /** Everything a choice may change, here and in the session, to put back if it fails. */
  snapshot(): MapStyleSnapshot {
    const { sesion } = this;
    return {
      filtroMapa: this.filtroMapa,
      filtroMapaId: this.filtroMapaId,
      atributosDisponibles: this.atributosDisponibles,
      atributoSeleccionado: this.atributoSeleccionado,
      atributoId: this.atributoId,
      zonas: this.zonas,
      zonaSeleccionada: this.zonaSeleccionada,
      nZonas: this.nZonas,
      paletColorSelected: this.paletColorSelected,
      idTipoSeleccionado: this.idTipoSeleccionado,
      rangos: this.rangos,
      datoCompleto: this.datoCompleto,
      desde: this.desde,
      hasta: this.hasta,
      sesion: {
        producto: sesion.producto,
        filtroMapa: sesion.filtroMapa,
        zona: sesion.zona,
        idTipo: sesion.idTipo,
        desde: sesion.desde,
        hasta: sesion.hasta,
      },
    };
  }

  /** Back to a snapshot; the settings panel starts again from it. */
  restore(s: MapStyleSnapshot): void {
    this.filtroMapa = s.filtroMapa;
    this.filtroMapaId = s.filtroMapaId;
    this.atributosDisponibles = s.atributosDisponibles;
    this.atributoSeleccionado = s.atributoSeleccionado;
    this.atributoId = s.atributoId;
    this.zonas = s.zonas;
    this.zonaSeleccionada = s.zonaSeleccionada;
    this.nZonas = s.nZonas;
    this.paletColorSelected = s.paletColorSelected;
    this.idTipoSeleccionado = s.idTipoSeleccionado;
    this.rangos = s.rangos;
    this.datoCompleto = s.datoCompleto;
    this.desde = s.desde;
    this.hasta = s.hasta;
    Object.assign(this.sesion, s.sesion);
    if (this.holder.datoCompleto !== s.datoCompleto) this.holder.datoCompleto = s.datoCompleto;
    this.renewMapSectionKey();
  }

  /** The previous site's dates and attributes go. */
  forgetDates(): void {
    this.filtrosMapa = [];
    this.atributosDisponibles = [];
    this.filtroMapa = null;
    this.filtroMapaId = null;
    this.atributoSeleccionado = null;
    this.atributoId = null;
  }

  /** The site's scan dates; the session forgets the date, attribute and zoning it had. */
  setDates(filtros: FiltroMapa2[]): void {
    this.filtrosMapa = filtros;
    this.sesion.filtrosMapa = filtros;
    this.sesion.cleanFiltroMapa();
  }

  /** Selects a date and its first attribute; the attribute, or null when the date has none. */
  takeDate(filtro: FiltroMapa2): Producto | null {
    this.filtroMapa = filtro;
    this.filtroMapaId = filtro.id;
    this.sesion.filtroMapa = filtro;
    this.atributosDisponibles = [...filtro.productos];
    const atributo = filtro.productos[0];
    if (atributo === undefined) return null;
    this.takeAtributo(atributo);
    return atributo;
  }

  /** A new site starts on the zoned map of palette 1 without a range. */
  startZoning(): void {
    this.forgetRange();
    this.idTipoSeleccionado = 1;
    this.sesion.idTipo = 1;
    this.paletColorSelected = 1;
  }

  /** The first zoning of a site: three zones with the attribute's standard boundaries. */
  firstZoning(zonas: Zona[], stats: Stats): Zona | null {
    this.zonas = zonas;
    for (const zona of zonas) this.logger.log(`zona.colors: ${zona.colors.join(', ')}`);
    this.selectZona(ZONAS_INICIALES);
    this.nZonas = ZONAS_INICIALES;
    this.rangos = stats.p3;
    this.datoCompleto = stats.dato_completo3;
    this.holder.datoCompleto = this.datoCompleto;
    return this.zonaSeleccionada;
  }

  /** Another date: its first attribute, without a range. false when there is no such date. */
  selectFecha(id: string): boolean {
    const filtro = findWithId(this.filtrosMapa, id);
    if (filtro === null) return false;
    this.filtroMapaId = id;
    this.filtroMapa = filtro;
    this.sesion.filtroMapa = filtro;
    this.resetFecha();
    return true;
  }

  resetFecha(): void {
    const filtro = this.filtroMapa;
    if (filtro === null) return;
    this.atributosDisponibles = [...filtro.productos];
    const atributo = filtro.productos[0];
    if (atributo === undefined) return;
    this.takeAtributo(atributo);
    this.resetAtributo();
  }

  /** Another attribute of the date, without a range. false when there is no such attribute. */
  selectAtributo(id: string): boolean {
    const atributo = findWithId(this.atributosDisponibles, id);
    if (atributo === null) return false;
    this.takeAtributo(atributo);
    this.resetAtributo();
    return true;
  }

  /** A new attribute or date forgets the optimum range and restarts the settings panel. */
  resetAtributo(): void {
    this.forgetRange();
    this.renewMapSectionKey();
  }

  renewMapSectionKey(): void {
    this.mapSectionKeyInt += 1;
    this.mapSectionKey = String(this.mapSectionKeyInt);
    this.logger.log(
      `atributosDisponibles: ${this.atributosDisponibles.map((p) => p.id).join(', ')}`,
    );
    this.logger.log(`atributoSeleccionado: ${this.atributoSeleccionado?.id ?? 'null'}`);
    this.logger.log(`mapSectionKeyInt: ${this.mapSectionKeyInt}`);
  }

  selectZona(value: number): void {
    this.zonaSeleccionada = zonaConValor(this.zonas, value);
    this.sesion.zona = this.zonaSeleccionada;
  }

  selectTipo(tipo: number | null): void {
    this.idTipoSeleccionado = tipo;
    this.sesion.idTipo = tipoMapa(tipo);
  }

  /**
   * The zoning to draw with the palette's `zonas`, its boundaries, style name and env text; or
   * why nothing is drawn. Bounds outside the statistics are dropped on the way (the next
   * application runs without them). Throws when the palette lacks the zoning asked for.
   */
  plan(zonas: Zona[]): StylePlan {
    const atributo = this.atributoSeleccionado;
    const filtro = this.filtroMapa;
    if (atributo === null || filtro === null) {
      return { kind: 'stop', reason: 'no attribute or date selected' };
    }
    this.zonas = zonas;
    let zona: Zona | null;
    if (this.idTipoSeleccionado === 1) {
      zona = zonaConValor(zonas, this.zonaSeleccionada?.value);
      if (zona === null) throw new Error('the palette has no zoning of the selected count');
      this.nZonas = zona.value;
    } else if (this.idTipoSeleccionado === 2) {
      this.nZonas = ZONAS_DETALLE;
      zona = zonaConValor(zonas, ZONAS_DETALLE);
      if (zona === null) throw new Error(`the palette has no zoning of ${ZONAS_DETALLE} zones`);
    } else {
      return {
        kind: 'stop',
        reason: `map type ${this.idTipoSeleccionado ?? 'null'} draws nothing`,
      };
    }

    if (atributo.id === '0' || filtro.id === '0') return { kind: 'alert' };

    const stats = atributo.stats;
    if (stats === null) throw new Error(`attribute ${atributo.id} has no stats`);
    if (this.desde !== null && this.desde < stats.min) {
      this.desde = null;
      return { kind: 'stop', reason: 'lower bound under the minimum' };
    }
    if (this.hasta !== null && this.hasta > stats.max) {
      this.hasta = null;
      return { kind: 'stop', reason: 'upper bound over the maximum' };
    }

    const nZonas = this.nZonas;
    if (this.idTipoSeleccionado === 1) {
      // a range spanning exactly the statistics is no range
      const spans = this.desde === stats.min && this.hasta === stats.max;
      const desde = spans ? null : this.desde;
      const hasta = spans ? null : this.hasta;
      if (desde === null && hasta === null) {
        this.standardRangos(stats, nZonas);
      } else if (desde === null || hasta === null) {
        return { kind: 'stop', reason: 'only one bound of the range' };
      } else if (nZonas === 1) {
        this.rangos = [desde, hasta];
      } else {
        this.rangos = getRangosConOptimo(stats, desde, hasta, nZonas);
      }
    } else {
      this.standardRangos(stats, ZONAS_DETALLE);
    }

    const style = estiloRangos(atributo.style_mapa, nZonas);
    const env = envText(atributo.columna_atributo, this.rangos, zona.colors);
    this.logger.log(`styleName: ${style}`);
    this.logger.log(`env: ${env}`);
    if (style === '' || env === '') return { kind: 'stop', reason: 'no style' };
    return { kind: 'draw', atributo, filtro, stats, style, env };
  }

  /** The zoning as the legend queries take it. */
  zoningParams(stats: Stats): ZoningParams {
    return {
      min: stats.min,
      max: stats.max,
      nZonas: this.nZonas,
      rangos: this.rangos,
      paletColor: this.paletColorSelected,
    };
  }

  /** Stores the applied choice in the session. */
  commit(atributo: Producto, filtro: FiltroMapa2): void {
    const s = this.sesion;
    s.desde = this.desde;
    s.hasta = this.hasta;
    s.producto = atributo;
    s.filtroMapa = filtro;
    s.zona = this.zonaSeleccionada;
    s.idTipo = tipoMapa(this.idTipoSeleccionado);
  }

  /** The session's attribute as the page's own record (the session keeps the very same one). */
  sesionProducto(): Producto | null {
    const p = this.sesion.producto;
    return this.atributosDisponibles.find((a) => a === p) ?? null;
  }

  sesionFiltroMapa(): FiltroMapa2 | null {
    const f = this.sesion.filtroMapa;
    return this.filtrosMapa.find((d) => d === f) ?? null;
  }

  private takeAtributo(atributo: Producto): void {
    this.atributoSeleccionado = atributo;
    this.atributoId = atributo.id;
    this.sesion.producto = atributo;
  }

  private forgetRange(): void {
    this.desde = null;
    this.hasta = null;
    this.sesion.desde = null;
    this.sesion.hasta = null;
  }

  private standardRangos(stats: Stats, nZonas: number): void {
    const found = buscarRango(stats, nZonas, {
      rangos: this.rangos,
      datoCompleto: this.datoCompleto,
    });
    this.rangos = found.rangos;
    this.datoCompleto = found.datoCompleto;
    if (found.datoCompletoFijado) this.holder.datoCompleto = found.datoCompleto;
  }
}
