import { LogService } from '../../core/LogService';
import { describeError } from '../../core/describeError';
import { setTileFetch, tileFetch } from '../../platform/tileFetch';
import { getStorage, remove, setStorage } from '../../platform/storage';
import {
  dropEarlyReplies,
  keptReplies,
  setReplyKeeper,
  takeEarlyReplies,
} from '../../server/keptReplies';
import { urlApiGeo, urlApiPng } from '../../server/roots';
import { TOAST_RED, appToasts, toast2 } from '../../ui/toast/toast';
import { FieldKeeper } from './FieldKeeper';
import { watchRecovery } from './RecoveryWatch';
import { network } from '../../platform/network';
import { settings } from '../../config/settings';
import { FieldModeStatus } from './FieldModeStatus';
import { CacheTileBytes, IdbFieldStore, type FieldStore, type TileBytes } from './fieldStore';
import { ChangeNotifier } from '../../core/ChangeNotifier';

/** The switch's storage key: one per user, so each user's choice is their own. */
export function fieldModeKey(userId: string): string {
  return `fieldMode.${userId}`;
}

export const STORAGE_FULL_TEXT =
  'El teléfono no tiene espacio para guardar más datos sin conexión. Lo ya guardado se mantiene.';

export interface FieldModeDeps {
  store?: FieldStore;
  tiles?: TileBytes;
  keptRoots?: () => readonly string[];
  onStorageFull?: () => void;
  /** Subscribes to the browser telling that the network is back. */
  onOnline?: (handler: () => void) => () => void;
  /** Whether the back office can be reached, asked while the screens say "Sin conexión". */
  reachable?: () => Promise<boolean>;
}

async function backofficeReachable(): Promise<boolean> {
  return (await network().probe(settings().probeHost)) === 'reachable';
}

function browserOnline(handler: () => void): () => void {
  if (typeof globalThis.addEventListener !== 'function') return () => undefined;
  globalThis.addEventListener('online', handler);
  return () => globalThis.removeEventListener('online', handler);
}

/**
 * Field mode for the signed-in user: the switch "Guardar datos para usar sin conexión" (off by
 * default), what it keeps, and clearing all of it at sign-out, on a rejected session, when it is
 * switched off, and when someone else signs in on the device.
 */
export class FieldMode extends ChangeNotifier {
  readonly status = new FieldModeStatus();
  private readonly logger = new LogService('FieldMode');
  private readonly store: FieldStore;
  private readonly tiles: TileBytes;
  private userId: string | null = null;
  private keeper: FieldKeeper | null = null;
  private stopOnline: (() => void) | null = null;
  private starting: Promise<void> | null = null;
  enabled = false;

  constructor(private readonly deps: FieldModeDeps = {}) {
    super();
    this.store = deps.store ?? new IdbFieldStore();
    this.tiles = deps.tiles ?? new CacheTileBytes();
  }

  /** The keeper in place, for the block download. */
  get activeKeeper(): FieldKeeper | null {
    return this.enabled ? this.keeper : null;
  }

  /**
   * The shell opened for `userId`. The screens' first queries may leave before the switch is
   * read back: they wait for it, so an offline start still answers from what was kept.
   */
  start(userId: string): Promise<void> {
    // the shell may ask more than once while it opens; one start per signed-in user
    if (this.userId === userId && this.starting !== null) return this.starting;
    this.userId = userId;
    if (this.stopOnline === null) {
      const stopEvent = (this.deps.onOnline ?? browserOnline)(() => this.status.backOnline());
      const stopWatch = watchRecovery(this.status, this.deps.reachable ?? backofficeReachable);
      this.stopOnline = () => {
        stopEvent();
        stopWatch();
      };
    }
    const ready = this.prepare(userId);
    setReplyKeeper({
      fetch: async (request, live) => {
        await ready;
        return keptReplies().fetch(request, live);
      },
      afterTimeout: async (request) => {
        await ready;
        return (await keptReplies().afterTimeout?.(request)) ?? null;
      },
    });
    setTileFetch(async (url, init) => {
      await ready;
      return tileFetch(url, init);
    });
    this.starting = ready;
    return ready;
  }

  private async prepare(userId: string): Promise<void> {
    try {
      const owner = await this.store.owner();
      if (owner !== null && owner !== userId) await this.clearAll();
    } catch (error) {
      this.logger.log(`kept data not checked: ${describeError(error)}`);
    }
    try {
      this.enabled = (await getStorage(fieldModeKey(userId))) === 'true';
    } catch (error) {
      this.logger.log(`field mode switch not read: ${describeError(error)}`);
      this.enabled = false;
    }
    // never leaves the waiting keeper behind: install puts the real one (or none) in its place
    await this.install();
    // the early replies still under way are kept when they arrive; the queries do not wait
    const keeper = this.keeper;
    void takeEarlyReplies().then((replies) => keeper?.adopt(replies));
    this.notifyListeners();
  }

  async setEnabled(on: boolean): Promise<void> {
    const userId = this.userId;
    if (userId === null || on === this.enabled) return;
    this.enabled = on;
    this.notifyListeners();
    if (on) await setStorage(fieldModeKey(userId), 'true');
    else await remove(fieldModeKey(userId));
    await this.install();
    if (!on) await this.clearAll();
    // what offers to keep (the block download) looks at the keeper now in place
    this.notifyListeners();
  }

  /** Sign-out and session expiry: nothing of this user stays on the device. */
  async signOut(): Promise<void> {
    this.userId = null;
    this.starting = null;
    dropEarlyReplies();
    this.enabled = false;
    this.stopOnline?.();
    this.stopOnline = null;
    await this.uninstall();
    await this.clearAll();
    this.status.reset();
  }

  /**
   * Puts this user's keeper on the query path in one step. The path is never left bare while the
   * keeper is made (an early query of an offline start would go to the network alone and fail
   * although its reply was kept): the waiting keeper, or the one in place, answers until then.
   */
  private async install(): Promise<void> {
    const userId = this.userId;
    if (userId === null) return this.uninstall();
    if (this.enabled)
      await this.store.setOwner(userId).catch((error: unknown) => {
        this.logger.log(`owner not written: ${describeError(error)}`);
      });
    const keeper = new FieldKeeper({
      userId,
      keptRoots: (this.deps.keptRoots ?? (() => [urlApiPng(), urlApiGeo()]))(),
      store: this.store,
      tiles: this.tiles,
      status: this.status,
      keeping: this.enabled,
      onStorageFull:
        this.deps.onStorageFull ?? (() => toast2(appToasts, STORAGE_FULL_TEXT, TOAST_RED, 5)),
    });
    const previous = this.keeper;
    this.keeper = keeper;
    setReplyKeeper(keeper);
    setTileFetch(this.enabled ? keeper.fetchTile : null);
    await previous?.close();
  }

  private async uninstall(): Promise<void> {
    const keeper = this.keeper;
    this.keeper = null;
    setReplyKeeper(null);
    setTileFetch(null);
    await keeper?.close();
  }

  private async clearAll(): Promise<void> {
    try {
      await this.store.clear();
      await this.tiles.clear();
    } catch (error) {
      this.logger.log(`kept data not cleared: ${describeError(error)}`);
    }
  }
}

let instance: FieldMode | undefined;

/** The app's field mode, created with the signed-in shell. */
export function fieldMode(): FieldMode {
  instance ??= new FieldMode();
  return instance;
}
