import { ChangeNotifier } from '../../core/ChangeNotifier';
import { LogService } from '../../core/LogService';
import { CustomLayer } from '../../mapengine/CustomLayer';
import { LayerId, type CustomMapController } from '../../mapengine/CustomMapController';
import { SwipeDivider, type SwipeAxis } from '../../mapengine/SwipeDivider';
import { wmsTileLayer } from '../../mapengine/viewLayers';
import { DecimalTextInputFormatter } from '../../ui/format/DecimalTextInputFormatter';
import type { FiltroMapa2, Producto } from '../queries/records/FiltroMapa2';
import type { InfoProyeccion } from '../queries/records/InfoProyeccion';
import type { ResumenPoligono } from '../queries/records/ResumenPoligono';
import type { LeyendaMapa } from '../queries/records/LeyendaMapa';
import type { LeyendaSitio2 } from '../queries/records/LeyendaSitio2';
import type { DatoCompleto } from '../queries/records/Stats';
import {
  capaComparada,
  cambiosCuartel,
  elegirFechaComparada,
  type CambioCuartel,
  type LadoComparado,
} from './comparacion';
import type { GramosPorVariedad } from './GramosPorVariedad';
import { tramoCronologico, type Tramo } from './ordenFechas';
import { rendimientoPoligono, type Cifra, type RendimientoPoligono } from './rendimientoPoligono';
import { resaltarClase, zonificacionDeEnv, type ClaseResaltada } from './resaltadoClase';

const GRAMOS_FILTER = new DecimalTextInputFormatter();

/** A figure the server wrote bare gets its unit; one that carries it already stays. */
function conUnidad(valor: string, unidad: string): string {
  const v = valor.trim();
  return unidad === '' || v === '' || v.endsWith(unidad) ? v : `${v} ${unidad}`;
}

/** The tree layer of the second date, drawn right above the first date's. */
export const LAYER_COMPARADO = 'ARBOLES_COMPARADO';

/** What the tools read of the map page. */
export interface MapaActual {
  readonly controller: CustomMapController;
  filtrosMapa(): readonly FiltroMapa2[];
  filtroMapa(): FiltroMapa2 | null;
  atributo(): Producto | null;
  cuartelId(): string | null;
  leyendaSitio(): LeyendaSitio2 | null;
  leyendaMapa(): LeyendaMapa | null;
  datoCompleto(): DatoCompleto | null;
  infoProyeccion(): InfoProyeccion | null;
  /** The block figures of an attribute on a date; null when they could not be had. */
  consultarLeyendaSitio(atributo: Producto, filtro: FiltroMapa2): Promise<LeyendaSitio2 | null>;
  /** The tree layer's filter for an attribute on a date. */
  filtroArboles(producto: Producto, fecha: string): string;
  /** The chosen variety's id; null or "0" when the map shows every variety. */
  variedadId?(): string | null;
  /** Where the grams typed for a variety are kept for its next polygon. */
  readonly gramos?: GramosPorVariedad;
  /** The chosen block's name; null when the map shows every block. */
  nombreCuartel?(): string | null;
}

export interface Comparacion {
  readonly primera: LadoComparado;
  readonly segunda: LadoComparado;
  readonly divider: SwipeDivider;
  /** The two dates from the older to the newer: the way the change lines read. */
  readonly tramo: Tramo;
  /** The block's change lines, older date first; null while they load. */
  readonly cambios: readonly CambioCuartel[] | null;
  /** Why the change lines are missing. */
  readonly errorCambios: string | null;
}

/**
 * The agronomist tools over the map: comparing the shown date with a second one behind a
 * swipe divider, and highlighting one class of the zoning. Both change only what the map
 * already draws (the tree layer's style variables, a second tree layer with the first one's
 * style) and undo exactly what they did, so leaving them gives back the single-date view.
 */
export class HerramientasMapa extends ChangeNotifier {
  comparacion: Comparacion | null = null;
  resaltado: ClaseResaltada | null = null;
  /** The last refusal or failure, in Spanish, for the place the user acted from. */
  aviso: string | null = null;
  /** The summary of the polygon last queried, while it stays drawn. */
  poligono: ResumenPoligono | null = null;
  /** Grams per fruit typed for the polygon's projection; kept for the next polygon. */
  gramosTexto = '';

  private envSinResaltar: string | null = null;
  /** Counts the user's edits of the grams: a kept value that comes after one is dropped. */
  private escrituras = 0;
  private run = 0;
  private readonly logger = new LogService('HerramientasMapa');

  constructor(private readonly mapa: MapaActual) {
    super();
  }

  private variedad(): string | null {
    const id = this.mapa.variedadId?.() ?? null;
    return id === null || id === '0' ? null : id;
  }

  private trees(): CustomLayer | undefined {
    return this.mapa.controller.getLayerById(LayerId.trees);
  }

  private avisar(texto: string): false {
    this.aviso = texto;
    this.notifyListeners();
    return false;
  }

