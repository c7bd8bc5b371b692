/** Tasks the start screen starts without waiting for them (the connectivity check joins here). */
export const splashTasks: Array<() => Promise<void>> = [];
