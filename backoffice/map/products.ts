import type { TreeValues } from '../data/orchard.ts';

/** The attribute columns the trees carry on the map. */
export type Column = 'tct' | 'size' | 'spur';

export const COLUMNS: readonly Column[] = ['tct', 'size', 'spur'];

export function isColumn(text: string): text is Column {
  return (COLUMNS as readonly string[]).includes(text);
}

export interface Provider {
  id: number;
  name: string;
}

/** Our own fruit counting, and the caliber provider whose histogram the app draws itself. */
export const COUNTING: Provider = { id: 1, name: 'Conteo pomaret' };
export const CALIBER_PROVIDER: Provider = { id: 2, name: 'Ravelox' };

/** Scan-file types: a plain tree scan, a tree scan whose rows hold quadrants, the quadrants. */
export const FILE_TREES = 1;
export const FILE_TREES_WITH_QUADRANTS = 4;
export const FILE_QUADRANTS = 3;
/** Polygon types: tree points and quadrant polygons. */
export const POLYGON_POINTS = 1;
export const POLYGON_QUADRANTS = 2;

/** The one WMS layer that holds trees and quadrants, and the stem of its style names. */
export const TREE_LAYER = 'pomaret:arboles';
export const TREE_STYLE_STEM = 'arboles_';

/** One attribute ("producto") a scan date offers on the map. */
export interface MapProduct {
  id: number;
  name: string;
  column: Column;
  table: string;
  provider: Provider;
  polygonType: number;
  fileType: number;
  productType: number;
  numberType: 'INTEGER' | 'REAL';
  /** Decimals the values are written with. */
  decimals: number;
  detail: string;
  /** What one tree's value is called in the tap information. */
  valueLabel: string;
}

export const PRODUCTS: readonly MapProduct[] = [
  {
    id: 1,
    name: 'Unidades',
    column: 'tct',
    table: 'escaneo_arboles',
    provider: COUNTING,
    polygonType: POLYGON_POINTS,
    fileType: FILE_TREES,
    productType: 1,
    numberType: 'INTEGER',
    decimals: 0,
    detail: 'Frutos contados por planta',
    valueLabel: 'Unidades',
  },
  {
    id: 3,
    name: 'Dardos',
    column: 'spur',
    table: 'escaneo_arboles',
    provider: COUNTING,
    polygonType: POLYGON_POINTS,
    fileType: FILE_TREES,
    productType: 3,
    numberType: 'INTEGER',
    decimals: 0,
    detail: 'Dardos contados por planta',
    valueLabel: 'Dardos',
  },
  {
    id: 2,
    name: 'Calibre',
    column: 'size',
    table: 'calibre_arboles',
    provider: CALIBER_PROVIDER,
    polygonType: POLYGON_POINTS,
    fileType: FILE_TREES,
    productType: 2,
    numberType: 'REAL',
    decimals: 1,
    detail: 'Calibre promedio por planta (mm)',
    valueLabel: 'Calibre (mm)',
  },
  {
    id: 4,
    name: 'Unidades por hilera',
    column: 'tct',
    table: 'escaneo_hileras',
    provider: COUNTING,
    polygonType: POLYGON_POINTS,
    fileType: FILE_TREES_WITH_QUADRANTS,
    productType: 1,
    numberType: 'INTEGER',
    decimals: 0,
    detail: 'Frutos por planta, con cuadrantes de hilera',
    valueLabel: 'Unidades',
  },
];

/** The tree's value in a column; null for a tree the scan has no value of (no fruit to size). */
export function columnValue(column: Column, values: TreeValues, index: number): number | null {
  switch (column) {
    case 'tct':
      return values.units[index] ?? null;
    case 'size': {
      const size = values.size[index] ?? 0;
      return size > 0 ? size : null;
    }
    case 'spur':
      return values.spur === null ? null : (values.spur[index] ?? null);
  }
}

/** Decimals and kind of a column's values, whatever product shows them. */
export function columnDecimals(column: Column): number {
  return column === 'size' ? 1 : 0;
}

export interface ProductQuery {
  column?: string | null;
  table?: string | null;
  id?: number | null;
  provider?: number | null;
  fileType?: number | null;
}

/** The first product that matches every criterion given (null criteria are left out). */
export function findProduct(query: ProductQuery): MapProduct | undefined {
  return PRODUCTS.find(
    (product) =>
      (query.column == null || product.column === query.column) &&
      (query.table == null || product.table === query.table) &&
      (query.id == null || product.id === query.id) &&
      (query.provider == null || product.provider.id === query.provider) &&
      (query.fileType == null || product.fileType === query.fileType),
  );
}
