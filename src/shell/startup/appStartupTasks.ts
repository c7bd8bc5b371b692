import { pushNotifications } from '../push/PushNotifications';
import type { StartupTask } from './startupTasks';

/** Awaited one after another before the app frame is shown. */
export const startupTasks: StartupTask[] = [
  { name: 'initializeApp', run: () => pushNotifications.initializeApp() },
];
