import { DEMO_USERS, type DemoUser } from '../accounts/users';

/** Every generated figure derives from this seed, so each run shows the same orchards. */
export const DATA_SEED = 20260305;

/**
 * The demo's orchard data, shared by every flow so that the dashboard and the map agree.
 * Orchards are attached to the users by id, following each user's `orchards` kind.
 */
export interface DataSet {
  readonly seed: number;
  readonly users: readonly DemoUser[];
}

export function createDataSet(seed = DATA_SEED, users: readonly DemoUser[] = DEMO_USERS): DataSet {
  return { seed, users };
}
