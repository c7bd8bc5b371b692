import { defineFlow } from '../../gateway/FlowRegistry.ts';
import { legendItems } from '../../map/legend.ts';
import { scannedBlocks, valuedTrees } from '../../map/selection.ts';
import { ok } from '../dashboardValues.ts';
import { LEGEND_HEADINGS, openEnds, readLegendRequest } from './legendRequest.ts';

/**
 * The legend of the zoned tree layer: the site's trees scanned on the date, split by the
 * boundaries the map is drawn with, one item per zone.
 */
export const leyendaMapaFlow = defineFlow(
  'pomaret2_prod/POMARET_GetLeyendaMapa',
  ({ parameters, user, data }) => {
    const request = readLegendRequest(parameters);
    const scanned = scannedBlocks(data.orchard(user.id), request.site, request.fecha);
    const trees = valuedTrees(scanned, request.product.column);
    return ok({
      header: request.header,
      header2: LEGEND_HEADINGS,
      paletColor: request.palette,
      items: legendItems(trees, {
        zoning: request.zoning,
        colours: request.colours,
        ...openEnds(request, trees),
        decimals: request.product.decimals,
      }),
    });
  },
);
