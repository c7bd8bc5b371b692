import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { describeError } from '../../../core/describeError';
import { LogService } from '../../../core/LogService';
import type { SesionMapaController } from '../../../session/sesionMapaController';
import { chosen, SiteSelection, type SiteLevel, type SiteQueries } from '../../model/SiteSelection';
import { avisoDeFallo, queryFailureIn } from '../../queries/queryResult';

export type { SiteQueries } from '../../model/SiteSelection';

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

/**
 * The site filter: a draft of the site cascade, committed into the session on "Aceptar". The
 * session only changes then, except for the defaults that `setup` writes when the session has
 * no choice yet.
 */
export class DialogFiltroSitioState extends ChangeNotifier {
  loading = true;
  /** Why the lists are missing, said in place of them; null once they are in. */
  aviso: string | null = null;
  readonly site: SiteSelection;

  private readonly log = new LogService('DialogFiltroSitio');
  /** The loading still running; "Aceptar" waits for it so it never writes half a cascade. */
  private pending: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: DialogFiltroSitioDeps) {
    super();
    this.site = new SiteSelection(deps.queries, this.log);
  }

  setup(): Promise<void> {
    const run = this.runSetup();
    this.pending = run;
    return run;
  }

  private async runSetup(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    const { session } = this.deps;
    const userId = this.deps.userId();
    if (userId === null) {
      this.log.log('setup: no signed-in user');
      this.loading = false;
      this.notifyListeners();
      return;
    }
    this.aviso = null;
    const failed = (error: unknown) => {
      this.aviso = avisoDeFallo(queryFailureIn(error), 'No se pudieron cargar los sitios.');
    };
    try {
      const resolved = await this.site.resolve(userId, session, (level, entry, byDefault) => {
        // a level the session had no choice for takes its default at once
        if (byDefault) session.setSiteLevel(level, entry);
      });
      if (!resolved) failed(null);
    } catch (error) {
      // the levels loaded so far stay usable
      this.log.log(`setup -> Error: ${describeError(error)}`);
      failed(error);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  onChangeCampo(id: string): Promise<void> {
    return this.change('campo', id);
  }

  onChangeCultivo(id: string): Promise<void> {
    return this.change('cultivo', id);
  }

  onChangeVariedad(id: string): Promise<void> {
    return this.change('variedad', id);
  }

  onChangeCuartel(id: string): Promise<void> {
    this.site.select('cuartel', id);
    this.notifyListeners();
    return Promise.resolve();
  }

  async onAceptar(): Promise<void> {
    await this.pending;
    const { session, actions } = this.deps;
    const campoId = this.site.campoId;
    // without a field the map would not know which orchard to show
    if (!chosen(campoId)) {
      actions.showAlert('Faltan campos', 'Debe seleccionar al menos el campo.', 'Entendido');
      return;
    }
    this.site.commitTo(session);
    actions.close(true);
  }

  onCancelar(): void {
    this.deps.actions.close(false);
  }

  private async change(level: SiteLevel, id: string): Promise<void> {
    const generation = this.site.select(level, id);
    // the new choice shows at once; the old lists below stay until the new ones arrive
    this.notifyListeners();
    const run = this.site.reloadBelow(level, generation);
    this.pending = run;
    await run;
    if (this.site.isCurrent(generation)) this.notifyListeners();
  }
}
