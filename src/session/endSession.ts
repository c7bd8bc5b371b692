import { Registry } from '../core/Registry';
import { sessionScope } from '../core/SessionScope';
import { appValues, dataUserHolder } from './holders';

/**
 * Ends the signed-in session in memory, after its stored record has gone: every request still
 * under way is cancelled, and everything the session built (the map's choices and controller,
 * the user's record, whatever registered a reset) is let go. The next sign-in on the same phone
 * starts as the first one of the run did.
 */
export function endSession(): void {
  sessionScope().end();
  Registry.endSession();
  dataUserHolder().dataUser = null;
  appValues.currentUserId = null;
}
