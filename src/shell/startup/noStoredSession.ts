import type { LogService } from '../../core/LogService';

export type StartDecision = { to: 'login'; expired: boolean } | { to: 'home' };

/** Nothing stored: sign-in, with the expired flag of the route argument. */
export function noStoredSession(routeArgument: unknown, logger: LogService): StartDecision {
  const expired = routeArgument === true;
  logger.log(`sessionExpired?: ${expired}`);
  return { to: 'login', expired };
}
