// What restoring a stored session needs, loaded only when a session is stored.
import type { LogService } from '../../core/LogService';
import { remove, STORAGE_KEYS } from '../../platform/storage';
import { LoginResponseModel } from '../../server/records/LoginResponseModel';
import { appValues, dataUserHolder } from '../../session/holders';
import { cargarData } from './cargarData';
import type { StartDecision } from './noStoredSession';

/** Where the start screen goes with the session text `stored`: restored and published, or not. */
export function restoreStored(
  stored: string,
  routeArgument: unknown,
  logger: LogService,
): Promise<StartDecision> {
  return cargarData(routeArgument, {
    readStoredText: () => Promise.resolve(stored),
    parseRecord: (text) => LoginResponseModel.parse(text),
    removeStored: () => remove(STORAGE_KEYS.dataUser),
    publish: (record) => {
      dataUserHolder().dataUser = record;
      appValues.currentUserId = record.id;
    },
    now: () => new Date(),
    logger,
  });
}
