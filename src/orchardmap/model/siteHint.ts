import { describeError } from '../../core/describeError';
import type { LogService } from '../../core/LogService';
import { STORAGE_KEYS, type KeyValueStore } from '../../platform/storage';
import type { CommittedSite } from './SiteSelection';

const SITE_HINT_KEY = STORAGE_KEYS.mapSite;
const ID = /^\d+$/;
const LEVELS = ['idCampo', 'idCultivo', 'idVariedad', 'idCuartel'] as const;

/**
 * The site the map's set-up resolved to, for one user, when nothing was chosen: the map opens on
 * the same one next time unless the server's lists say otherwise. It only lets the set-up ask
 * the lists it will probably need side by side; every answer is still checked as the cascade
 * would check it, and a guess that turns out wrong is asked again in turn.
 */
export class SiteHint {
  constructor(
    private readonly store: KeyValueStore,
    private readonly userId: number,
    private readonly log: LogService,
  ) {}

  /** The site kept for this user; null without one, or when what is kept is not one. */
  async read(): Promise<CommittedSite | null> {
    try {
      const text = await this.store.get(SITE_HINT_KEY);
      return text === null ? null : this.parse(text);
    } catch (error) {
      this.log.log(`${SITE_HINT_KEY} -> Error: ${describeError(error)}`);
      return null;
    }
  }

  /** Keeps the site the set-up resolved to; a store that fails only costs the next guess. */
  async write(site: CommittedSite): Promise<void> {
    const ids = LEVELS.map((level) => site[level]);
    if (!ids.every((id) => id !== null && ID.test(id))) return;
    try {
      await this.store.set(SITE_HINT_KEY, JSON.stringify({ userId: this.userId, ...site }));
    } catch (error) {
      this.log.log(`${SITE_HINT_KEY} -> Error: ${describeError(error)}`);
    }
  }

  private parse(text: string): CommittedSite | null {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) throw new Error('not an object');
    const record = new Map<string, unknown>(Object.entries(value));
    // another user's site is nothing to go by
    if (record.get('userId') !== this.userId) return null;
    const site: Record<(typeof LEVELS)[number], string> = {
      idCampo: '',
      idCultivo: '',
      idVariedad: '',
      idCuartel: '',
    };
    for (const level of LEVELS) {
      const id = record.get(level);
      if (typeof id !== 'string' || !ID.test(id)) throw new Error(`${level}: not a site id`);
      site[level] = id;
    }
    return site;
  }
}