  cerrarAviso(): void {
    if (this.aviso === null) return;
    this.aviso = null;
    this.notifyListeners();
  }

  /** The dates a comparison may be asked with: every real date but the one shown. */
  fechasComparables(): FiltroMapa2[] {
    const actual = this.mapa.filtroMapa()?.id;
    return this.mapa.filtrosMapa().filter((f) => f.id !== '0' && f.id !== actual);
  }

  /**
   * Shows the date `idFecha` beside the shown one, divided along `axis`. A date that cannot be
   * compared is refused with the reason in `aviso`, and the map stays as it was.
   */
  async compararCon(idFecha: string, axis: SwipeAxis): Promise<boolean> {
    const filtro = this.mapa.filtroMapa();
    const producto = this.mapa.atributo();
    const trees = this.trees()?.wms;
    if (filtro === null || producto === null || trees === undefined) {
      return this.avisar('Elija primero una fecha y un atributo para comparar.');
    }
    const primera = { filtro, producto };
    const eleccion = elegirFechaComparada(
      this.mapa.filtrosMapa(),
      primera,
      idFecha,
      this.mapa.cuartelId(),
    );
    if (!eleccion.ok) return this.avisar(eleccion.motivo);
    const style = trees.styles[0] ?? '';
    const env = this.envSinResaltar ?? trees.otherParameters.get('env') ?? '';
    const capa = capaComparada({ style, env }, eleccion.lado, (p, f) =>
      this.mapa.filtroArboles(p, f),
    );
    if (capa === null) return this.avisar('El mapa de esta fecha aún no tiene zonas que comparar.');

    this.quitarCapa();
    const divider = this.comparacion?.divider ?? new SwipeDivider(axis);
    divider.setAxis(axis);
    const resaltadoEnv = this.resaltado?.env;
    const segunda = new CustomLayer({
      id: LAYER_COMPARADO,
      type: 1,
      viewLayer: wmsTileLayer({
        baseUrl: trees.baseUrl,
        layers: capa.layers,
        styles: [capa.style],
        crs: trees.crs,
        otherParameters: { cql_filter: capa.cqlFilter, env: resaltadoEnv ?? capa.env },
        maxZoom: trees.maxZoom,
      }),
    });
    segunda.setSwipe({ divider, side: 'after' });
    const c = this.mapa.controller;
    this.trees()?.setSwipe({ divider, side: 'before' });
    const at = c.layers.findIndex((l) => l.id === LayerId.trees);
    c.layers.splice(at + 1, 0, segunda);
    c.notifyListeners();

    const run = ++this.run;
    this.aviso = null;
    this.comparacion = {
      primera,
      segunda: eleccion.lado,
      divider,
      tramo: tramoCronologico(primera.filtro.fecha, eleccion.lado.filtro.fecha),
      cambios: null,
      errorCambios: null,
    };
    this.notifyListeners();
    await this.cargarCambios(run);
    return true;
  }

  private async cargarCambios(run: number): Promise<void> {
    const comparacion = this.comparacion;
    if (comparacion === null) return;
    const { primera, segunda, tramo } = comparacion;
    let cambios: CambioCuartel[] | null = null;
    let error: string | null = null;
    try {
      const a = this.mapa.leyendaSitio();
      const b = await this.mapa.consultarLeyendaSitio(segunda.producto, segunda.filtro);
      if (a === null || b === null) {
        error = 'No se pudieron cargar las cifras del cuartel para comparar.';
      } else {
        cambios = cambiosCuartel(primera.producto.columna_atributo, a, b, tramo.invertido);
        if (cambios.length === 0) error = 'El cuartel no tiene cifras de este atributo.';
      }
    } catch (e) {
      this.logger.log(`cargarCambios -> Error: ${e instanceof Error ? e.message : String(e)}`);
      error = 'No se pudieron cargar las cifras del cuartel para comparar.';
    }
    // a comparison left or replaced meanwhile keeps its own figures
    if (run !== this.run || this.comparacion !== comparacion) return;
    this.comparacion = { ...comparacion, cambios, errorCambios: error };
    this.notifyListeners();
  }

  /** Asks the second date's figures again after they failed. */
  reintentarCambios(): Promise<void> {
    return this.cargarCambios(++this.run);
  }

  private quitarCapa(): void {
    const c = this.mapa.controller;
    const at = c.layers.findIndex((l) => l.id === LAYER_COMPARADO);
    if (at >= 0) c.layers.splice(at, 1);
    const trees = this.trees();
    if (trees?.wms !== undefined) trees.setSwipe(null);
  }

  /** Back to the single-date view, exactly as it was before the comparison. */
  salirComparacion(): void {
    if (this.comparacion === null) return;
    this.run += 1;
    this.quitarCapa();
    this.comparacion = null;
    this.mapa.controller.notifyListeners();
    this.notifyListeners();
  }

