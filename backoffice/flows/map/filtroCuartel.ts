/*
 * Builds a flat list of choices for a filter: the requested levels narrow the grower's blocks
 * through blocksIn, and each match becomes one record after a fixed first one. A null level leaves
 * that criterion open.
 */
import { blocksIn } from '../../data/summaries.ts';
import { defineFlow } from '../../gateway/FlowRegistry.ts';
import type { JsonOut } from '../../http/json.ts';
import { exactReal } from '../../map/format.ts';
import { ok } from '../dashboardValues.ts';
import { level } from './mapParameters.ts';
import { ALL_BLOCKS, ALL_ID, ownerText } from './siteLists.ts';

/** The blocks of the field, crop and variety (0 or null: any), after the "all" entry. */
export const filtroCuartelFlow = defineFlow(
  'pomaret2_prod/POMARET_GetFiltroCuartel',
  ({ parameters, user, data }) => {
    const fieldId = level(parameters, 'idCampo');
    const fruitId = level(parameters, 'idCultivo');
    const varietyId = level(parameters, 'idVariedad');
    const orchard = data.orchard(user.id);
    // This entry repeats the requested levels as its parents, while the block rows below carry
    // their own ids. It has no position.
    const rows: JsonOut[] = [
      {
        id: ALL_ID,
        nombre: ALL_BLOCKS,
        id_variedad: ownerText(varietyId),
        id_cultivo: ownerText(fruitId),
        id_campo: ownerText(fieldId),
        lat: null,
        lng: null,
      },
    ];
    for (const block of blocksIn(orchard, { fieldId, fruitId, varietyId, blockId: null })) {
      // centre holds longitude first, so index 1 goes to lat and index 0 to lng.
      rows.push({
        id: String(block.id),
        nombre: block.name,
        id_variedad: String(block.varietyId),
        id_cultivo: String(block.fruitId),
        id_campo: String(block.fieldId),
        lat: exactReal(block.centre[1]),
        lng: exactReal(block.centre[0]),
      });
    }
    return ok(rows);
  },
);
