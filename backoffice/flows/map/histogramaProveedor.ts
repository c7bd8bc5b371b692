import { HISTOGRAM_FLOW } from '../../gateway/FlowGateway.ts';
import { blocksIn, latestScan } from '../../data/summaries.ts';
import { defineFlow } from '../../gateway/FlowRegistry.ts';
import type { JsonOut } from '../../http/json.ts';
import { esNumber } from '../../map/format.ts';
import { paletteColors } from '../../map/palettes.ts';
import { ok } from '../dashboardValues.ts';
import { intOrNull } from './mapParameters.ts';
import { ALL_BLOCKS } from './siteLists.ts';

/** About this many size classes, each a whole number of millimetres wide. */
const CLASSES = 10;

/**
 * The caliber provider's histogram of a block's latest scan: the fruit counted in each size class
 * of whole millimetres (a tree's fruit count in the class of its mean caliber). The block is named
 * by its field and name; the "all blocks" prompt takes every block of the field.
 */
export const histogramaProveedorFlow = defineFlow(HISTOGRAM_FLOW, ({ parameters, user, data }) => {
  const fieldId = intOrNull(parameters, 'id_campo');
  const name = parameters.textOrNull('name_cuartel');
  intOrNull(parameters, 'id_moment');
  parameters.textOrNull('id_distribution');
  const reply = (segments: JsonOut[]) => ({ ...ok(segments), statusCode: 200 });
  if (fieldId === null) return reply([]);

  const orchard = data.orchard(user.id);
  const blocks = blocksIn(orchard, {
    fieldId,
    fruitId: null,
    varietyId: null,
    blockId: null,
  }).filter((block) => name === ALL_BLOCKS || block.name === name);
  const fruitBySize: Array<[size: number, fruits: number]> = [];
  for (const block of blocks) {
    const scan = latestScan(block);
    if (scan === undefined) continue;
    for (let i = 0; i < block.trees.count; i += 1) {
      const size = scan.values.size[i] ?? 0;
      const fruits = scan.values.units[i] ?? 0;
      if (size > 0 && fruits > 0) fruitBySize.push([size, fruits]);
    }
  }
  if (fruitBySize.length === 0) return reply([]);

  let low = Infinity;
  let high = -Infinity;
  for (const [size] of fruitBySize) {
    low = Math.min(low, size);
    high = Math.max(high, size);
  }
  const width = Math.max(1, Math.ceil((high - low) / CLASSES));
  const start = Math.floor(low / width) * width;
  const count = Math.max(1, Math.ceil((high - start) / width + 1e-9));
  const fruits = new Array<number>(count).fill(0);
  let total = 0;
  for (const [size, n] of fruitBySize) {
    const k = Math.min(count - 1, Math.floor((size - start) / width));
    fruits[k] = (fruits[k] ?? 0) + n;
    total += n;
  }
  const colours = paletteColors(1, count) ?? [];
  return reply(
    fruits.map((n, k) => {
      const min = start + k * width;
      const share = (100 * n) / total;
      return {
        min,
        color: colours[k] ?? '#808080',
        max: min + width,
        valor_formateado: esNumber(n, 0),
        valor: String(n),
        valorPorcentaje: esNumber(share, 1),
        porcentaje: share.toFixed(2),
        label: `${min}-${min + width} mm`,
      };
    }),
  );
});
