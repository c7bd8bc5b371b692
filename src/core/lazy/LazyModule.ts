import { ChangeNotifier, type Dispose } from '../ChangeNotifier';
import { onConnectionRestored } from '../connectionRestored';
import { installFreshImport } from './freshImport';

// every lazy import of the app is written inside a `lazyModule(() => import(…))`, so the
// importer the rewritten imports call is in place before the first of them runs
installFreshImport();

/** Where a lazily loaded module stands. */
export type LazyState<T> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly module: T }
  | { readonly kind: 'failed'; readonly error: unknown };

/** What the app's stylesheet loader rejects with when a lazy chunk's stylesheet cannot come. */
const STYLESHEET_FAILED = /^Unable to load the stylesheet /;
/** What the browsers say when a module's code could not be fetched (not when it threw). */
const FETCH_FAILED =
  /dynamically imported module|Importing a module script failed|error loading dynamically imported module/i;

/**
 * Whether `error` says the code could not be fetched (no signal, a server answering with
 * something else than code), rather than that the code ran and threw. Only the first kind is worth
 * asking again on its own.
 */
export function isFetchFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return STYLESHEET_FAILED.test(error.message) || FETCH_FAILED.test(error.message);
}

export interface LazyModuleOptions {
  /**
   * The waits before the second, third… attempt of one load whose fetch failed (a signal that
   * comes back a moment later is caught without a tap). Code that threw is tried once a load.
   */
  readonly backoffMs?: readonly number[];
  readonly sleep?: (ms: number) => Promise<void>;
}

const DEFAULT_BACKOFF_MS = [400, 1200];
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One lazily loaded module: loaded once, shared by everyone who asks while it comes, kept once it
 * has come. A failed load is not kept: the next `load()` (the user's "Reintentar") asks again,
 * under a fresh address (see freshImport.ts), and so does the network coming back, by itself,
 * for as long as the module stays failed. The state is observable for the screen that shows the
 * module or its failure.
 */
export class LazyModule<T> extends ChangeNotifier {
  private current: LazyState<T> = { kind: 'idle' };
  private inFlight: Promise<T> | null = null;
  private readonly backoffMs: readonly number[];
  private readonly sleep: (ms: number) => Promise<void>;
  /** Set while failed: loads again when the signal comes back. */
  private stopWaiting: Dispose | null = null;

  constructor(
    private readonly loader: () => Promise<T>,
    options: LazyModuleOptions = {},
  ) {
    super();
    this.backoffMs = options.backoffMs ?? DEFAULT_BACKOFF_MS;
    this.sleep = options.sleep ?? wait;
  }

  get state(): LazyState<T> {
    return this.current;
  }

  /** The module, when it has come. */
  get loaded(): T | null {
    return this.current.kind === 'ready' ? this.current.module : null;
  }

  /** The module; rejects with the last attempt's error when every attempt of this load failed. */
  load(): Promise<T> {
    if (this.current.kind === 'ready') return Promise.resolve(this.current.module);
    this.inFlight ??= this.attempts().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  /** Loads without handing the failure back: for prefetching and for views that show the state. */
  preload(): void {
    this.load().catch(() => {
      // the state says it failed; whoever shows the module shows the failure and its retry
      return undefined;
    });
  }

  private set(state: LazyState<T>): void {
    this.current = state;
    if (state.kind === 'failed') {
      this.stopWaiting ??= onConnectionRestored(() => {
        if (this.current.kind === 'failed') this.preload();
      });
    } else if (state.kind === 'ready') {
      this.stopWaiting?.();
      this.stopWaiting = null;
    }
    this.notifyListeners();
  }

  private async attempts(): Promise<T> {
    this.set({ kind: 'loading' });
    for (let attempt = 0; ; attempt += 1) {
      try {
        const module = await this.loader();
        this.set({ kind: 'ready', module });
        return module;
      } catch (error) {
        const delay = this.backoffMs[attempt];
        if (!isFetchFailure(error) || delay === undefined) {
          this.set({ kind: 'failed', error });
          throw error;
        }
        await this.sleep(delay);
      }
    }
  }
}

/** A module of the app loaded on first use; `loader` is `() => import('./module')`. */
export function lazyModule<T>(loader: () => Promise<T>, options?: LazyModuleOptions) {
  return new LazyModule(loader, options);
}
