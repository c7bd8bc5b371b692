import { describeError } from '../../core/describeError';
import { LogService } from '../../core/LogService';
import { isSessionExpired } from './sessionExpiry';
import type { LoginResponseModel } from '../../server/records/LoginResponseModel';
import { noStoredSession, type StartDecision } from './noStoredSession';

export interface RestoreDeps {
  readStoredText(): Promise<string | null>;
  parseRecord(text: string): LoginResponseModel;
  removeStored(): Promise<boolean>;
  publish(record: LoginResponseModel): void;
  now(): Date;
  logger: LogService;
}

/**
 * Decides where the start screen sends the user: no stored record → sign-in (with the expired
 * flag of the route argument); an expired record is dropped → sign-in; a valid one is published
 * and opens the home shell. A record that cannot be read is dropped like an expired one, so the
 * start screen never stays up.
 */
export async function cargarData(
  routeArgument: unknown,
  deps: RestoreDeps,
): Promise<StartDecision> {
  const stored = await deps.readStoredText();
  if (stored === null) return noStoredSession(routeArgument, deps.logger);
  let record: LoginResponseModel;
  let expired: boolean;
  try {
    record = deps.parseRecord(stored);
    expired = isSessionExpired(record.sessionExpired, deps.now());
    if (!expired && (record.id === null || record.areaOperationId === null)) {
      throw new Error('the stored session has no id or areaOperationId');
    }
  } catch (error) {
    deps.logger.log(`cargarData - stored session unreadable: ${describeError(error)}`);
    await dropStored(deps);
    return { to: 'login', expired: false };
  }
  if (expired) {
    // not awaited: the way to sign-in does not depend on the removal
    void dropStored(deps);
    return { to: 'login', expired: false };
  }
  deps.publish(record);
  return { to: 'home' };
}

async function dropStored(deps: RestoreDeps): Promise<void> {
  try {
    await deps.removeStored();
  } catch (error) {
    deps.logger.log(`cargarData - could not remove the stored session: ${describeError(error)}`);
  }
}
