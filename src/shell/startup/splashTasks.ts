import { verConect } from '../connectivity/connectivity';

/** Tasks the start screen starts without waiting for them. */
export const splashTasks: Array<() => Promise<void>> = [() => verConect()];
