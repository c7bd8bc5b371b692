import { defineFlow } from '../../gateway/FlowRegistry.ts';
import type { JsonOut } from '../../http/json.ts';
import { paletteColors } from '../../map/palettes.ts';
import { ok } from '../dashboardValues.ts';
import { intOrNull } from './mapParameters.ts';

/** The zone counts of the zoned map, and the detail map's own. */
const ZONED = [1, 3, 5, 7];
const DETAIL = 10;

function zona(palette: number, value: number, type: string): JsonOut {
  return {
    id: String(palette * 100 + value),
    text: value === 1 ? '1 zona' : `${value} zonas`,
    type,
    value,
    colors: paletteColors(palette, value) ?? [],
  };
}

/**
 * The zonings of a palette (1 "Variado", 2 "Rojo", 3 "Azul", 4 "Verde"): 1, 3, 5 and 7 zones of
 * type "ZONA" for the zoned map and the detail map's 10 zones of type "DETALLE". An unknown
 * palette has none.
 */
export const zonasFlow = defineFlow('pomaret2_prod/POMARET_GetZonas', ({ parameters }) => {
  const palette = intOrNull(parameters, 'paletColor') ?? 1;
  if (paletteColors(palette, 1) === null) return ok([]);
  return ok([
    ...ZONED.map((value) => zona(palette, value, 'ZONA')),
    zona(palette, DETAIL, 'DETALLE'),
  ]);
});
