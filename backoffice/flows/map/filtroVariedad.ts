/*
 * Finds the blocks that match the requested field and crop, then keeps the orchard's varieties
 * planted in at least one of them.
 */
import { blocksIn } from '../../data/summaries.ts';
import { defineFlow } from '../../gateway/FlowRegistry.ts';
import type { JsonOut } from '../../http/json.ts';
import { ok } from '../dashboardValues.ts';
import { level } from './mapParameters.ts';
import { ALL_ID, ALL_VARIETIES, ownerText } from './siteLists.ts';

/** The varieties of the crop in the field (0 or null: any), after the "all" entry. */
export const filtroVariedadFlow = defineFlow(
  'pomaret2_prod/POMARET_GetFiltroVariedad',
  ({ parameters, user, data }) => {
    const fieldId = level(parameters, 'idCampo');
    const fruitId = level(parameters, 'idCultivo');
    const orchard = data.orchard(user.id);
    // varietyId stays null because the varieties are what is being looked for.
    const blocks = blocksIn(orchard, { fieldId, fruitId, varietyId: null, blockId: null });
    const rows: JsonOut[] = [
      {
        id: ALL_ID,
        nombre: ALL_VARIETIES,
        id_campo: ownerText(fieldId),
        id_cultivo: ownerText(fruitId),
      },
    ];
    // Going through varieties rather than blocks gives one row per variety, even when several
    // blocks share it.
    for (const variety of orchard.varieties) {
      if (!blocks.some((block) => block.varietyId === variety.id)) continue;
      // id_cultivo is the variety's own crop, so it is filled in even when the request left the
      // crop open.
      rows.push({
        id: String(variety.id),
        nombre: variety.name,
        id_campo: ownerText(fieldId),
        id_cultivo: String(variety.fruitId),
      });
    }
    return ok(rows);
  },
);
