import type { JsonOut } from '../http/json.ts';
import { esNumber, exactReal, hectaresText, roundedReal } from './format.ts';
import type { Valued } from './selection.ts';
import type { Zoning } from './zoning.ts';

export interface ZoneTally {
  count: number;
  sum: number;
  hectares: number;
}

/** Trees (or quadrants) counted per zone; values outside the zoning's ends count in no zone. */
export function tallyZones(valued: readonly Valued[], zoning: Zoning): ZoneTally[] {
  const zones = Array.from({ length: zoning.zoneCount }, () => ({ count: 0, sum: 0, hectares: 0 }));
  for (const { value, hectares } of valued) {
    const zone = zones[zoning.zoneOf(value)];
    if (zone === undefined) continue;
    zone.count += 1;
    zone.sum += value;
    zone.hectares += hectares;
  }
  return zones;
}

export interface LegendZones {
  zoning: Zoning;
  colours: readonly string[];
  /** Ends of the open first and last zones. */
  min: number;
  max: number;
  /** Decimals of the attribute's values in the texts. */
  decimals: number;
}

/** One legend item per zone: area, colour, mean, range and share of the values. */
export function legendItems(valued: readonly Valued[], zones: LegendZones): JsonOut[] {
  const tallies = tallyZones(valued, zones.zoning);
  const edges = zones.zoning.edges(zones.min, zones.max);
  return tallies.map((tally, k) => {
    const [from, to] = edges[k] ?? [zones.min, zones.max];
    return {
      hectareas: hectaresText(tally.hectares),
      color: zones.colours[k] ?? '#808080',
      promedio: tally.count === 0 ? '-' : esNumber(tally.sum / tally.count, zones.decimals),
      range: `${esNumber(from, zones.decimals)} - ${esNumber(to, zones.decimals)}`,
      from: exactReal(from),
      to: exactReal(to),
      porcentaje: roundedReal(valued.length === 0 ? 0 : (100 * tally.count) / valued.length, 2),
    };
  });
}
