import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android app. Kept strict on purpose:
 * - the app's own fetch does the networking (it must see redirects and statuses), so the native
 *   HTTP and cookie bridges stay off;
 * - pages load over https from the app's own origin, no cleartext and no mixed content;
 * - `webContentsDebuggingEnabled` is left unset: Capacitor then allows web view debugging only
 *   in debuggable (debug) builds.
 */
const config: CapacitorConfig = {
  appId: 'app.pomaret.mobile',
  appName: 'pomaret',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    // the web view is laid out between the status bar and the gesture bar on every Android
    // version, so no screen has to pad itself for them
    adjustMarginsForEdgeToEdge: 'force',
  },
  plugins: {
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
    // the app draws its own notifications for every message
    PushNotifications: { presentationOptions: [] },
    SplashScreen: {
      launchShowDuration: 0,
      launchAutoHide: true,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
  },
};

export default config;
