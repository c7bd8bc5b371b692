import {
  blocksIn,
  latestTally,
  plantedHectares,
  scanDates,
  tallyOn,
  WHOLE_ORCHARD,
} from '../data/summaries.ts';
import { defineFlow } from '../gateway/FlowRegistry.ts';
import type { JsonOut } from '../http/json.ts';
import { fixedText, loadText, ok, real } from './dashboardValues.ts';

/**
 * One row per crop the grower has: the units of every block's latest scan, the planted hectares,
 * the hectares of the crop's latest scanning day ("lastEscaner") and the fields it grows in.
 */
export const resumenPorFrutoFlow = defineFlow(
  'pomaret2_prod/POMARET_ResumenPorFruto',
  ({ parameters, user, data }) => {
    parameters.text('userId');
    // the position does not change what a grower owns; it is read only to check its kind
    parameters.text('geoPos');
    const orchard = data.orchard(user.id);
    const rows: JsonOut[] = orchard.fruits.map((fruit) => {
      const blocks = blocksIn(orchard, { ...WHOLE_ORCHARD, fruitId: fruit.id });
      const latest = latestTally(orchard, blocks);
      const lastDate = scanDates(blocks).at(-1) ?? null;
      const lastHectares = lastDate === null ? 0 : tallyOn(orchard, blocks, lastDate).hectares;
      return {
        date: lastDate,
        totalFruit: latest.units,
        cardName: fruit.name,
        surface: real(plantedHectares(blocks)),
        cardId: fruit.id,
        icon: fruit.icon,
        lastEscaner: fixedText(lastHectares),
        totalProducer: new Set(blocks.map((block) => block.fieldId)).size,
        fruitLoad: loadText(latest.loadPercent),
      };
    });
    return ok(rows);
  },
);