  /**
   * Highlights class `index` (a histogram bar or a legend row) on every tree layer shown;
   * the same class again clears it. A zoning that cannot be highlighted is refused in `aviso`.
   */
  alternarClase(index: number): boolean {
    if (this.resaltado?.index === index) {
      this.limpiarResaltado();
      return true;
    }
    const drawn = this.envSinResaltar ?? this.trees()?.wms?.otherParameters.get('env') ?? '';
    const zonificacion = zonificacionDeEnv(drawn);
    if (zonificacion === null) return this.avisar('El mapa no tiene zonas que resaltar.');
    const result = resaltarClase(
      zonificacion,
      index,
      this.mapa.leyendaMapa(),
      this.mapa.datoCompleto(),
    );
    if (!result.ok) return this.avisar(result.motivo);
    const trees = this.trees();
    const wms = trees?.wms;
    if (trees === undefined || wms === undefined) return this.avisar('El mapa no tiene árboles.');
    this.envSinResaltar ??= wms.otherParameters.get('env') ?? '';
    this.setEnv(result.clase.env);
    this.resaltado = result.clase;
    this.aviso = null;
    this.notifyListeners();
    return true;
  }

  limpiarResaltado(): void {
    if (this.resaltado === null) return;
    if (this.envSinResaltar !== null) this.setEnv(this.envSinResaltar);
    this.envSinResaltar = null;
    this.resaltado = null;
    this.notifyListeners();
  }

  private setEnv(env: string): void {
    for (const id of [LayerId.trees, LAYER_COMPARADO]) {
      const layer = this.mapa.controller.getLayerById(id);
      const wms = layer?.wms;
      if (layer !== undefined && wms !== undefined) layer.updateWMSStyle(wms.styles, env);
    }
    this.mapa.controller.notifyListeners();
  }

  /** A polygon's summary arrived (null: the polygon was cleared). */
  setPoligono(resumen: ResumenPoligono | null): void {
    this.poligono = resumen;
    this.notifyListeners();
    const variedad = this.variedad();
    if (resumen !== null && variedad !== null) void this.recordarGramos(variedad);
  }

  /** The variety's kept grams, unless the user typed meanwhile. */
  private async recordarGramos(variedad: string): Promise<void> {
    const escrito = ++this.escrituras;
    const kept = await this.mapa.gramos?.leer(variedad);
    if (kept == null || escrito !== this.escrituras || kept === this.gramosTexto) return;
    this.gramosTexto = kept;
    this.notifyListeners();
  }

  /** What the polygon's average is set against: the chosen block, or every block in view. */
  get frenteA(): string {
    const nombre = this.mapa.nombreCuartel?.() ?? null;
    return nombre === null || nombre === '' ? 'Frente a todos los cuarteles' : `Frente a ${nombre}`;
  }

  setGramos(texto: string): void {
    const next = GRAMOS_FILTER.formatEditUpdate(this.gramosTexto, texto);
    if (next === this.gramosTexto) return;
    this.escrituras += 1;
    this.gramosTexto = next;
    this.notifyListeners();
    const variedad = this.variedad();
    if (variedad !== null) void this.mapa.gramos?.guardar(variedad, next);
  }

  /** The grams typed, as a number; null while the field is empty or does not read. */
  get gramosFruto(): number | null {
    const t = this.gramosTexto.replace(',', '.');
    return t === '' || t === '.' || t === '-' ? null : Number(t);
  }

  /** The open polygon's projected yield; null without a polygon. */
  rendimiento(): RendimientoPoligono | null {
    if (this.poligono === null) return null;
    return rendimientoPoligono({
      columna: this.mapa.atributo()?.columna_atributo ?? null,
      resumen: this.poligono,
      infoProyeccion: this.mapa.infoProyeccion(),
      gramosFruto: this.gramosFruto,
    });
  }

  /** The polygon as the report lists it: the server's figures, then the projection. */
  filasPoligono(): [string, string][] | null {
    const r = this.rendimiento();
    const p = this.poligono;
    if (r === null || p === null) return null;
    const text = (c: Cifra) => (c.ok ? c.texto : c.motivo);
    const atributo = this.mapa.atributo()?.nombre_atributo.toLowerCase() ?? '';
    return [
      ['Árboles', p.cantidad],
      ['Hectáreas', conUnidad(p.hectareas, 'ha')],
      ['Promedio', p.promedio],
      ['Total', conUnidad(p.total, atributo)],
      [this.frenteA, text(r.frenteAlCuartel)],
      ['Toneladas proyectadas', text(r.toneladas)],
      ['Toneladas por hectárea', text(r.toneladasPorHectarea)],
    ];
  }

  /**
   * The map is about to be set up or restyled anew: a comparison or highlight of the old drawing
   * no longer applies. The second date's layer goes; the first's style is the caller's to set.
   */
  olvidar(): void {
    if (this.comparacion === null && this.resaltado === null && this.aviso === null) return;
    this.run += 1;
    this.quitarCapa();
    this.comparacion = null;
    this.resaltado = null;
    this.envSinResaltar = null;
    this.aviso = null;
    this.poligono = null;
    this.notifyListeners();
  }
}
