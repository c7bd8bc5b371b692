import type { StartupTask } from './startupTasks';

/** Awaited before the app frame is shown (push initialisation joins here). */
export const startupTasks: StartupTask[] = [];
