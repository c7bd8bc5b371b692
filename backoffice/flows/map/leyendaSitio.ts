/*
 * Answers with the figures shown beside the map for a site on a date. The flow resolves site and
 * product, selects the scanned blocks once and hands that same list to the parts that compute the
 * attribute figures, the outlines, the extension and the planting frame. Totals are therefore
 * taken over the same blocks throughout, and a site with nothing scanned yields zeros and empty
 * outlines instead of an error.
 */
import { defineFlow } from '../../gateway/FlowRegistry.ts';
import type { JsonOut } from '../../http/json.ts';
import { esNumber, exactReal, hectaresText, roundedReal } from '../../map/format.ts';
import type { Column, MapProduct } from '../../map/products.ts';
import { scannedBlocks, valuedTrees, type ScannedBlock } from '../../map/selection.ts';
import { ok } from '../dashboardValues.ts';
import { intOrNull, siteOf } from './mapParameters.ts';
import { productOf } from './legendRequest.ts';

const ICON_TREE = 'assets/image/tree.svg';
const ICON_BOX = 'assets/image/box.svg';
const ICON_CALCULATE = 'assets/image/calculate.svg';
const ICON_PLACE = 'assets/image/ubication.svg';

/** What a counted column's units are called in the block figures. */
const COUNTED: Partial<Record<Column, string>> = { tct: 'Unidades', spur: 'Dardos' };

function parametro(
  columna: string,
  icono: string,
  valor: number,
  decimals: number,
  formula: string,
  tabla: string,
  label: string,
): JsonOut {
  // The value goes out twice, as display text and as plain text. Number() drops trailing zeros
  // from the plain one: 12.04 with one decimal becomes "12.0" and then "12". The formula is a
  // description for the reader; nothing here evaluates it.
  return {
    columna,
    icono,
    valor_formateado: esNumber(valor, decimals),
    valor: String(decimals === 0 ? Math.round(valor) : Number(valor.toFixed(decimals))),
    formula,
    tabla,
    label,
  };
}

function parametros(scanned: readonly ScannedBlock[], product: MapProduct): JsonOut[] {
  // Trees without a value for the column are left out here, while plants below counts the whole
  // block. The averages per plant therefore divide by plants, not by valued trees.
  const trees = valuedTrees(scanned, product.column);
  const plants = scanned.reduce((sum, { block }) => sum + block.plants, 0);
  const hectares = scanned.reduce((sum, { block }) => sum + block.hectares, 0);
  const { column, table } = product;
  const out = [parametro('plantas', ICON_TREE, plants, 0, 'count(id)', table, 'Plantas')];
  // A column listed in COUNTED gets a total and two ratios; any other column is treated as
  // caliber.
  const counted = COUNTED[column];
  if (counted !== undefined) {
    const total = trees.reduce((sum, tree) => sum + tree.value, 0);
    out.push(
      parametro(column, ICON_BOX, total, 0, `sum(${column})`, table, `${counted} totales`),
      parametro(
        column,
        ICON_CALCULATE,
        plants === 0 ? 0 : total / plants,
        1,
        `sum(${column})/count(id)`,
        table,
        `${counted} por planta`,
      ),
      parametro(
        column,
        ICON_PLACE,
        hectares === 0 ? 0 : total / hectares,
        0,
        `sum(${column})/ha`,
        table,
        `${counted} por hectárea`,
      ),
    );
  } else {
    // caliber is weighed by the fruit each tree carries, as the reports give it
    let fruits = 0;
    // Sums units and size times units over the blocks before dividing. Averaging the block
    // averages instead would give a small block the same weight as a large one.
    let weighed = 0;
    for (const { scan } of scanned) {
      fruits += scan.totals.units;
      weighed += scan.totals.sizeUnits;
    }
    out.push(
      parametro(
        column,
        ICON_CALCULATE,
        fruits === 0 ? 0 : weighed / fruits,
        1,
        `sum(${column}*tct)/sum(tct)`,
        table,
        'Calibre promedio (mm)',
      ),
      parametro(
        column,
        ICON_TREE,
        trees.length,
        0,
        `count(${column})`,
        table,
        'Plantas con calibre',
      ),
    );
  }
  return out;
}

/** Square metres per plant, and its label; plants weigh each block's frame. */
function marco(scanned: readonly ScannedBlock[]): { label: string; valor: JsonOut } {
  const plants = scanned.reduce((sum, { block }) => sum + block.plants, 0);
  // Leaves before the division below, which has no meaning without plants.
  if (plants === 0) return { label: 'Marco: -', valor: 0 };
  const first = scanned[0]?.block;
  // One block with another spacing is enough to make the label "variable", while the area is still
  // given as an average.
  const uniform = scanned.every(
    ({ block }) =>
      block.rowSpacing === first?.rowSpacing && block.treeSpacing === first.treeSpacing,
  );
  // Blocks of 4 x 2 m with 100 plants and 5 x 3 m with 300 give (800 + 4500) / 400 = 13.25 square
  // metres per plant.
  const area =
    scanned.reduce(
      (sum, { block }) => sum + block.rowSpacing * block.treeSpacing * block.plants,
      0,
    ) / plants;
  return {
    label:
      uniform && first !== undefined
        ? `Marco: ${esNumber(first.rowSpacing, 1)} x ${esNumber(first.treeSpacing, 1)} m`
        : 'Marco: variable',
    valor: roundedReal(area, 2),
  };
}

/**
 * The block figures of the site on the date: plants and the attribute's totals, the outlines of
 * the blocks scanned, their extension and planting frame (square metres per plant).
 */
export const leyendaSitioFlow = defineFlow(
  'pomaret2_prod/POMARET_GetLeyendaSitio_v2',
  ({ parameters, user, data }) => {
    const site = siteOf(parameters);
    const fecha = parameters.textOrNull('fecha');
    const product = productOf(parameters, {
      column: 'columnaAtributo',
      table: 'tabla',
      id: 'idProducto',
      provider: 'idProveedor',
    });
    // The results are dropped on purpose: reading these two only serves to refuse a mistyped
    // value.
    intOrNull(parameters, 'idTipoPoligono');
    intOrNull(parameters, 'idTipoArchivoEscaneo');
    const scanned = scannedBlocks(data.orchard(user.id), site, fecha);
    const hectares = scanned.reduce((sum, { block }) => sum + block.hectares, 0);
    const frame = marco(scanned);
    return ok({
      parametros: parametros(scanned, product),
      limites: scanned.map(({ block }) =>
        block.ring.map(([lon, lat]) => [exactReal(lon), exactReal(lat)]),
      ),
      label_extension: `Extensión: ${hectaresText(hectares)}`,
      valor_extension: roundedReal(hectares, 2),
      label_marco: frame.label,
      valor_marco: frame.valor,
    });
  },
);
