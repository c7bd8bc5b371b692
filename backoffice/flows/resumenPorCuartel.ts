/*
 * Lists the blocks of one grower that were scanned on a given day. The filters select the blocks,
 * the date picks one scan per block, and a tally of that scan supplies the row's totals and
 * ratios.
 */
import { blocksIn, scanOn, Tally, varietyOf } from '../data/summaries.ts';
import { defineFlow } from '../gateway/FlowRegistry.ts';
import type { JsonOut } from '../http/json.ts';
import {
  fixedText,
  loadText,
  ok,
  optimumText,
  real,
  realOrNull,
  textId,
} from './dashboardValues.ts';

/**
 * One row per block of the crop, variety and field that was scanned on the date, with that scan's
 * figures; a block not scanned that day is not listed.
 */
export const resumenPorCuartelFlow = defineFlow(
  'pomaret2_prod/POMARET_ResumenPorCuartel2',
  ({ parameters, user, data }) => {
    // The value is read and dropped: the orchard is chosen by the session's user.id, not by this
    // parameter.
    parameters.text('userId');
    parameters.text('geoPos');
    const fruitId = textId(parameters, 'fruitId');
    const varietyId = textId(parameters, 'multeityId');
    const fieldId = textId(parameters, 'countrysideId');
    const date = parameters.text('date');
    const orchard = data.orchard(user.id);

    const rows: JsonOut[] = [];
    for (const block of blocksIn(orchard, { fruitId, fieldId, varietyId, blockId: null })) {
      const scan = scanOn(block, date);
      if (scan === undefined) continue;
      const variety = varietyOf(orchard, block);
      // A new Tally for each block keeps the figures from accumulating from one row to the next.
      const tally = new Tally().add(block, scan, variety);
      // When there is no mean size, the detail list leaves out its "Calibre promedio" entry, while
      // the row still carries the fruitSize key.
      const size = tally.meanSize;
      rows.push({
        fruitByTree: real(tally.unitsPerTree),
        multeityId: block.varietyId,
        totalFruit: tally.units,
        cardName: block.name,
        surface: real(block.hectares),
        cardId: block.id,
        lastEscaner: fixedText(block.hectares),
        optimum: optimumText(variety?.optimum ?? null),
        detail: [
          { value: block.plants, key: 'Plantas' },
          { value: real(block.rowSpacing), key: 'Distancia entre hileras (m)' },
          { value: real(block.treeSpacing), key: 'Distancia sobre la hilera (m)' },
          ...(size === null ? [] : [{ value: real(size), key: 'Calibre promedio (mm)' }]),
        ],
        fruitLoad: loadText(tally.loadPercent),
        fruitByH: real(tally.unitsPerHectare),
        fruitSize: realOrNull(size),
      });
    }
    return ok(rows);
  },
);
