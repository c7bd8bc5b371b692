import { describeError } from '../../core/describeError';
import type { LogService } from '../../core/LogService';
import type { SesionMapaController } from '../../session/sesionMapaController';
import type { MapQueries, SiteIds } from '../queries/mapQueries';
import { valueOr, valueOrThrow, type QueryResult } from '../queries/queryResult';
import type {
  FiltroCampo2,
  FiltroCuartel2,
  FiltroCultivo2,
  FiltroVariedad2,
} from '../queries/records/filtrosSitio';
import {
  decimalId,
  decimalIdOrNull,
  defaultEntry,
  entryAt,
  entryWithId,
  findWithId,
  type SiteEntry,
} from './siteEntries';

export type SiteQueries = Pick<
  MapQueries,
  'getFiltroCampo' | 'getFiltroCultivo' | 'getFiltroVariedad' | 'getFiltroCuartel'
>;

/** The four levels of the cascade, top down. */
export type SiteLevel = 'campo' | 'cultivo' | 'variedad' | 'cuartel';

/** The site ids a resolution starts from, as the session keeps them; null: no choice yet. */
export interface CommittedSite {
  readonly idCampo: string | null;
  readonly idCultivo: string | null;
  readonly idVariedad: string | null;
  readonly idCuartel: string | null;
}

/** Told of each level as it is resolved; `byDefault` when no committed id picked it. */
export type OnLevelResolved = (level: SiteLevel, entry: SiteEntry, byDefault: boolean) => void;

const LOG_LINES: Record<SiteLevel, string> = {
  campo: 'Campo seleccionado',
  cultivo: 'Cultivo seleccionado',
  variedad: 'Variedad seleccionada',
  cuartel: 'Cuartel seleccionado',
};

/** A level restricts the site unless it is "all" or has no choice. */
export function chosen(id: string | null): id is string {
  return id !== null && id !== '0';
}

/**
 * The site cascade: field, crop, variety and block, each level's list and the entry chosen in
 * it. Changing a level reloads the levels below it with their defaults; a load overtaken by a
 * newer one drops what it gets. The page's set-up and wide-layout choosers and the site dialog
 * all work through one of these.
 */
export class SiteSelection {
  campos: FiltroCampo2[] = [];
  cultivos: FiltroCultivo2[] = [];
  variedades: FiltroVariedad2[] = [];
  cuarteles: FiltroCuartel2[] = [];

  campoSeleccionado: FiltroCampo2 | null = null;
  cultivoSeleccionado: FiltroCultivo2 | null = null;
  variedadSeleccionada: FiltroVariedad2 | null = null;
  cuartelSeleccionado: FiltroCuartel2 | null = null;

  /** The chosen ids, as the choosers show them. */
  campoId: string | null = null;
  cultivoId: string | null = null;
  variedadId: string | null = null;
  cuartelId: string | null = null;

  /** Raised by every load; an older load stops at its next step. */
  private generation = 0;

  constructor(
    private readonly queries: SiteQueries,
    private readonly log: LogService,
  ) {}

  /** The chosen ids as the queries take them; "all" is 0, no (usable) choice null. */
  get ids(): SiteIds {
    return {
      idCampo: decimalIdOrNull(this.campoId),
      idCultivo: decimalIdOrNull(this.cultivoId),
      idVariedad: decimalIdOrNull(this.variedadId),
      idCuartel: decimalIdOrNull(this.cuartelId),
    };
  }

  /**
   * Loads the cascade for the user, picking each level's committed entry, or its default where
   * nothing is committed (for the field: the first real one). Fails at the first level that
   * cannot be resolved, the levels before it kept; a level whose query failed raises a
   * `QueryFailedError` carrying that failure. false when a newer load overtook it.
   */
  async resolve(
    userId: number,
    committed: CommittedSite,
    onLevel: OnLevelResolved = () => undefined,
    expected: CommittedSite | null = null,
  ): Promise<boolean> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    // a site the session already holds, or else the site this resolution is expected to reach,
    // names every list's parameters: all four are asked side by side, and each answer is checked
    // below, top down, as if it had been asked in turn; a list asked with other parameters than
    // the levels above resolved to is asked again then
    const ahead = askAhead(this.queries, userId, heldSite(committed) ?? expected);

    const camposResult = await (ahead?.campos ?? this.queries.getFiltroCampo(userId));
    if (!current()) return false;
    const campos = valueOrThrow(camposResult, 'campos');
    this.campos = campos;
    // index 0 is "all", never a field of its own
    const campo =
      committed.idCampo === null
        ? entryAt(campos, 1, 'campos')
        : entryWithId(campos, committed.idCampo, 'campos');
    this.take('campo', campo, committed.idCampo === null, onLevel);
    const idCampo = decimalId(campo.id, 'campos');

