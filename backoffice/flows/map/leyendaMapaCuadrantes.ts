/*
 * Builds the legend for a list of quadrant ids sent by the app. The request is read first, then
 * the scanned blocks are indexed by id so that each quadrant id leads to its block, its trees and
 * its value. The values that survive feed both the zone items and the row's minimum, maximum and
 * median.
 */
import { defineFlow } from '../../gateway/FlowRegistry.ts';
import { roundedReal } from '../../map/format.ts';
import { legendItems } from '../../map/legend.ts';
import { blockIdOfQuadrant, findQuadrant, quadrantValue } from '../../map/quadrants.ts';
import { hectaresPerTree, scannedBlocks, type Valued } from '../../map/selection.ts';
import { ascending, median } from '../../map/statistics.ts';
import { ok } from '../dashboardValues.ts';
import { idTextList } from './mapParameters.ts';
import { LEGEND_HEADINGS, openEnds, readLegendRequest } from './legendRequest.ts';

/**
 * The legend of the quadrants of one row: each quadrant's mean value, split by the map's
 * boundaries, with the row's lowest, median and highest quadrant value. Only quadrants of the
 * grower's site scanned on the date count.
 */
export const leyendaMapaCuadrantesFlow = defineFlow(
  'pomaret2_prod/POMARET_GetLeyendaMapaCuadrantes',
  ({ parameters, user, data }) => {
    const request = readLegendRequest(parameters);
    const ids = idTextList(parameters, 'ids');
    const scanned = new Map(
      scannedBlocks(data.orchard(user.id), request.site, request.fecha).map((entry) => [
        entry.block.id,
        entry,
      ]),
    );
    const quadrants: Valued[] = [];
    // The set drops repeated ids, so a quadrant sent twice weighs once in the shares and the
    // median.
    for (const id of new Set(ids)) {
      const entry = scanned.get(blockIdOfQuadrant(id));
      const quadrant = entry === undefined ? undefined : findQuadrant(entry.block, id);
      // An id whose block is outside the site or not scanned on the date is skipped without an
      // error, as is one the block does not have.
      if (entry === undefined || quadrant === undefined) continue;
      const value = quadrantValue(quadrant, request.product.column, entry.scan.values);
      if (value === null) continue;
      // Area is the number of trees times the block's hectares per tree.
      quadrants.push({ value, hectares: quadrant.trees.length * hectaresPerTree(entry.block) });
    }
    // The first and last places below are the extremes only because of this ascending order; an
    // empty list gives 0 for all three figures.
    const sorted = ascending(quadrants.map((q) => q.value));
    const decimals = request.product.decimals;
    return ok({
      header: request.header,
      header2: LEGEND_HEADINGS,
      paletColor: request.palette,
      items: legendItems(quadrants, {
        zoning: request.zoning,
        colours: request.colours,
        ...openEnds(request, quadrants),
        decimals,
      }),
      min: roundedReal(sorted[0] ?? 0, 2),
      max: roundedReal(sorted[sorted.length - 1] ?? 0, 2),
      mediana: roundedReal(sorted.length === 0 ? 0 : median(sorted), 2),
    });
  },
);
