import type { Scan } from '../data/orchard.ts';
import { latestScan, scanOn } from '../data/summaries.ts';
import { boxesMeet, type Box } from '../map/mercator.ts';
import { findQuadrant } from '../map/quadrants.ts';
import {
  CALIBER_PROVIDER,
  COUNTING,
  FILE_QUADRANTS,
  FILE_TREES,
  FILE_TREES_WITH_QUADRANTS,
  TREE_LAYER,
} from '../map/products.ts';
import { treeIndex } from '../map/selection.ts';
import { Constraints, type Clause } from './cql.ts';
import type { BlockEntry, MapIndex, QuadrantShape } from './MapIndex.ts';

/** The block outlines, under the name the app's settings use and its singular form. */
export const BLOCK_LAYERS: readonly string[] = ['pomaret:cuarteles', 'pomaret:cuartel'];
/** The trees and quadrants; the second name is the one the tree layer starts with. */
export const TREE_LAYERS: readonly string[] = [TREE_LAYER, 'pomaret:layer_frutos'];

export type LayerKind = 'blocks' | 'trees';

export function layerKind(name: string): LayerKind | undefined {
  if (BLOCK_LAYERS.includes(name)) return 'blocks';
  if (TREE_LAYERS.includes(name)) return 'trees';
  return undefined;
}

const BLOCK_KEYS = {
  id: 'number',
  id_campo: 'number',
  id_cultivo: 'number',
  id_variedad: 'number',
} as const;

const TREE_KEYS = {
  id: 'number',
  id_campo: 'number',
  id_cultivo: 'number',
  id_variedad: 'number',
  id_cuartel: 'number',
  id_proveedor: 'number',
  id_tipo_archivo_escaneo: 'number',
  date: 'text',
} as const;

/** The blocks a filter passes, as the block layer draws them. */
export class BlockSelection {
  private readonly constraints: Constraints;

  constructor(
    private readonly index: MapIndex,
    clauses: readonly Clause[],
  ) {
    this.constraints = new Constraints(clauses, BLOCK_KEYS);
  }

  *blocks(box: Box): Generator<BlockEntry> {
    const c = this.constraints;
    for (const entry of this.index.entries) {
      const { block } = entry;
      if (!boxesMeet(entry.box, box)) continue;
      if (!c.allows('id', block.id) || !c.allows('id_campo', block.fieldId)) continue;
      if (!c.allows('id_cultivo', block.fruitId) || !c.allows('id_variedad', block.varietyId))
        continue;
      yield entry;
    }
  }
}

export interface ScannedEntry {
  entry: BlockEntry;
  scan: Scan;
}

/**
 * The trees and quadrants a filter passes. Trees are measured by both providers and lie in the
 * plain and the quadrant tree scans (types 1 and 4); quadrants (type 3) are counted ones. Without
 * a date each block shows its latest scan.
 */
export class TreeSelection {
  private readonly constraints: Constraints;
  readonly wantsTrees: boolean;
  readonly wantsQuadrants: boolean;
  /** The provider and scan-file type the trees answer with. */
  readonly provider: number;
  readonly fileType: number;
  private readonly ids: ReadonlySet<number | string> | undefined;

  constructor(
    private readonly index: MapIndex,
    clauses: readonly Clause[],
  ) {
    const c = new Constraints(clauses, TREE_KEYS);
    this.constraints = c;
    this.wantsTrees =
      c.allowsAny('id_proveedor', [COUNTING.id, CALIBER_PROVIDER.id]) &&
      c.allowsAny('id_tipo_archivo_escaneo', [FILE_TREES, FILE_TREES_WITH_QUADRANTS]);
    this.wantsQuadrants =
      c.allows('id_proveedor', COUNTING.id) && c.allows('id_tipo_archivo_escaneo', FILE_QUADRANTS);
    this.provider = c.allows('id_proveedor', COUNTING.id) ? COUNTING.id : CALIBER_PROVIDER.id;
    this.fileType = c.allows('id_tipo_archivo_escaneo', FILE_TREES)
      ? FILE_TREES
      : FILE_TREES_WITH_QUADRANTS;
    this.ids = c.values('id');
  }

  private scanOf(entry: BlockEntry): Scan | undefined {
    const dates = this.constraints.values('date');
    if (dates === undefined) return latestScan(entry.block);
    const [date, ...others] = [...dates];
    return typeof date === 'string' && others.length === 0 ? scanOn(entry.block, date) : undefined;
  }

  /** The blocks the filter passes that meet the box, each with its scan. */
  *blocks(box: Box): Generator<ScannedEntry> {
    if (!this.wantsTrees && !this.wantsQuadrants) return;
    const c = this.constraints;
    for (const entry of this.index.entries) {
      const { block } = entry;
      if (!boxesMeet(entry.box, box)) continue;
      if (!c.allows('id_cuartel', block.id) || !c.allows('id_campo', block.fieldId)) continue;
      if (!c.allows('id_cultivo', block.fruitId) || !c.allows('id_variedad', block.varietyId))
        continue;
      const scan = this.scanOf(entry);
      if (scan !== undefined) yield { entry, scan };
    }
  }

  /** The block's trees in the box that the filter passes. */
  *trees(entry: BlockEntry, box: Box): Generator<number> {
    if (!this.wantsTrees) return;
    if (this.ids === undefined) {
      yield* entry.treesIn(box);
      return;
    }
    for (const id of this.ids) {
      if (typeof id !== 'number') continue;
      const i = treeIndex(entry.block, id);
      if (i < 0) continue;
      const x = entry.x[i] ?? 0;
      const y = entry.y[i] ?? 0;
      if (x >= box.minX && x <= box.maxX && y >= box.minY && y <= box.maxY) yield i;
    }
  }

  /** The block's quadrants meeting the box that the filter passes. */
  *quadrants(entry: BlockEntry, box: Box): Generator<QuadrantShape> {
    if (!this.wantsQuadrants) return;
    const shapes = entry.quadrants();
    if (this.ids === undefined) {
      for (const shape of shapes) if (boxesMeet(shape.box, box)) yield shape;
      return;
    }
    for (const id of this.ids) {
      if (typeof id !== 'number') continue;
      const quadrant = findQuadrant(entry.block, id);
      const shape =
        quadrant === undefined ? undefined : shapes.find((s) => s.quadrant === quadrant);
      if (shape !== undefined && boxesMeet(shape.box, box)) yield shape;
    }
  }
}
