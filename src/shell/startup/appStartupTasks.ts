import type { StartupTask } from './startupTasks';
import { lazyModule } from '../../core/lazy/LazyModule';

const push = lazyModule(() => import('../push/PushNotifications'));

/** Run one after another, beside the first screen; the push code loads with its task. */
export const startupTasks: StartupTask[] = [
  {
    name: 'initializeApp',
    run: async () => (await push.load()).pushNotifications.initializeApp(),
  },
];
