/*
 * Totals the trees standing inside a polygon drawn on the map. The request is read in full first,
 * so a malformed parameter fails before any block is looked at. Each scanned block then passes a
 * cheap bounding-box test before its trees are tested one by one, and the running sums become the
 * formatted reply.
 */
import { boundsOf, insideRing, type LonLat } from '../../data/geometry.ts';
import { defineFlow } from '../../gateway/FlowRegistry.ts';
import { esNumber } from '../../map/format.ts';
import { columnValue } from '../../map/products.ts';
import { hectaresPerTree, scannedBlocks } from '../../map/selection.ts';
import { ok } from '../dashboardValues.ts';
import { intOrNull, polygonRing, realOrNull, siteOf } from './mapParameters.ts';
import { productOf } from './legendRequest.ts';

/**
 * The trees of the site scanned on the date that stand inside the drawn polygon and have a value,
 * only those within [desde, hasta] when both bounds are sent: how many, the area they stand for,
 * their mean and their total.
 */
export const resumenPoligonoFlow = defineFlow(
  'pomaret2_prod/POMARET_GetResumenPoligono',
  ({ parameters, user, data }) => {
    const site = siteOf(parameters);
    const product = productOf(parameters, {
      column: 'columnaAtributo',
      table: 'tabla',
      provider: 'idProveedor',
    });
    const fecha = parameters.textOrNull('fecha');
    const desde = realOrNull(parameters, 'desde');
    const hasta = realOrNull(parameters, 'hasta');
    // Both ids are read for their check alone: a missing key or a non-integer still fails, but
    // neither value affects the result.
    intOrNull(parameters, 'idTipoPoligono');
    intOrNull(parameters, 'idTipoArchivoEscaneo');
    const ring: LonLat[] = polygonRing(parameters, 'geometry');
    const area = boundsOf(ring);

    let count = 0;
    let hectares = 0;
    let total = 0;
    for (const { block, scan } of scannedBlocks(data.orchard(user.id), site, fecha)) {
      const own = boundsOf(block.ring);
      // A block whose box lies wholly apart from the polygon's box cannot hold a matching tree;
      // boxes that merely touch go on to the per-tree test.
      if (own.neLon < area.swLon || own.swLon > area.neLon) continue;
      if (own.neLat < area.swLat || own.swLat > area.neLat) continue;
      const share = hectaresPerTree(block);
      const { lon, lat } = block.trees;
      for (let i = 0; i < block.trees.count; i += 1) {
        const value = columnValue(product.column, scan.values, i);
        if (value === null) continue;
        // Both ends are included: with desde 10 and hasta 20, a value of 20 counts and 20.5 does
        // not.
        if (desde !== null && hasta !== null && (value < desde || value > hasta)) continue;
        if (!insideRing([lon[i] ?? 0, lat[i] ?? 0], ring)) continue;
        count += 1;
        hectares += share;
        total += value;
      }
    }
    return ok({
      cantidad: esNumber(count, 0),
      hectareas: esNumber(hectares, 2),
      promedio: count === 0 ? 'Sin datos' : esNumber(total / count, 1),
      total: esNumber(total, product.decimals),
    });
  },
);
