import { ChangeNotifier } from '../../core/ChangeNotifier';
import { failureText } from '../../core/ReplyFailure';
import type { CuartelModel } from '../records/CuartelModel';
import { BodyPetitionsCuarteles } from '../records/requests';
import {
  filaRanking,
  filtrar,
  ordenar,
  SIN_FILTRO,
  type Bandera,
  type FilaRanking,
  type FiltroRanking,
  type VariedadDeFila,
} from './ranking';

/** A variety of the field, its crop, and the scan date its blocks are asked for. */
export type VariedadRanking = VariedadDeFila;

/** The field whose blocks are ranked, as the block flow is asked for it. */
export interface CampoRanking {
  readonly userId: string;
  readonly geoPos: string;
  readonly fieldId: number;
  readonly nombre: string;
}

export interface RankingDeps {
  cuarteles: (body: BodyPetitionsCuarteles) => Promise<CuartelModel>;
  /** The field's varieties; the dashboard has them already, the map asks for them. */
  variedades: () => Promise<readonly VariedadRanking[]>;
  /** At most this many block requests travel at once. */
  enVuelo?: number;
}

export type EstadoVariedad =
  | { readonly estado: 'esperando' | 'cargando' | 'listo' }
  | { readonly estado: 'fallo'; readonly motivo: string };

/** Enough to keep a weak signal busy without queueing a field's worth of requests on it. */
export const EN_VUELO = 4;

/**
 * "Cuarteles del campo": every block of one field across its varieties, weakest first. The
 * block flow is asked once per variety, a few at a time; a variety whose reply failed is named
 * with its own retry while the others' blocks are listed.
 */
export class RankingCuarteles extends ChangeNotifier {
  variedades: readonly VariedadRanking[] = [];
  /** The variety list itself could not be had. */
  falloVariedades: string | null = null;
  cargandoVariedades = false;
  estados: ReadonlyMap<number, EstadoVariedad> = new Map();
  filtro: FiltroRanking = SIN_FILTRO;
  /** Every block received, weakest first. */
  filas: readonly FilaRanking[] = [];
  /** `filas` narrowed by `filtro`. */
  visibles: readonly FilaRanking[] = [];

  private porVariedad = new Map<number, readonly FilaRanking[]>();
  private generacion = 0;
  private enVueloAhora = 0;
  private cola: VariedadRanking[] = [];
  private readonly limite: number;

  constructor(
    readonly campo: CampoRanking,
    private readonly deps: RankingDeps,
  ) {
    super();
    this.limite = Math.max(1, deps.enVuelo ?? EN_VUELO);
  }

  /** The highest number of block requests that were travelling at once. */
  maxEnVuelo = 0;

  get cargando(): boolean {
    return (
      this.cargandoVariedades ||
      [...this.estados.values()].some((e) => e.estado === 'esperando' || e.estado === 'cargando')
    );
  }

  get fallidas(): VariedadRanking[] {
    return this.variedades.filter((v) => this.estados.get(v.id)?.estado === 'fallo');
  }

  motivoDe(id: number): string | null {
    const estado = this.estados.get(id);
    return estado?.estado === 'fallo' ? estado.motivo : null;
  }

  /** Asks for the varieties, then for every variety's blocks. */
  async abrir(): Promise<void> {
    const gen = ++this.generacion;
    this.cargandoVariedades = true;
    this.falloVariedades = null;
    this.notifyListeners();
    let variedades: readonly VariedadRanking[];
    try {
      variedades = await this.deps.variedades();
    } catch (error) {
      if (gen !== this.generacion) return;
      this.cargandoVariedades = false;
      this.falloVariedades = `${failureText(error)}.`;
      this.notifyListeners();
      return;
    }
    if (gen !== this.generacion) return;
    this.cargandoVariedades = false;
    this.variedades = variedades;
    this.porVariedad = new Map();
    this.estados = new Map(variedades.map((v) => [v.id, { estado: 'esperando' }] as const));
    this.cola = [...variedades];
    this.rehacer();
    this.lanzar(gen);
    await this.terminado(gen);
  }

