interface NativeBridge {
  isNativePlatform?: () => boolean;
}

type ScopeWithBridge = { Capacitor?: NativeBridge };

/**
 * Whether the app runs inside the Android app rather than in a browser. The native shell puts its
 * bridge on the global object before any of our code runs.
 */
export function isNativePlatform(
  scope: ScopeWithBridge = globalThis as typeof globalThis & ScopeWithBridge,
): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true;
}
