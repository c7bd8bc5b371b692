import type { Block, TreeValues } from '../data/orchard.ts';
import { LocalFrame, type LonLat, type Metres } from '../data/geometry.ts';
import { columnValue, type Column } from './products.ts';

/**
 * A row is cut into quadrants of this many neighbouring trees; a short rest joins the quadrant
 * before it.
 */
export const TREES_PER_QUADRANT = 8;
const SHORTEST_QUADRANT = 4;

/** Quadrant ids sit above every tree id: this base plus the block id times 10 000 plus the index. */
export const QUADRANT_ID_BASE = 1_000_000_000;

export interface Quadrant {
  id: number;
  row: number;
  /** Tree indices of the block, in their order along the row. */
  trees: readonly number[];
  /** Outline, closed. */
  ring: readonly LonLat[];
}

const cache = new WeakMap<Block, readonly Quadrant[]>();

function unit(a: Metres, b: Metres): Metres {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = Math.hypot(dx, dy) || 1;
  return { x: dx / length, y: dy / length };
}

function corner(frame: LocalFrame, p: Metres, along: Metres, across: Metres, a: number, c: number) {
  return frame.toLonLat({
    x: p.x + along.x * a + across.x * c,
    y: p.y + along.y * a + across.y * c,
  });
}

/** The quadrants of a block's rows, numbered row after row. */
export function quadrantsOf(block: Block): readonly Quadrant[] {
  const known = cache.get(block);
  if (known !== undefined) return known;

  const frame = new LocalFrame(block.centre);
  const [p0, p1, , p3] = block.ring.map((position) => frame.toMetres(position));
  if (p0 === undefined || p1 === undefined || p3 === undefined) throw new Error('a block ring');
  // the outline's first side runs across the rows, its last side along the first row
  const along = unit(p0, p3);
  const across = unit(p0, p1);

  const rows = new Map<number, number[]>();
  for (let i = 0; i < block.trees.count; i += 1) {
    const row = block.trees.row[i] ?? 0;
    const list = rows.get(row);
    if (list === undefined) rows.set(row, [i]);
    else list.push(i);
  }

  const quadrants: Quadrant[] = [];
  for (const [row, trees] of [...rows].sort((a, b) => a[0] - b[0])) {
    trees.sort((a, b) => (block.trees.place[a] ?? 0) - (block.trees.place[b] ?? 0));
    const chunks: number[][] = [];
    for (let start = 0; start < trees.length; start += TREES_PER_QUADRANT) {
      chunks.push(trees.slice(start, start + TREES_PER_QUADRANT));
    }
    const last = chunks[chunks.length - 1];
    const before = chunks[chunks.length - 2];
    if (last !== undefined && before !== undefined && last.length < SHORTEST_QUADRANT) {
      before.push(...last);
      chunks.pop();
    }
    for (const chunk of chunks) {
      const first = chunk[0];
      const end = chunk[chunk.length - 1];
      if (first === undefined || end === undefined) continue;
      const a = frame.toMetres([block.trees.lon[first] ?? 0, block.trees.lat[first] ?? 0]);
      const b = frame.toMetres([block.trees.lon[end] ?? 0, block.trees.lat[end] ?? 0]);
      const halfTree = block.treeSpacing / 2;
      const halfRow = block.rowSpacing / 2;
      const ring = [
        corner(frame, a, along, across, -halfTree, -halfRow),
        corner(frame, a, along, across, -halfTree, halfRow),
        corner(frame, b, along, across, halfTree, halfRow),
        corner(frame, b, along, across, halfTree, -halfRow),
      ];
      const index = quadrants.length + 1;
      if (index > 9999) throw new Error(`block ${block.id} has too many quadrants`);
      quadrants.push({
        id: QUADRANT_ID_BASE + block.id * 10_000 + index,
        row,
        trees: chunk,
        ring: [...ring, ring[0] ?? ring[1] ?? [0, 0]],
      });
    }
  }
  cache.set(block, quadrants);
  return quadrants;
}

/** The block a quadrant id belongs to (whether the block has that quadrant is not checked). */
export function blockIdOfQuadrant(id: number): number {
  return Math.floor((id - QUADRANT_ID_BASE) / 10_000);
}

export function isQuadrantId(id: number): boolean {
  return id > QUADRANT_ID_BASE;
}

export function findQuadrant(block: Block, id: number): Quadrant | undefined {
  const index = id - QUADRANT_ID_BASE - block.id * 10_000;
  const quadrant = quadrantsOf(block)[index - 1];
  return quadrant?.id === id ? quadrant : undefined;
}

/** Mean value of the quadrant's trees that have one; null when none has. */
export function quadrantValue(
  quadrant: Quadrant,
  column: Column,
  values: TreeValues,
): number | null {
  let sum = 0;
  let count = 0;
  for (const i of quadrant.trees) {
    const value = columnValue(column, values, i);
    if (value === null) continue;
    sum += value;
    count += 1;
  }
  return count === 0 ? null : sum / count;
}
