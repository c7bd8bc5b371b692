/** Tasks the start screen starts without waiting for them; their code loads with them. */
export const splashTasks: Array<() => Promise<void>> = [
  async () => (await import('../connectivity/connectivity')).verConect(),
];
