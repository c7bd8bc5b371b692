import { App } from '@capacitor/app';
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { PushNotifications } from '@capacitor/push-notifications';
import { StatusBar, Style } from '@capacitor/status-bar';
import { LogService } from '../../core/LogService';
import { setAppInfoService } from '../appInfo';
import { handleBackButton } from '../backButton';
import { setImagePickerService } from '../picker';
import { setLocalNotificationService } from '../localNotifications';
import { setLocationService } from '../location';
import { setNetworkService } from '../network';
import { setPushService } from '../push';
import { setPushAvailabilityCheck } from '../pushAvailability';
import type { ShareService } from '../shareTypes';
import { setKeyValueStore, STORAGE_KEYS } from '../storage';
import { appToasts, TOAST_RED, toast2 } from '../../ui/toast/toast';
import { PomaretNotifications, PomaretProbe, PomaretSecureStore, PomaretShare } from './appPlugins';
import { errorText } from './errors';
import { NativeAppInfoService } from './nativeAppInfo';
import { NativeImagePickerService } from './nativePicker';
import { NativeLocalNotificationService } from './nativeLocalNotifications';
import { NativeLocationService } from './nativeLocation';
import { NativeNetworkService } from './nativeNetwork';
import { NativePushMessagingService } from './nativePush';
import { NativeShareService } from './nativeShare';
import { moveWebValues, NativeKeyValueStore } from './nativeStorage';

const logger = new LogService('installNative');

export const MSG_SESSION_NOT_PROTECTED =
  'No se pudo guardar la sesión de forma segura; tendrá que ingresar de nuevo.';

/** A session kept in memory only: the user learns that the next start asks for a sign-in. */
function sessionNotKept(key: string): void {
  if (key === STORAGE_KEYS.dataUser) toast2(appToasts, MSG_SESSION_NOT_PROTECTED, TOAST_RED);
}

/** Every key the web view's own storage holds: in the app, only an older build wrote there. */
function webKeys(storage: Storage): string[] {
  // The keys are copied into an array before any value is moved: removing an entry from a
  // `Storage` shifts the indexes of the others, and a loop that removed as it went would skip
  // some.
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null) keys.push(key);
  }
  return keys;
}

/**
 * Resolves even when `work` fails, whether it throws at once or rejects later, so callers can
 * await it without a catch of their own.
 */
async function step(name: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    logger.log(`${name} failed: ${errorText(error)}`);
  }
}

let share: ShareService | null = null;

/** The share sheet the device's services put in place; the map's share service asks for it. */
export function installedShareService(): ShareService | null {
  return share;
}

/** Puts the device's services in place of the browser's; runs before anything reads storage. */
export async function installNativeServices(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const store = new NativeKeyValueStore(PomaretSecureStore, sessionNotKept);
  setKeyValueStore(store);
  await step('moving stored values', async () => {
    const moved = await moveWebValues(store, localStorage, webKeys(localStorage));
    if (moved.length > 0) logger.log(`moved to protected storage: ${moved.join(', ')}`);
  });
  setNetworkService(new NativeNetworkService(Network, PomaretProbe));
  setImagePickerService(new NativeImagePickerService(Camera));
  const pushService = new NativePushMessagingService(PushNotifications, PomaretNotifications);
  setPushService(pushService);
  setPushAvailabilityCheck(() => pushService.available());
  setLocalNotificationService(new NativeLocalNotificationService(PomaretNotifications));
  setAppInfoService(new NativeAppInfoService(App));
  setLocationService(new NativeLocationService(Geolocation));
  share = new NativeShareService(PomaretShare);
  await step('back button', () =>
    App.addListener('backButton', () => {
      // at the first route the app goes to the background, as Android's own apps do
      if (!handleBackButton()) void App.minimizeApp();
    }),
  );
  // the web view sits between the status bar and the gesture bar (see capacitor.config.ts)
  await step('status bar', async () => {
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setStyle({ style: Style.Light });
    await StatusBar.setBackgroundColor({ color: '#FFFFFF' });
  });
}
