import { defineFlow } from '../../gateway/FlowRegistry.ts';
import type { JsonOut } from '../../http/json.ts';
import { latestScan, scanOn } from '../../data/summaries.ts';
import { esNumber } from '../../map/format.ts';
import { columnValue, PRODUCTS, type Column } from '../../map/products.ts';
import { blockIdOfTree, ownBlock, treeIndex } from '../../map/selection.ts';
import { ok } from '../dashboardValues.ts';
import { intOrNull } from './mapParameters.ts';
import { productOf } from './legendRequest.ts';
import { boxAround } from './treeBox.ts';

/** Metres around a tapped tree that its pictures show. */
const TREE_SURROUNDINGS = 15;

/** How each column's value is written, and under which label when it is not the one shown. */
const OTHER_LABELS: Record<Column, string> = {
  tct: 'Unidades',
  size: 'Calibre (mm)',
  spur: 'Dardos',
};

/**
 * What one tree carried on the date: its place in the block, the attribute shown first and the
 * scan's other values. No record for a tree the grower does not have or that was not scanned.
 */
export const infoClickMapaFlow = defineFlow(
  'pomaret2_prod/POMARET_GetInfoClickMapa',
  ({ parameters, user, data }) => {
    const fecha = parameters.textOrNull('fecha');
    const product = productOf(parameters, {
      column: 'columnaAtributo',
      table: 'tabla',
      id: 'idProducto',
      provider: 'idProveedor',
    });
    const nombre = parameters.textOrNull('nombreAtributo') ?? product.name;
    intOrNull(parameters, 'idTipoProducto');
    intOrNull(parameters, 'idTipoPoligono');
    intOrNull(parameters, 'idTipoArchivoEscaneo');
    const treeId = intOrNull(parameters, 'idRegistro');
    if (treeId === null) return ok(null);

    const orchard = data.orchard(user.id);
    const block = ownBlock(orchard, blockIdOfTree(treeId));
    const index = block === undefined ? -1 : treeIndex(block, treeId);
    const scan =
      block === undefined ? undefined : fecha === null ? latestScan(block) : scanOn(block, fecha);
    if (block === undefined || index < 0 || scan === undefined) return ok(null);

    const written = (column: Column) => {
      const value = columnValue(column, scan.values, index);
      return value === null ? 'Sin dato' : esNumber(value, column === 'size' ? 1 : 0);
    };
    const variety = orchard.varieties.find((v) => v.id === block.varietyId);
    const row = block.trees.row[index] ?? 0;
    const place = block.trees.place[index] ?? 0;
    const valores: JsonOut[] = [
      { label: 'Cuartel', value: block.name },
      { label: 'Variedad', value: variety?.name ?? '-' },
      { label: 'Hilera', value: String(row) },
      { label: 'Planta', value: String(place) },
      { label: nombre, value: written(product.column) },
    ];
    const columns = new Set(PRODUCTS.map((p) => p.column));
    for (const column of columns) {
      if (column === product.column) continue;
      if (column === 'spur' && scan.values.spur === null) continue;
      valores.push({ label: OTHER_LABELS[column], value: written(column) });
    }
    const position = [block.trees.lon[index] ?? 0, block.trees.lat[index] ?? 0] as const;
    return ok({
      valores,
      titulo: `Hilera ${row}, planta ${place}`,
      ...boxAround([position], TREE_SURROUNDINGS),
    });
  },
);
