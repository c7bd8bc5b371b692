import { lazyModule } from '../../core/lazy/LazyModule';

// The home shell's opener comes with the shell's code, not with the first screen: the sign-in
// screen fetches it while the user types, a stored session beside its restore.
export const homeShell = lazyModule(() => import('../home/openHomeShell'));
