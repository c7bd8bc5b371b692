import { LogService } from '../core/LogService';
import { describeError } from '../core/describeError';
import { isNativePlatform } from './nativePlatform';

/** The part of `navigator.serviceWorker` that registers the app's worker. */
export interface WorkerContainer {
  register(url: string, options: RegistrationOptions): Promise<unknown>;
}

export interface AppWorkerOptions {
  container?: WorkerContainer | null;
  native?: boolean;
  /** The base path the app is served under. */
  base?: string;
  /** Whether this is the development server, which serves the worker as a module. */
  dev?: boolean;
}

/**
 * Registers the app's service worker (the offline app shell and the notification clicks). The
 * Android app does not: its assets are on the device and its notifications are native. A browser
 * without service workers, or a registration that fails, leaves the app working online only.
 */
export async function registerAppWorker(options: AppWorkerOptions = {}): Promise<boolean> {
  const logger = new LogService('appWorker');
  const native = options.native ?? isNativePlatform();
  const container =
    options.container !== undefined
      ? options.container
      : (globalThis.navigator?.serviceWorker ?? null);
  if (native || container === null) return false;
  const base = options.base ?? import.meta.env.BASE_URL;
  const dev = options.dev ?? import.meta.env.DEV;
  try {
    await container.register(
      dev ? `${base}dev-sw.js?dev-sw` : `${base}sw.js`,
      dev ? { scope: base, type: 'module' } : { scope: base },
    );
    return true;
  } catch (error) {
    logger.log(`app worker not registered: ${describeError(error)}`);
    return false;
  }
}
