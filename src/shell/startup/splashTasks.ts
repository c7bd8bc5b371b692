import { lazyModule } from '../../core/lazy/LazyModule';

const connectivity = lazyModule(() => import('../connectivity/connectivity'));

/** Tasks the start screen starts without waiting for them; their code loads with them. */
export const splashTasks: Array<() => Promise<void>> = [
  async () => (await connectivity.load()).verConect(),
];
