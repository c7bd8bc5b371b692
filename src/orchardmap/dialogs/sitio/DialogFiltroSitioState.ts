import { describeError } from '../../../core/describeError';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { LogService } from '../../../core/LogService';
import type { MapQueries } from '../../queries/mapQueries';
import type {
  FiltroCampo2,
  FiltroCuartel2,
  FiltroCultivo2,
  FiltroVariedad2,
} from '../../queries/records/filtrosSitio';
import type { SesionMapaController } from '../../../session/sesionMapaController';
import { decimalId, defaultEntry, entryAt, entryWithId, type SiteEntry } from '../siteEntries';

export type SiteQueries = Pick<
  MapQueries,
  'getFiltroCampo' | 'getFiltroCultivo' | 'getFiltroVariedad' | 'getFiltroCuartel'
>;

/** What the dialog asks of the screen around it. */
export interface SiteDialogActions {
  showAlert(title: string, message: string, buttonText: string): void;
  /** true: the site was accepted and written into the session. */
  close(accepted: boolean): void;
}

export interface DialogFiltroSitioDeps {
  session: SesionMapaController;
  queries: SiteQueries;
  /** The signed-in user's id, or null when there is no usable session record. */
  userId: () => number | null;
  actions: SiteDialogActions;
}

function entryText(entry: SiteEntry): string {
  return `${entry.id} ${entry.nombre}`;
}

/**
 * The site filter: field, crop, variety and block, each level reloaded from the server when the
 * level above changes. The session only changes on "Aceptar", except for the defaults that
 * `setup` writes when the session has no choice yet.
 */
export class DialogFiltroSitioState extends ChangeNotifier {
  loading = true;

  campos: FiltroCampo2[] = [];
  cultivos: FiltroCultivo2[] = [];
  variedades: FiltroVariedad2[] = [];
  cuarteles: FiltroCuartel2[] = [];

  campoSeleccionado: FiltroCampo2 | null = null;
  cultivoSeleccionado: FiltroCultivo2 | null = null;
  variedadSeleccionada: FiltroVariedad2 | null = null;
  cuartelSeleccionado: FiltroCuartel2 | null = null;

  campoId: string | null = null;
  cultivoId: string | null = null;
  variedadId: string | null = null;
  cuartelId: string | null = null;

  /** The selected ids as the queries of the levels below take them; "all" is 0. */
  idCampo: number | null = null;
  idCultivo: number | null = null;
  idVariedad: number | null = null;

