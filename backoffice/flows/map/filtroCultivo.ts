/*
 * Lists crops by testing each of the orchard's fruits against its blocks, so a crop appears once
 * however many blocks grow it.
 */
import { defineFlow } from '../../gateway/FlowRegistry.ts';
import type { JsonOut } from '../../http/json.ts';
import { ok } from '../dashboardValues.ts';
import { level } from './mapParameters.ts';
import { ALL_CROPS, ALL_ID, ownerText } from './siteLists.ts';

/** The crops planted in the field (in every field for 0 or null), after the "all" entry. */
export const filtroCultivoFlow = defineFlow(
  'pomaret2_prod/POMARET_GetFiltroCultivo',
  ({ parameters, user, data }) => {
    const fieldId = level(parameters, 'idCampo');
    const orchard = data.orchard(user.id);
    const owner = ownerText(fieldId);
    const rows: JsonOut[] = [{ id_campo: owner, id: ALL_ID, nombre: ALL_CROPS }];
    // Rows keep the order of orchard.fruits. Their id_campo is the requested field, not the field
    // of the block that matched, so it is the same in every row.
    for (const fruit of orchard.fruits) {
      const planted = orchard.blocks.some(
        (block) => block.fruitId === fruit.id && (fieldId === null || block.fieldId === fieldId),
      );
      if (planted) rows.push({ id_campo: owner, id: String(fruit.id), nombre: fruit.name });
    }
    return ok(rows);
  },
);
