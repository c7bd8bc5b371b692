import { NumberText, type JsonOut } from '../../http/json.ts';
import { exactReal, roundedReal } from '../../map/format.ts';
import { paletteColors } from '../../map/palettes.ts';
import { ascending, equalPopulationCuts, median } from '../../map/statistics.ts';
import { Zoning } from '../../map/zoning.ts';

/** The zone counts the products' statistics come with. */
export const STANDARD_ZONES: readonly number[] = [3, 5, 7, 10];

/** The class tables are coloured like the map's first palette. */
const CLASS_PALETTE = 1;

/** A value of the attribute's own kind: whole numbers for counts, reals for the rest. */
export function attributeNumber(value: number, decimals: number): NumberText {
  return decimals === 0 ? new NumberText(String(Math.round(value))) : roundedReal(value, decimals);
}

/** The class table that goes with a zoning of the values by `cuts`. */
function classTable(
  sorted: Float64Array,
  cuts: readonly number[],
  zones: number,
  decimals: number,
) {
  const zoning = Zoning.of(cuts, zones);
  const colours = paletteColors(CLASS_PALETTE, zones) ?? [];
  const min = sorted[0] ?? 0;
  const max = sorted[sorted.length - 1] ?? 0;
  const counts = new Array<number>(zones).fill(0);
  if (zoning !== null) {
    for (const value of sorted) {
      const k = zoning.zoneOf(value);
      counts[k] = (counts[k] ?? 0) + 1;
    }
  }
  const edges = zoning?.edges(min, max) ?? [];
  let cumulative = 0;
  const data: JsonOut[] = counts.map((count, k) => {
    cumulative += count;
    const [de, hasta] = edges[k] ?? [min, max];
    return {
      Fi: cumulative,
      de: attributeNumber(de, decimals),
      color: colours[k] ?? '#808080',
      xi: roundedReal((de + hasta) / 2, decimals + 1),
      hasta: attributeNumber(hasta, decimals),
      cantidad: count,
      porcentaje: roundedReal((100 * count) / sorted.length, 2),
    };
  });
  return {
    n: sorted.length,
    data,
    xMax: attributeNumber(max, decimals),
    xMin: attributeNumber(min, decimals),
    mediana: roundedReal(median(sorted), 2),
    amplitud: roundedReal((max - min) / zones, 2),
    intervalos: zones,
  };
}

/**
 * Minimum, maximum, the boundaries of 3, 5, 7 and 10 zones of equal population and their class
 * tables; null when no tree has a value.
 */
export function productStats(values: readonly number[], decimals: number): JsonOut {
  if (values.length === 0) return null;
  const sorted = ascending(values);
  const cuts = new Map(STANDARD_ZONES.map((n) => [n, equalPopulationCuts(sorted, n, decimals)]));
  const list = (n: number) => (cuts.get(n) ?? []).map(exactReal);
  const table = (n: number) => classTable(sorted, cuts.get(n) ?? [], n, decimals);
  return {
    min: exactReal(sorted[0] ?? 0),
    p3: list(3),
    max: exactReal(sorted[sorted.length - 1] ?? 0),
    p5: list(5),
    p7: list(7),
    p10: list(10),
    dato_completo3: table(3),
    dato_completo5: table(5),
    dato_completo7: table(7),
    dato_completo10: table(10),
  };
}
