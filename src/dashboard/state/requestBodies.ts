/*
 * Builds the request body for each level of the dashboard's chain from who asks, from where, and
 * the current selection. The chain takes a fresh context as each request goes out, after the level
 * above has patched its selection, so the ids belong to the newest reply. A level with nothing
 * selected is passed on as null or empty text.
 */
import {
  BodyPetitionsAgricutural,
  BodyPetitionsCuarteles,
  BodyPetitionsFruit,
  BodyPetitionsGraph,
  BodyPetitionsVariety,
} from '../records/requests';
import type { DashboardShown } from './dashboardShown';

/** What the dashboard's requests are made of: who asks, from where, for which selection. */
export interface RequestContext {
  readonly userId: string;
  readonly geoPos: string;
  readonly selection: Pick<
    DashboardShown,
    'fruitSelected' | 'producerSelected' | 'varietySelected'
  >;
}

/**
 * Tests for null and undefined, not falsiness, so id 0 still becomes "0".
 */
function idText(id: number | null | undefined): string | null {
  return id === null || id === undefined ? null : String(id);
}

export function fruitsRequest(c: RequestContext): BodyPetitionsFruit {
  return BodyPetitionsFruit.create({ userId: c.userId, geoPos: c.geoPos });
}

export function fieldsRequest(c: RequestContext): BodyPetitionsAgricutural {
  return BodyPetitionsAgricutural.create({
    userId: c.userId,
    geoPos: c.geoPos,
    fruitId: idText(c.selection.fruitSelected?.cardId),
    multeityId: '',
  });
}

/**
 * Ids stay numbers here; the fields, blocks and history bodies take them as text.
 */
export function varietiesRequest(c: RequestContext): BodyPetitionsVariety {
  return BodyPetitionsVariety.create({
    userId: c.userId,
    fruitId: c.selection.fruitSelected?.cardId ?? null,
    countrysideId: c.selection.producerSelected?.cardId ?? null,
  });
}

/**
 * Variety id and date come from the same selected record, so they cannot disagree.
 */
export function blocksRequest(c: RequestContext): BodyPetitionsCuarteles {
  const { fruitSelected, producerSelected, varietySelected } = c.selection;
  return BodyPetitionsCuarteles.create({
    userId: c.userId,
    geoPos: c.geoPos,
    fruitId: idText(fruitSelected?.cardId),
    multeityId: idText(varietySelected?.cardId),
    countrysideId: idText(producerSelected?.cardId),
    date: varietySelected?.date ?? null,
  });
}

/**
 * Without a variety or field the id becomes empty text, but a missing fruit stays null.
 */
export function historyRequest(c: RequestContext): BodyPetitionsGraph {
  const { fruitSelected, producerSelected, varietySelected } = c.selection;
  return BodyPetitionsGraph.create({
    userId: c.userId,
    fruitId: idText(fruitSelected?.cardId),
    multeityId: idText(varietySelected?.cardId) ?? '',
    geoPos: c.geoPos,
    producerId: idText(producerSelected?.cardId) ?? '',
    barracksId: '',
  });
}

export { idText };
