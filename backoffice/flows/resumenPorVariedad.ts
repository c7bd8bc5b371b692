import type { Variety } from '../data/orchard.ts';
import {
  blocksIn,
  groupBy,
  plantedHectares,
  scanDates,
  tallyOn,
  type Tally,
} from '../data/summaries.ts';
import { defineFlow } from '../gateway/FlowRegistry.ts';
import type { JsonOut } from '../http/json.ts';
import { integerId, loadText, ok, optimumText, real, realOrNull } from './dashboardValues.ts';

function datum(date: string, tally: Tally, variety: Variety, planted: number): JsonOut {
  const spurShare = tally.share(tally.onSpurs);
  return {
    date,
    exten: real(planted),
    totalFruit: tally.units,
    cardName: variety.name,
    surface: real(tally.hectares),
    frutos: tally.units,
    optimum: optimumText(variety.optimum),
    por_dardos: spurShare === null ? null : Math.round(spurShare),
    fruitLoad: loadText(tally.loadPercent),
    por_upper: realOrNull(tally.share(tally.upper)),
    por_lower: realOrNull(tally.share(tally.lower)),
    fruitSize: realOrNull(tally.meanSize),
    fruitByTree: real(tally.unitsPerTree),
    // colour, cluster, bud and flower counts are not part of these scans
    por_colour_cdi: null,
    cardId: variety.id,
    por_cluster_size: null,
    por_middle: realOrNull(tally.share(tally.middle)),
    fruitByH: real(tally.unitsPerHectare),
    por_yema: null,
    por_flor: null,
  };
}

/**
 * One entry per variety of the crop in the field, holding one record per scan date, oldest first
 * (the app takes the last as the variety's current figures). "surface" is what was scanned that
 * day and "exten" what is planted. A variety never scanned has no records and is left out.
 */
export const resumenPorVariedadFlow = defineFlow(
  'pomaret2_prod/POMARET_ResumenPorVariedad2',
  ({ parameters, user, data }) => {
    parameters.text('userId');
    const fruitId = integerId(parameters, 'fruitId');
    const fieldId = integerId(parameters, 'countrysideId');
    const orchard = data.orchard(user.id);
    const blocks = blocksIn(orchard, { fruitId, fieldId, varietyId: null, blockId: null });

    const rows: JsonOut[] = [];
    for (const [id, own] of groupBy(blocks, (block) => block.varietyId)) {
      const variety = orchard.varieties.find((candidate) => candidate.id === id);
      const dates = scanDates(own);
      if (variety === undefined || dates.length === 0) continue;
      const planted = plantedHectares(own);
      rows.push({
        name: variety.name,
        data: dates.map((date) => datum(date, tallyOn(orchard, own, date), variety, planted)),
      });
    }
    return ok(rows);
  },
);
