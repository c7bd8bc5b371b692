import { DEMO_USERS, type DemoUser } from '../accounts/users.ts';
import { generateOrchard } from './generate.ts';
import { emptyOrchard, type Orchard } from './orchard.ts';

/** Every generated figure derives from this seed, so each run shows the same orchards. */
export const DATA_SEED = 20260305;

/**
 * The demo's orchard data, shared by every flow so that the dashboard and the map agree.
 * Orchards are attached to the users by id, following each user's `orchards` kind.
 */
export interface DataSet {
  readonly seed: number;
  readonly users: readonly DemoUser[];
  /** The user's orchards; a user the data set does not know owns none. */
  orchard(userId: number): Orchard;
}

export function createDataSet(seed = DATA_SEED, users: readonly DemoUser[] = DEMO_USERS): DataSet {
  // each grower's orchards are grown on first use and kept: they never change afterwards
  const grown = new Map<number, Orchard>();
  return {
    seed,
    users,
    orchard(userId) {
      let orchard = grown.get(userId);
      if (orchard === undefined) {
        const user = users.find((candidate) => candidate.id === userId);
        orchard = user === undefined ? emptyOrchard(userId) : generateOrchard(seed, user);
        grown.set(userId, orchard);
      }
      return orchard;
    },
  };
}
