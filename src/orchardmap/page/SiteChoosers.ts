import type { LogService } from '../../core/LogService';
import type { SesionMapaController } from '../../session/sesionMapaController';
import { chosen, type SiteLevel, type SiteSelection } from '../model/SiteSelection';
import type { MapPageDialogs } from './mapPageDialogs';

export interface SiteChoosersDeps {
  site: SiteSelection;
  sesion: SesionMapaController;
  dialogs: MapPageDialogs;
  logger: LogService;
  userId: () => number | null | undefined;
  /** Sets the committed site up on the map. */
  setup: () => Promise<void>;
  redraw: () => void;
}

/** The wide layout's site choosers: a level's change, and the confirmation that commits it. */
export class SiteChoosers {
  constructor(private readonly deps: SiteChoosersDeps) {}

  /** A chooser's change, then the redraw and the confirmation; a failed reload stops there. */
  async change(level: SiteLevel, id: string): Promise<void> {
    const reloaded = await this.deps.site.choose(level, id);
    this.deps.redraw();
    if (!reloaded) {
      this.deps.logger.log(`onChange ${level}: the levels below could not be reloaded`);
      return;
    }
    await this.onAceptar();
  }

  /** Writes the choosers' site into the session and sets the map up for it. */
  async onAceptar(): Promise<void> {
    const { site, sesion } = this.deps;
    if (!chosen(site.campoId)) {
      this.deps.dialogs.showAlert(
        'Faltan campos',
        'Debe seleccionar al menos el campo.',
        'Entendido',
      );
      // the choosers go back to the site the map shows, so the header never names another one
      const userId = this.deps.userId();
      if (userId !== null && userId !== undefined) {
        await site.resolve(userId, sesion, () => undefined);
      }
      this.deps.redraw();
      return;
    }
    site.commitTo(sesion);
    this.deps.redraw();
    await this.deps.setup();
  }
}
