import { postTyped } from '../../../server/gateway';
import type { GraphRaveloxHistogramBodyModel } from './GraphRaveloxHistogramBodyModel';
import { GraphRaveloxHistogram } from './GraphRaveloxHistogram';

/**
 * Asks the provider's histogram flow for a block's size classes, on the typed channel with the
 * stored session's bearer token. Raises on any failure (transport, status, reply shape).
 */
export function getDataFromGraphRaveloxPOST(
  body: GraphRaveloxHistogramBodyModel,
): Promise<GraphRaveloxHistogram> {
  return postTyped(body.toJson(), GraphRaveloxHistogram.fromJson);
}

/** The query as the provider histogram uses it; tests pass their own. */
export type RaveloxHistogramQuery = typeof getDataFromGraphRaveloxPOST;