  private readonly log = new LogService('DialogFiltroSitio');
  /** Raised by every change; a reload started by an older change drops what it gets. */
  private generation = 0;
  /** The loading still running; "Aceptar" waits for it so it never writes half a cascade. */
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly deps: DialogFiltroSitioDeps) {
    super();
  }

  setup(): Promise<void> {
    const run = this.runSetup();
    this.pending = run;
    return run;
  }

  private async runSetup(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    const { session, queries } = this.deps;
    const userId = this.deps.userId();
    if (userId === null) {
      this.log.log('setup: no signed-in user');
      this.loading = false;
      this.notifyListeners();
      return;
    }
    try {
      this.campos = await queries.getFiltroCampo(userId);
      let campo: FiltroCampo2;
      if (session.idCampo === null) {
        // index 0 is "all", never a field of its own
        campo = entryAt(this.campos, 1, 'campos');
        session.campo = campo;
        session.idCampo = campo.id;
      } else {
        campo = entryWithId(this.campos, session.idCampo, 'campos');
      }
      this.campoSeleccionado = campo;
      this.campoId = campo.id;
      this.idCampo = decimalId(campo.id, 'campos');
      this.log.log(`Campo seleccionado: ${entryText(campo)}`);

      this.cultivos = await queries.getFiltroCultivo(this.idCampo);
      let cultivo: FiltroCultivo2;
      if (session.idCultivo === null) {
        cultivo = defaultEntry(this.cultivos, 'cultivos');
        session.cultivo = cultivo;
        session.idCultivo = cultivo.id;
      } else {
        cultivo = entryWithId(this.cultivos, session.idCultivo, 'cultivos');
      }
      this.cultivoSeleccionado = cultivo;
      this.cultivoId = cultivo.id;
      this.idCultivo = decimalId(cultivo.id, 'cultivos');
      this.log.log(`Cultivo seleccionado: ${entryText(cultivo)}`);

      this.variedades = await queries.getFiltroVariedad(this.idCampo, this.idCultivo);
      let variedad: FiltroVariedad2;
      if (session.idVariedad === null) {
        variedad = defaultEntry(this.variedades, 'variedades');
        session.variedad = variedad;
        session.idVariedad = variedad.id;
      } else {
        variedad = entryWithId(this.variedades, session.idVariedad, 'variedades');
      }
      this.variedadSeleccionada = variedad;
      this.variedadId = variedad.id;
      this.idVariedad = decimalId(variedad.id, 'variedades');
      this.log.log(`Variedad seleccionada: ${entryText(variedad)}`);

      this.cuarteles = await queries.getFiltroCuartel(
        this.idCampo,
        this.idCultivo,
        this.idVariedad,
      );
      let cuartel: FiltroCuartel2;
      if (session.idCuartel === null) {
        cuartel = defaultEntry(this.cuarteles, 'cuarteles');
        session.cuartel = cuartel;
        session.idCuartel = cuartel.id;
      } else {
        cuartel = entryWithId(this.cuarteles, session.idCuartel, 'cuarteles');
      }
      this.cuartelSeleccionado = cuartel;
      this.cuartelId = cuartel.id;
      this.log.log(`Cuartel seleccionado: ${entryText(cuartel)}`);
    } catch (error) {
      // the levels loaded so far stay usable
      this.log.log(`setup -> Error: ${describeError(error)}`);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  onChangeCampo(id: string): Promise<void> {
    return this.change(
      () => {
        this.campoId = id;
        this.campoSeleccionado = this.campos.find((e) => e.id === id) ?? null;
        this.idCampo = this.parsedOrNull(id, 'campos');
      },
      (g) => this.resetCampo(g),
    );
  }

  onChangeCultivo(id: string): Promise<void> {
    return this.change(
      () => {
        this.cultivoId = id;
        this.cultivoSeleccionado = this.cultivos.find((e) => e.id === id) ?? null;
        this.idCultivo = this.parsedOrNull(id, 'cultivos');
      },
      (g) => this.resetEspecie(g),
    );
  }

  onChangeVariedad(id: string): Promise<void> {
    return this.change(
      () => {
        this.variedadId = id;
        this.variedadSeleccionada = this.variedades.find((e) => e.id === id) ?? null;
        this.idVariedad = this.parsedOrNull(id, 'variedades');
      },
      (g) => this.resetVariedad(g),
    );
  }

  onChangeCuartel(id: string): Promise<void> {
    this.cuartelId = id;
    this.cuartelSeleccionado = this.cuarteles.find((e) => e.id === id) ?? null;
    this.notifyListeners();
    return Promise.resolve();
  }

  /** Reloads crops, varieties and blocks for the selected field; false when a level failed. */
  async resetCampo(generation = this.generation): Promise<boolean> {
    return (await this.reloadCultivos(generation)) && this.resetEspecie(generation);
  }

  /** Reloads varieties and blocks for the selected crop. */
  async resetEspecie(generation = this.generation): Promise<boolean> {
    return (await this.reloadVariedades(generation)) && this.resetVariedad(generation);
  }

  /** Reloads the blocks for the selected variety. */
  resetVariedad(generation = this.generation): Promise<boolean> {
    return this.reloadCuarteles(generation);
  }

  async onAceptar(): Promise<void> {
    await this.pending;
    const { session, actions } = this.deps;
    // without a field the map would not know which orchard to show
    if (this.campoId === null || this.campoId === '0') {
      actions.showAlert('Faltan campos', 'Debe seleccionar al menos el campo.', 'Entendido');
      return;
    }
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
    actions.close(true);
  }

  onCancelar(): void {
    this.deps.actions.close(false);
  }

  private async change(
    select: () => void,
    reload: (generation: number) => Promise<boolean>,
  ): Promise<void> {
    const generation = ++this.generation;
    select();
    // the new choice shows at once; the old lists below stay until the new ones arrive
    this.notifyListeners();
    const run = reload(generation).then(() => undefined);
    this.pending = run;
    await run;
    if (generation === this.generation) this.notifyListeners();
  }

  private parsedOrNull(id: string, listName: string): number | null {
    try {
      return decimalId(id, listName);
    } catch (error) {
      this.log.log(`${describeError(error)}`);
      return null;
    }
  }

  private async reloadCultivos(generation: number): Promise<boolean> {
    const list = await this.deps.queries.getFiltroCultivo(this.idCampo);
    if (generation !== this.generation) return false;
    this.cultivos = list;
    try {
      const cultivo = defaultEntry(list, 'cultivos');
      this.cultivoSeleccionado = cultivo;
      this.cultivoId = cultivo.id;
      this.idCultivo = decimalId(cultivo.id, 'cultivos');
      return true;
    } catch (error) {
      this.failedBelow('cultivos', error);
      return false;
    }
  }

  private async reloadVariedades(generation: number): Promise<boolean> {
    const list = await this.deps.queries.getFiltroVariedad(this.idCampo, this.idCultivo);
    if (generation !== this.generation) return false;
    this.variedades = list;
    try {
      const variedad = defaultEntry(list, 'variedades');
      this.variedadSeleccionada = variedad;
      this.variedadId = variedad.id;
      this.idVariedad = decimalId(variedad.id, 'variedades');
      return true;
    } catch (error) {
      this.failedBelow('variedades', error);
      return false;
    }
  }

  private async reloadCuarteles(generation: number): Promise<boolean> {
    const list = await this.deps.queries.getFiltroCuartel(
      this.idCampo,
      this.idCultivo,
      this.idVariedad,
    );
    if (generation !== this.generation) return false;
    this.cuarteles = list;
    try {
      const cuartel = defaultEntry(list, 'cuarteles');
      this.cuartelSeleccionado = cuartel;
      this.cuartelId = cuartel.id;
      return true;
    } catch (error) {
      this.failedBelow('cuarteles', error);
      return false;
    }
  }

  /**
   * A level that could not be reloaded keeps no choice, and the levels under it are emptied:
   * what they held belonged to the previous choice above and must not be accepted with the new one.
   */
  private failedBelow(level: 'cultivos' | 'variedades' | 'cuarteles', error: unknown): void {
    this.log.log(`reload ${level} -> Error: ${describeError(error)}`);
    if (level === 'cultivos') {
      this.cultivoSeleccionado = null;
      this.cultivoId = null;
      this.idCultivo = null;
      this.variedades = [];
    }
    if (level === 'cultivos' || level === 'variedades') {
      this.variedadSeleccionada = null;
      this.variedadId = null;
      this.idVariedad = null;
      this.cuarteles = [];
    }
    this.cuartelSeleccionado = null;
    this.cuartelId = null;
  }
}

/** A level restricts the site unless it is "all" or has no choice. */
function chosen(id: string | null): id is string {
  return id !== null && id !== '0';
}
