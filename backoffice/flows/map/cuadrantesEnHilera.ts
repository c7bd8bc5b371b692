import { defineFlow } from '../../gateway/FlowRegistry.ts';
import { quadrantsOf } from '../../map/quadrants.ts';
import { blockIdOfTree, ownBlock, treeIndex } from '../../map/selection.ts';
import { blocksIn } from '../../data/summaries.ts';
import { ok } from '../dashboardValues.ts';
import { intOrNull, siteOf } from './mapParameters.ts';
import { boxAround } from './treeBox.ts';

/** Metres of ground shown beyond the row's ends and sides. */
const ROW_MARGIN = 3;

/**
 * The quadrants of the row a tapped tree stands in, and the row's box. No record for a tree
 * outside the grower's site.
 */
export const cuadrantesEnHileraFlow = defineFlow(
  'pomaret2_prod/POMARET_GetCuadrantesEnHilera',
  ({ parameters, user, data }) => {
    parameters.textOrNull('tabla');
    const site = siteOf(parameters);
    parameters.textOrNull('fecha');
    intOrNull(parameters, 'idProveedor');
    // the page sends the attribute's polygon type under this key; the row is the same for any
    intOrNull(parameters, 'idTipoArchivoEscaneo');
    const treeId = intOrNull(parameters, 'idRegistro');
    if (treeId === null) return ok(null);

    const orchard = data.orchard(user.id);
    const block = ownBlock(orchard, blockIdOfTree(treeId));
    const inSite = block !== undefined && blocksIn(orchard, site).includes(block);
    const index = block === undefined ? -1 : treeIndex(block, treeId);
    if (block === undefined || !inSite || index < 0) return ok(null);

    const row = block.trees.row[index];
    const quadrants = quadrantsOf(block).filter((quadrant) => quadrant.row === row);
    return ok({
      ids: quadrants.map((quadrant) => quadrant.id),
      ...boxAround(
        quadrants.flatMap((quadrant) => quadrant.ring),
        ROW_MARGIN,
      ),
    });
  },
);
