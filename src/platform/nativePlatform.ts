/** What the Android app's bridge puts on the page before any of the app's scripts run. */
interface CapacitorBridgeGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the app runs inside the Android app rather than a browser. It reads the bridge that
 * Capacitor injects instead of importing Capacitor, so the browser build carries none of it.
 * The Android app must not register the browser's service worker.
 */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: CapacitorBridgeGlobal }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}

/**
 * In the Android app, replaces the browser services with the device's: loaded on demand, so the
 * browser build does not grow by the Android code.
 */
export async function installPlatformServices(): Promise<void> {
  if (!isNativePlatform()) return;
  const { installNativeServices } = await import('./native/installNative');
  await installNativeServices();
}
