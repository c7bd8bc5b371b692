import type { SpeciesKey } from './catalogue.ts';
import type { Bounds, LonLat } from './geometry.ts';

/** One grower's crop, with the crop id every grower shares. */
export interface Fruit {
  id: number;
  name: string;
  icon: string;
  species: SpeciesKey;
}

/** A variety the grower plants; the optimum load is the grower's own choice. */
export interface Variety {
  id: number;
  name: string;
  fruitId: number;
  /** Optimum fruit load in units per tree; null when the grower set none. */
  optimum: number | null;
}

export interface Field {
  id: number;
  name: string;
  centre: LonLat;
  bounds: Bounds;
}

/** The planted positions of a block, one entry per tree (columns, not objects, to stay small). */
export interface Trees {
  readonly count: number;
  /** Tree ids, unique over the whole data set. */
  readonly ids: Int32Array;
  readonly lon: Float64Array;
  readonly lat: Float64Array;
  /** Row number, from 1 at the block's first row. */
  readonly row: Uint16Array;
  /** Position along its row, from 1. */
  readonly place: Uint16Array;
}

/** What one scan measured on every tree of its block, by tree index. */
export interface TreeValues {
  /** Fruits counted. */
  readonly units: Int32Array;
  /** Mean caliber of the tree's fruit in millimetres (0 for a tree without fruit). */
  readonly size: Float64Array;
  /** Fruits counted in the top and the bottom third of the canopy. */
  readonly upper: Int32Array;
  readonly lower: Int32Array;
  /** Spurs counted and the fruits they carry; null for crops without spurs. */
  readonly spur: Int32Array | null;
  readonly onSpurs: Int32Array | null;
}

/** Sums over the trees of one scan, taken once when the scan is generated. */
export interface ScanTotals {
  readonly trees: number;
  readonly units: number;
  /** Sum of caliber × fruits, for fruit-weighted mean calibers. */
  readonly sizeUnits: number;
  readonly upper: number;
  readonly lower: number;
  readonly spur: number | null;
  readonly onSpurs: number | null;
}

export interface Scan {
  id: number;
  /** Scan date, "yyyy-MM-dd". */
  date: string;
  values: TreeValues;
  totals: ScanTotals;
}

/** An orchard block ("cuartel"): one variety of one crop in one field. */
export interface Block {
  id: number;
  name: string;
  fieldId: number;
  fruitId: number;
  varietyId: number;
  /** Outline, closed (the first position repeated at the end). */
  ring: readonly LonLat[];
  centre: LonLat;
  /** Planted area in hectares, two decimals. */
  hectares: number;
  /** Trees planted; every one of them is in `trees`. */
  plants: number;
  /** Planting frame in metres. */
  rowSpacing: number;
  treeSpacing: number;
  rows: number;
  trees: Trees;
  /** Oldest first. */
  scans: readonly Scan[];
}

export interface Orchard {
  userId: number;
  /** In the order the grower's summaries list them. */
  fruits: readonly Fruit[];
  fields: readonly Field[];
  varieties: readonly Variety[];
  blocks: readonly Block[];
}

export function emptyOrchard(userId: number): Orchard {
  return { userId, fruits: [], fields: [], varieties: [], blocks: [] };
}
