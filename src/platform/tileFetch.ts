import { sessionScope } from '../core/SessionScope';

/** Fetches one map tile; the signal stops a tile nobody waits for any more. */
export type TileFetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

const network: TileFetch = (url, init) => fetch(url, init);

let current: TileFetch = network;

/** How every map tile is fetched: from the network, or through the field mode's tile keep. */
export const tileFetch: TileFetch = (url, init) =>
  // the tiles of a session that ended stop with its other requests
  current(url, { signal: sessionScope().join(init.signal) });

/** Puts a tile fetch in place of the network's; null puts the network back. */
export function setTileFetch(next: TileFetch | null): void {
  current = next ?? network;
}