    const cultivosResult = await (ahead?.cultivos(idCampo) ??
      this.queries.getFiltroCultivo(idCampo));
    if (!current()) return false;
    const cultivos = valueOrThrow(cultivosResult, 'cultivos');
    this.cultivos = cultivos;
    const cultivo = pick(cultivos, committed.idCultivo, 'cultivos');
    this.take('cultivo', cultivo, committed.idCultivo === null, onLevel);
    const idCultivo = decimalId(cultivo.id, 'cultivos');

    const variedadesResult = await (ahead?.variedades(idCampo, idCultivo) ??
      this.queries.getFiltroVariedad(idCampo, idCultivo));
    if (!current()) return false;
    const variedades = valueOrThrow(variedadesResult, 'variedades');
    this.variedades = variedades;
    const variedad = pick(variedades, committed.idVariedad, 'variedades');
    this.take('variedad', variedad, committed.idVariedad === null, onLevel);
    const idVariedad = decimalId(variedad.id, 'variedades');

    const cuartelesResult = await (ahead?.cuarteles(idCampo, idCultivo, idVariedad) ??
      this.queries.getFiltroCuartel(idCampo, idCultivo, idVariedad));
    if (!current()) return false;
    const cuarteles = valueOrThrow(cuartelesResult, 'cuarteles');
    this.cuarteles = cuarteles;
    const cuartel = pick(cuarteles, committed.idCuartel, 'cuarteles');
    this.take('cuartel', cuartel, committed.idCuartel === null, onLevel);
    decimalId(cuartel.id, 'cuarteles');
    return true;
  }

  /** Whatever load is under way stops at its next step (its page has gone). */
  stop(): void {
    this.generation += 1;
  }

  /**
   * Chooses `id` on a level and returns the load's generation; the levels below keep their old
   * lists until `reloadBelow` replaces them.
   */
  select(level: SiteLevel, id: string): number {
    this.assign(level, id);
    return ++this.generation;
  }

  /** Chooses `id` on a level; `exact` is the very entry when it is known (lists may repeat ids). */
  private assign(level: SiteLevel, id: string, exact?: SiteEntry): void {
    const pickIn = <T extends SiteEntry>(list: readonly T[]): T | null =>
      list.find((e) => e === exact) ?? findWithId(list, id);
    switch (level) {
      case 'campo':
        this.campoId = id;
        this.campoSeleccionado = pickIn(this.campos);
        break;
      case 'cultivo':
        this.cultivoId = id;
        this.cultivoSeleccionado = pickIn(this.cultivos);
        break;
      case 'variedad':
        this.variedadId = id;
        this.variedadSeleccionada = pickIn(this.variedades);
        break;
      case 'cuartel':
        this.cuartelId = id;
        this.cuartelSeleccionado = pickIn(this.cuarteles);
        break;
    }
  }

  /** Whether no load started after `generation`. */
  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  /**
   * Reloads the levels under `level`, each with its default. false when a level failed (it and
   * the levels under it are left without a choice) or a newer load overtook this one.
   */
  async reloadBelow(level: SiteLevel, generation: number): Promise<boolean> {
    if (level === 'campo' && !(await this.reloadCultivos(generation))) return false;
    if (level !== 'cuartel' && level !== 'variedad' && !(await this.reloadVariedades(generation))) {
      return false;
    }
    if (level !== 'cuartel') return this.reloadCuarteles(generation);
    return true;
  }

  /** `select` and `reloadBelow` in one. */
  choose(level: SiteLevel, id: string): Promise<boolean> {
    return this.reloadBelow(level, this.select(level, id));
  }

  /**
   * Writes the choice into the session: the field always, the levels below only where they
   * restrict the site ("all" and no choice leave them absent).
   */
  commitTo(session: SesionMapaController): void {
    session.cleanFiltroSitio();
    session.campo = this.campoSeleccionado;
    session.idCampo = this.campoId;
    if (chosen(this.cultivoId)) {
      session.cultivo = this.cultivoSeleccionado;
      session.idCultivo = this.cultivoId;
    }
    if (chosen(this.variedadId)) {
      session.variedad = this.variedadSeleccionada;
      session.idVariedad = this.variedadId;
    }
    if (chosen(this.cuartelId)) {
      session.cuartel = this.cuartelSeleccionado;
      session.idCuartel = this.cuartelId;
    }
  }

  private take(level: SiteLevel, entry: SiteEntry, byDefault: boolean, onLevel: OnLevelResolved) {
    this.assign(level, entry.id, entry);
    this.log.log(`${LOG_LINES[level]}: ${entry.id} ${entry.nombre}`);
    onLevel(level, entry, byDefault);
  }

  private async reloadCultivos(generation: number): Promise<boolean> {
    const result = await this.queries.getFiltroCultivo(decimalIdOrNull(this.campoId));
    if (!this.isCurrent(generation)) return false;
    this.cultivos = valueOr(result, []);
    return this.takeDefault('cultivo', result, 'cultivos');
  }

  private async reloadVariedades(generation: number): Promise<boolean> {
    const { idCampo, idCultivo } = this.ids;
    const result = await this.queries.getFiltroVariedad(idCampo, idCultivo);
    if (!this.isCurrent(generation)) return false;
    this.variedades = valueOr(result, []);
    return this.takeDefault('variedad', result, 'variedades');
  }

  private async reloadCuarteles(generation: number): Promise<boolean> {
    const { idCampo, idCultivo, idVariedad } = this.ids;
    const result = await this.queries.getFiltroCuartel(idCampo, idCultivo, idVariedad);
    if (!this.isCurrent(generation)) return false;
    this.cuarteles = valueOr(result, []);
    return this.takeDefault('cuartel', result, 'cuarteles');
  }

  /** The level's new list and its default; a failed query leaves the level with an empty list. */
  private takeDefault(
    level: SiteLevel,
    result: QueryResult<readonly SiteEntry[]>,
    listName: string,
  ): boolean {
    try {
      const entry = defaultEntry(valueOrThrow(result, listName), listName);
      decimalId(entry.id, listName);
      this.assign(level, entry.id, entry);
      return true;
    } catch (error) {
      this.failedFrom(level, error);
      return false;
    }
  }

  /**
   * A level that could not be reloaded keeps no choice, and the levels under it are emptied:
   * what they held belonged to the previous choice above and must not be accepted with the new one.
   */
  private failedFrom(level: SiteLevel, error: unknown): void {
    this.log.log(`reload ${level} -> Error: ${describeError(error)}`);
    if (level === 'cultivo') {
      this.cultivoSeleccionado = null;
      this.cultivoId = null;
      this.variedades = [];
    }
    if (level === 'cultivo' || level === 'variedad') {
      this.variedadSeleccionada = null;
      this.variedadId = null;
      this.cuarteles = [];
    }
    this.cuartelSeleccionado = null;
    this.cuartelId = null;
  }
}

