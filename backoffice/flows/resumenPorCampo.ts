import { blocksIn, groupBy, latestTally, plantedHectares, scanDates } from '../data/summaries.ts';
import { defineFlow } from '../gateway/FlowRegistry.ts';
import type { JsonOut } from '../http/json.ts';
import { loadText, ok, real, textId } from './dashboardValues.ts';

/**
 * One row per field growing the crop (and the variety, when one is named), with the units of its
 * blocks' latest scans and its planted hectares; "detail" gives the hectares of each variety.
 */
export const resumenPorCampoFlow = defineFlow(
  'pomaret2_prod/POMARET_ResumenPorCampo',
  ({ parameters, user, data }) => {
    parameters.text('userId');
    parameters.text('geoPos');
    const fruitId = textId(parameters, 'fruitId');
    const varietyId = textId(parameters, 'multeityId');
    const orchard = data.orchard(user.id);
    const blocks = blocksIn(orchard, { fruitId, fieldId: null, varietyId, blockId: null });
    const byField = groupBy(blocks, (block) => block.fieldId);

    const rows: JsonOut[] = [];
    for (const field of orchard.fields) {
      const own = byField.get(field.id);
      if (own === undefined) continue;
      const latest = latestTally(orchard, own);
      const byVariety = groupBy(own, (block) => block.varietyId);
      rows.push({
        date: scanDates(own).at(-1) ?? null,
        totalFruit: latest.units,
        cardName: field.name,
        surface: real(plantedHectares(own)),
        cardId: field.id,
        totalMulteity: byVariety.size,
        detail: [...byVariety].map(([id, varietyBlocks]) => ({
          value: real(plantedHectares(varietyBlocks)),
          key: orchard.varieties.find((variety) => variety.id === id)?.name ?? null,
        })),
        fruitLoad: loadText(latest.loadPercent),
      });
    }
    return ok(rows);
  },
);
