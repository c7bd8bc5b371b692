import { registerAppWorker } from './appWorker';
import { setWorkerStarter } from './localNotifications';

/** The timers `AppWorkerStart` uses; the page's own by default. */
export interface StartTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Without the map, the worker starts this long after the signed-in app has. */
export const WITHOUT_MAP_MS = 8000;
/** A map that opened but never finished drawing holds the worker back no longer than this. */
export const MAP_DRAWING_MS = 20000;

/**
 * When the offline shell starts downloading. Its scripts and pictures are half a megabyte: on a
 * slow link they must not share it with the map the grower is waiting for, so the worker starts
 * once the map's first view has drawn, or a while after sign-in when the map is not opened.
 */
export class AppWorkerStart {
  private timer: unknown = null;
  private started = false;
  private registered: Promise<unknown> | null = null;

  constructor(
    private readonly register: () => Promise<unknown> = registerAppWorker,
    private readonly timers: StartTimers = globalThis,
  ) {}

  /** The signed-in app is up. */
  shellStarted(): void {
    if (this.started || this.timer !== null) return;
    this.wait(WITHOUT_MAP_MS);
  }

  /** The map page began setting up its first view. */
  mapOpened(): void {
    if (this.started) return;
    this.wait(MAP_DRAWING_MS);
  }

  /** The map drew everything its first view wanted. */
  mapDrawn(): void {
    this.start();
  }

  /** Something needs the worker now (a notification to show): it starts at once. */
  now(): Promise<unknown> {
    this.start();
    return this.registered ?? Promise.resolve(false);
  }

  private wait(ms: number): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = this.timers.setTimeout(() => this.start(), ms);
  }

  private start(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    if (this.started) return;
    this.started = true;
    this.registered = this.register();
  }
}

export const appWorkerStart = new AppWorkerStart();

// a notification that comes before the map has drawn starts the worker rather than wait for it
setWorkerStarter(() => appWorkerStart.now());