/** The committed site when its field, crop and variety are committed; null otherwise. */
function heldSite(committed: CommittedSite): CommittedSite | null {
  const { idCampo, idCultivo, idVariedad } = committed;
  return idCampo === null || idCultivo === null || idVariedad === null ? null : committed;
}

/**
 * The four lists of `site`, asked at once with the very parameters the cascade would send once
 * each level had resolved to the site's entry. Each list below the fields is handed out only to
 * a cascade whose levels above resolved to those same ids. Null when a level of the site is left
 * to its default: what is asked below it depends on the answer.
 */
function askAhead(queries: SiteQueries, userId: number, site: CommittedSite | null) {
  if (site === null) return null;
  const campo = decimalIdOrNull(site.idCampo);
  const cultivo = decimalIdOrNull(site.idCultivo);
  const variedad = decimalIdOrNull(site.idVariedad);
  if (campo === null || cultivo === null || variedad === null) return null;
  const lists = {
    campos: queries.getFiltroCampo(userId),
    cultivos: queries.getFiltroCultivo(campo),
    variedades: queries.getFiltroVariedad(campo, cultivo),
    cuarteles: queries.getFiltroCuartel(campo, cultivo, variedad),
  };
  // answers read only after a level above them was accepted, or never, are not left unhandled
  for (const list of Object.values(lists)) list.catch(() => undefined);
  return {
    campos: lists.campos,
    cultivos: (c: number) => (c === campo ? lists.cultivos : null),
    variedades: (c: number, k: number) => (c === campo && k === cultivo ? lists.variedades : null),
    cuarteles: (c: number, k: number, v: number) =>
      c === campo && k === cultivo && v === variedad ? lists.cuarteles : null,
  };
}

/** The entry of `id`, or the list's default when nothing is committed at this level. */
function pick<T extends SiteEntry>(list: readonly T[], id: string | null, listName: string): T {
  return id === null ? defaultEntry(list, listName) : entryWithId(list, id, listName);
}
