/*
 * Turns the site's scans into nested records: dates on the outside, the measured products of each
 * date inside. The handler takes the dates from the blocks of the requested site, then gathers the
 * blocks scanned on each one. That one selection feeds the extent, the block ids, the choice of
 * products and, through productEntry, the statistics.
 */
import { boundsOf } from '../../data/geometry.ts';
import { blocksIn, scanDates } from '../../data/summaries.ts';
import { defineFlow } from '../../gateway/FlowRegistry.ts';
import type { JsonOut } from '../../http/json.ts';
import { exactReal } from '../../map/format.ts';
import { PRODUCTS, TREE_LAYER, TREE_STYLE_STEM, type MapProduct } from '../../map/products.ts';
import { scannedBlocks, valuedTrees, type ScannedBlock } from '../../map/selection.ts';
import { ok } from '../dashboardValues.ts';
import { siteOf } from './mapParameters.ts';
import { productStats } from './productStats.ts';

/** A date's entry id: its digits ("2025-11-04" is "20251104"). */
export function dateEntryId(fecha: string): string {
  return fecha.replaceAll('-', '');
}

/**
 * The id joins the date's digits and the product's id: for "2025-11-04" and a product id of 7 it
 * is "202511047". The digits alone identify the date's own entry, so the suffix keeps products of
 * one day apart.
 */
function productEntry(fecha: string, product: MapProduct, scanned: readonly ScannedBlock[]) {
  const values = valuedTrees(scanned, product.column).map((tree) => tree.value);
  return {
    fecha,
    id: `${dateEntryId(fecha)}${product.id}`,
    nombre_atributo: product.name,
    type_mapa: TREE_LAYER,
    style_mapa: TREE_STYLE_STEM,
    tabla_layer: product.table,
    columna_atributo: product.column,
    stats: productStats(values, product.decimals),
    id_proveedor: product.provider.id,
    logo_proveedor: null,
    nombre_proveedor: product.provider.name,
    id_producto: String(product.id),
    detalle: product.detail,
    id_tipo_poligono: product.polygonType,
    id_tipo_archivo_escaneo: product.fileType,
    id_tipo_producto: product.productType,
    number_type: product.numberType,
  };
}

/**
 * One entry per date the site was scanned on, newest first (the map opens on the first), with the
 * blocks scanned that day, their extent and the attributes measured: spurs only on crops that
 * have them.
 */
export const filtroMapaFlow = defineFlow(
  'pomaret2_prod/POMARET_GetFiltroMapa',
  ({ parameters, user, data }) => {
    const site = siteOf(parameters);
    const orchard = data.orchard(user.id);
    const rows: JsonOut[] = [];
    // scanDates gives the oldest date first, hence the reverse.
    for (const fecha of scanDates(blocksIn(orchard, site)).reverse()) {
      const scanned = scannedBlocks(orchard, site, fecha);
      const bounds = boundsOf(scanned.flatMap(({ block }) => block.ring));
      // A single scanned block with spur values is enough to offer the spur products for the whole
      // date; with none, they are left out.
      const spurs = scanned.some(({ scan }) => scan.values.spur !== null);
      const products = PRODUCTS.filter((product) => product.column !== 'spur' || spurs);
      rows.push({
        productos: products.map((product) => productEntry(fecha, product, scanned)),
        fecha,
        id: dateEntryId(fecha),
        id_cuarteles: scanned.map(({ block }) => block.id),
        swlon: exactReal(bounds.swLon),
        swlat: exactReal(bounds.swLat),
        nelon: exactReal(bounds.neLon),
        nelat: exactReal(bounds.neLat),
      });
    }
    return ok(rows);
  },
);
