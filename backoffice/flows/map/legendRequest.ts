/*
 * Turns the raw parameters of the map flows into checked values and refuses unusable ones with a
 * 400. The two legend flows go through readLegendRequest, which settles the zone count first
 * because both the palette and the zoning are built from it, then resolves the product. Flows that
 * need no zones call productOf alone with their own parameter names. Once the values of the site
 * are known, openEnds completes the request with the outer limits of the legend.
 */
import type { SiteFilter } from '../../data/summaries.ts';
import { badRequest } from '../../http/HttpError.ts';
import type { FieldReader } from '../../http/json.ts';
import { paletteColors } from '../../map/palettes.ts';
import { findProduct, type MapProduct } from '../../map/products.ts';
import { Zoning } from '../../map/zoning.ts';
import { intOrNull, keyName, realList, realOrNull, siteOf } from './mapParameters.ts';

export const LEGEND_HEADINGS = ['Rango', 'Superficie', 'Promedio'];
const MAX_ZONES = 10;

/** The product a flow names by its column and table (and provider when it sends one). */
export function productOf(
  parameters: FieldReader,
  keys: { column?: string; table?: string; provider?: string; id?: string },
): MapProduct {
  const column = keys.column === undefined ? null : parameters.textOrNull(keys.column);
  const table = keys.table === undefined ? null : parameters.textOrNull(keys.table);
  const provider = keys.provider === undefined ? null : intOrNull(parameters, keys.provider);
  const id = keys.id === undefined ? null : intOrNull(parameters, keys.id);
  // A key the flow does not use and a parameter sent as null both reach the lookup as null.
  const product = findProduct({ column, table, provider, id });
  if (product === undefined) {
    // The message lists the keys this flow declares, so the caller sees just the parameters that
    // took part in the lookup.
    const named = [keys.column, keys.table, keys.provider, keys.id].flatMap((k) =>
      k === undefined ? [] : [`"${keyName(parameters, k)}"`],
    );
    throw badRequest(`Ningún atributo del mapa coincide con ${named.join(', ')}`);
  }
  return product;
}

/** What both map legends are asked for: zones, palette, attribute, site and date. */
export interface LegendRequest {
  min: number | null;
  max: number | null;
  zoning: Zoning;
  colours: string[];
  palette: number;
  product: MapProduct;
  header: string;
  site: SiteFilter;
  fecha: string | null;
}

export function readLegendRequest(parameters: FieldReader): LegendRequest {
  const min = realOrNull(parameters, 'min');
  const max = realOrNull(parameters, 'max');
  const rangos = realList(parameters, 'rangos');
  // Without a count the boundaries decide it: cuts at 10 and 20 make three zones. A sent 0 does
  // not fall back and is refused below.
  const nZonas = intOrNull(parameters, 'nZonas') ?? rangos.length + 1;
  if (nZonas < 1 || nZonas > MAX_ZONES) {
    throw badRequest(
      `El campo "${keyName(parameters, 'nZonas')}" debe estar entre 1 y ${MAX_ZONES}`,
    );
  }
  // Up to 11 boundaries pass, since a zone can be closed on both sides: one zone may come with two
  // limits.
  if (rangos.length > MAX_ZONES + 1)
    throw badRequest(`El campo "${keyName(parameters, 'rangos')}" tiene demasiados límites`);
  const palette = intOrNull(parameters, 'paletColor') ?? 1;
  const colours = paletteColors(palette, nZonas);
  if (colours === null) {
    throw badRequest(`El campo "${keyName(parameters, 'paletColor')}" debe ser 1, 2, 3 o 4`);
  }
  const zoning = Zoning.of(rangos, nZonas);
  if (zoning === null) {
    throw badRequest(`El campo "${keyName(parameters, 'rangos')}" debe ir en orden ascendente`);
  }
  const product = productOf(parameters, {
    column: 'columnaAtributo',
    table: 'tabla',
    provider: 'idProveedor',
  });
  const nombre = parameters.textOrNull('nombreAtributo');
  // read for the 400 they give when mistyped; the attribute already fixes the geometry
  intOrNull(parameters, 'idTipoPoligono');
  intOrNull(parameters, 'idTipoArchivoEscaneo');
  parameters.textOrNull('numberType');
  return {
    min,
    max,
    zoning,
    colours,
    palette,
    product,
    header: nombre ?? product.name,
    site: siteOf(parameters),
    fecha: parameters.textOrNull('fecha'),
  };
}

/** Ends of the open zones: the ones sent, else those of the values. */
export function openEnds(request: LegendRequest, values: readonly { value: number }[]) {
  // An empty list leaves both at infinity, which becomes 0 below. Values 3, 8 and 5 with no min
  // and a max of 10 sent give 3 and 10.
  let low = Infinity;
  let high = -Infinity;
  for (const { value } of values) {
    low = Math.min(low, value);
    high = Math.max(high, value);
  }
  return {
    min: request.min ?? (Number.isFinite(low) ? low : 0),
    max: request.max ?? (Number.isFinite(high) ? high : 0),
  };
}
