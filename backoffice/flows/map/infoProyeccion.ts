import type { Orchard } from '../../data/orchard.ts';
import type { SiteFilter } from '../../data/summaries.ts';
import { defineFlow } from '../../gateway/FlowRegistry.ts';
import { roundedReal } from '../../map/format.ts';
import { scannedBlocks, valuedTrees } from '../../map/selection.ts';
import { ok } from '../dashboardValues.ts';
import { intOrNull, siteOf } from './mapParameters.ts';
import { productOf } from './legendRequest.ts';

/** The name of the narrowest level chosen: block, variety, crop, field, else the whole orchard. */
function selectionName(orchard: Orchard, site: SiteFilter): string {
  const block = orchard.blocks.find((b) => b.id === site.blockId);
  if (block !== undefined) return block.name;
  const variety = orchard.varieties.find((v) => v.id === site.varietyId);
  if (variety !== undefined) return variety.name;
  const fruit = orchard.fruits.find((f) => f.id === site.fruitId);
  if (fruit !== undefined) return fruit.name;
  const field = orchard.fields.find((f) => f.id === site.fieldId);
  return field?.name ?? 'Todos los campos';
}

/**
 * What the projection calculators start from: the units of the attribute counted over the site on
 * the date, the hectares and plants scanned, and the name of the selection.
 */
export const infoProyeccionFlow = defineFlow(
  'pomaret2_prod/POMARET_GetInfoProyeccion',
  ({ parameters, user, data }) => {
    const site = siteOf(parameters);
    const fecha = parameters.textOrNull('fecha');
    const product = productOf(parameters, { column: 'columnaAtributo', provider: 'idProveedor' });
    intOrNull(parameters, 'idTipoPoligono');
    intOrNull(parameters, 'idTipoArchivoEscaneo');
    const orchard = data.orchard(user.id);
    const scanned = scannedBlocks(orchard, site, fecha);
    const frutos = valuedTrees(scanned, product.column).reduce((sum, tree) => sum + tree.value, 0);
    const hectareas = scanned.reduce((sum, { block }) => sum + block.hectares, 0);
    const plantas = scanned.reduce((sum, { block }) => sum + block.plants, 0);
    return ok({
      frutos: roundedReal(frutos, 2),
      hectareas: roundedReal(hectareas, 2),
      frutosPorPlanta: roundedReal(plantas === 0 ? 0 : frutos / plantas, 2),
      frutosPorHectarea: roundedReal(hectareas === 0 ? 0 : frutos / hectareas, 2),
      plantas: roundedReal(plantas, 2),
      nombreSeleccion: selectionName(orchard, site),
    });
  },
);
