import { lazyModule } from '../core/lazy/LazyModule';
import type { ShareService } from './shareTypes';

const nativeServices = lazyModule(() => import('./native/installNative'));

interface NativeBridge {
  isNativePlatform?: () => boolean;
}

type ScopeWithBridge = { Capacitor?: NativeBridge };

/**
 * Whether the app runs inside the Android app rather than in a browser. The native shell puts its
 * bridge on the global object before any of our code runs; reading it instead of importing
 * Capacitor keeps all of Capacitor out of the browser build. The Android app registers no
 * service worker.
 */
export function isNativePlatform(
  scope: ScopeWithBridge = globalThis as typeof globalThis & ScopeWithBridge,
): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true;
}

/**
 * In the Android app, replaces the browser services with the device's: loaded on demand, so the
 * browser build does not grow by the Android code.
 */
export async function installPlatformServices(): Promise<void> {
  if (!isNativePlatform()) return;
  const { installNativeServices } = await nativeServices.load();
  await installNativeServices();
}

/**
 * The device's share sheet once the Android services are in place; null in a browser. Only the
 * map shares: its code asks here, so the services' code need not import the map's.
 */
export function installedShareService(): ShareService | null {
  return nativeServices.loaded?.installedShareService() ?? null;
}
