import { stringifyJson } from '../core/json';
import { LogService } from '../core/LogService';
import { ReplyFailure } from '../core/ReplyFailure';
import { sessionScope } from '../core/SessionScope';
import { getDataFromFruitPOST } from './queries';
import type { FruitModel } from './records/FruitModel';
import { BodyPetitionsFruit } from './records/requests';

// The dashboard's first question needs only the signed-in user, so it goes out while the home
// shell is still loading; the dashboard takes the reply (or its failure) when it opens.

interface Pending {
  request: string;
  reply: Promise<FruitModel>;
}

let pending: Pending | null = null;
// an answer nobody took is the last user's
sessionScope().onEnd(() => {
  pending = null;
});
const log = new LogService('openingFruits');

/** The request the dashboard opens with: the user and no position yet. */
export function openingFruitsBody(userId: string): BodyPetitionsFruit {
  return BodyPetitionsFruit.create({ userId, geoPos: '' });
}

export function prefetchOpeningFruits(
  userId: string,
  send: (body: BodyPetitionsFruit) => Promise<FruitModel> = getDataFromFruitPOST,
): void {
  const body = openingFruitsBody(userId);
  const reply = send(body);
  // the dashboard reports it; this only keeps an untaken failure from going unhandled
  reply.catch((error: unknown) =>
    log.log(`prefetch -> Error: ${error instanceof Error ? error.message : String(error)}`),
  );
  pending = { request: stringifyJson(body.toJson()), reply };
}

/**
 * The reply already asked for with exactly this request, once; null otherwise. An early request
 * that found no network is asked once more by the opened dashboard: by then the signed-in app's
 * field mode stands on the query path and may answer it from what was kept. One whose reply
 * began and was cut off met the network: the dashboard says so and its retry asks again.
 */
export function takeOpeningFruits(
  body: BodyPetitionsFruit,
  send: (body: BodyPetitionsFruit) => Promise<FruitModel> = getDataFromFruitPOST,
): Promise<FruitModel> | null {
  const taken = pending;
  pending = null;
  if (!taken || taken.request !== stringifyJson(body.toJson())) return null;
  return taken.reply.catch((error: unknown) => {
    if (error instanceof ReplyFailure && error.kind === 'transport' && error.detail.cutOff !== true)
      return send(body);
    throw error;
  });
}
