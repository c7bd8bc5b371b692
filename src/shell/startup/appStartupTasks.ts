import type { StartupTask } from './startupTasks';

/** Run one after another, beside the first screen; the push code loads with its task. */
export const startupTasks: StartupTask[] = [
  {
    name: 'initializeApp',
    run: async () => (await import('../push/PushNotifications')).pushNotifications.initializeApp(),
  },
];
