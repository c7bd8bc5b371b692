import { SESSION_EXPIRED, StreamService } from '../../core/StreamService';

let expiredEarly = false;
let watchingEarly = false;

/**
 * The shell's first requests leave before the shell's code has come and can listen: a session
 * the back office no longer knows (a reload with a stored record) is noted here, and the shell
 * signs out as soon as it starts, as it does for a later rejection.
 */
export function watchEarlyExpiry(): void {
  expiredEarly = false;
  if (watchingEarly) return;
  watchingEarly = true;
  StreamService.instance.listen((event) => {
    if (event === SESSION_EXPIRED) expiredEarly = true;
  });
}

/**
 * Whether this session was rejected before the shell started. It stays so until the next shell
 * opens: a shell started twice (React's checks in development) signs out either way.
 */
export function expiredBeforeShell(): boolean {
  return expiredEarly;
}