  /** Asks again for one variety whose blocks failed. */
  reintentar(id: number): Promise<void> {
    const variedad = this.variedades.find((v) => v.id === id);
    if (variedad === undefined || this.estados.get(id)?.estado !== 'fallo') {
      return Promise.resolve();
    }
    this.marcar(id, { estado: 'esperando' });
    this.cola.push(variedad);
    this.notifyListeners();
    const gen = this.generacion;
    this.lanzar(gen);
    return this.terminado(gen);
  }

  /** Every failed variety again. */
  reintentarTodas(): Promise<void> {
    return Promise.all(this.fallidas.map((v) => this.reintentar(v.id))).then(() => undefined);
  }

  filtrarVariedad(variedadId: number | null): void {
    this.filtro = { ...this.filtro, variedadId };
    this.visibles = filtrar(this.filas, this.filtro);
    this.notifyListeners();
  }

  filtrarBandera(bandera: Bandera | null): void {
    this.filtro = { ...this.filtro, bandera };
    this.visibles = filtrar(this.filas, this.filtro);
    this.notifyListeners();
  }

  /** The screen is gone: replies still on their way are dropped, nothing more is asked. */
  dispose(): void {
    this.generacion += 1;
    this.cola = [];
    const esperas = this.esperas;
    this.esperas = [];
    for (const resolve of esperas) resolve();
  }

  private lanzar(gen: number): void {
    while (this.enVueloAhora < this.limite && this.cola.length > 0) {
      const variedad = this.cola.shift();
      if (variedad === undefined) break;
      this.enVueloAhora += 1;
      this.maxEnVuelo = Math.max(this.maxEnVuelo, this.enVueloAhora);
      void this.pedir(gen, variedad).finally(() => {
        this.enVueloAhora -= 1;
        if (gen === this.generacion) this.lanzar(gen);
        this.avisarEspera();
      });
    }
  }

  private async pedir(gen: number, variedad: VariedadRanking): Promise<void> {
    this.marcar(variedad.id, { estado: 'cargando' });
    this.notifyListeners();
    try {
      const reply = await this.deps.cuarteles(this.cuerpo(variedad));
      if (gen !== this.generacion) return;
      this.porVariedad.set(
        variedad.id,
        reply.data.map((c) => filaRanking(variedad, c)),
      );
      this.marcar(variedad.id, { estado: 'listo' });
      this.rehacer();
    } catch (error) {
      if (gen !== this.generacion) return;
      this.marcar(variedad.id, { estado: 'fallo', motivo: `${failureText(error)}.` });
    }
    this.notifyListeners();
  }

  private cuerpo(variedad: VariedadRanking): BodyPetitionsCuarteles {
    const { userId, geoPos, fieldId } = this.campo;
    return BodyPetitionsCuarteles.create({
      userId,
      geoPos,
      fruitId: String(variedad.fruitId),
      multeityId: String(variedad.id),
      countrysideId: String(fieldId),
      date: variedad.fecha,
    });
  }

  private marcar(id: number, estado: EstadoVariedad): void {
    const estados = new Map(this.estados);
    estados.set(id, estado);
    this.estados = estados;
  }

  private rehacer(): void {
    // the varieties' own order, so a retried variety lands where it would have been
    const todas = this.variedades.flatMap((v) => this.porVariedad.get(v.id) ?? []);
    this.filas = ordenar(todas);
    this.visibles = filtrar(this.filas, this.filtro);
  }

  private esperas: (() => void)[] = [];

  private terminado(gen: number): Promise<void> {
    if (gen !== this.generacion || this.enVueloAhora === 0) {
      return Promise.resolve();
    }
    return new Promise((resolve) => this.esperas.push(resolve));
  }

  private avisarEspera(): void {
    if (this.enVueloAhora > 0) return;
    const esperas = this.esperas;
    this.esperas = [];
    for (const resolve of esperas) resolve();
  }
}
