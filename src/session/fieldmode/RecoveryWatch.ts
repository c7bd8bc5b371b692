import type { Dispose } from '../../core/ChangeNotifier';
import type { FieldModeStatus } from './FieldModeStatus';

/** Waits between checks while the screens say "Sin conexión"; the last one repeats. */
export const RECOVERY_CHECKS_MS = [3000, 6000, 12000, 20000] as const;

export interface RecoveryTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * While the screens say the connection is gone, asks now and then whether the back office can be
 * reached, and ends the offline look as soon as it can. A signal that comes back on a weak link
 * says nothing to the browser (it never thought it was offline), and a screen showing kept data
 * sends nothing that could find out; without this the banner would stay until a reload.
 */
export function watchRecovery(
  status: FieldModeStatus,
  reachable: () => Promise<boolean>,
  timers: RecoveryTimers = globalThis,
  delays: readonly number[] = RECOVERY_CHECKS_MS,
): Dispose {
  let timer: unknown = null;
  let checking = false;
  let attempt = 0;
  let stopped = false;
  const schedule = () => {
    const delay = delays[Math.min(attempt, delays.length - 1)] ?? 20000;
    attempt += 1;
    timer = timers.setTimeout(check, delay);
  };
  const answered = (yes: boolean) => {
    checking = false;
    if (stopped || !status.offline) return;
    if (yes) status.backOnline();
    else schedule();
  };
  const check = () => {
    timer = null;
    checking = true;
    reachable().then(answered, () => answered(false));
  };
  const follow = () => {
    if (status.offline && timer === null && !checking) schedule();
    if (!status.offline) {
      if (timer !== null) timers.clearTimeout(timer);
      timer = null;
      attempt = 0;
    }
  };
  const stopListening = status.addListener(follow);
  follow();
  return () => {
    stopped = true;
    stopListening();
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
  };
}
