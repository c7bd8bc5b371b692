import type { DataSet } from '../data/DataSet.ts';
import type { Block } from '../data/orchard.ts';
import { mercatorX, mercatorY, type Box } from '../map/mercator.ts';
import { blockIdOfQuadrant, quadrantsOf, type Quadrant } from '../map/quadrants.ts';
import { blockIdOfTree } from '../map/selection.ts';

/** A quadrant with its outline in map metres. */
export interface QuadrantShape {
  quadrant: Quadrant;
  ring: Float64Array;
  box: Box;
}

/** One block of some grower, ready to be drawn: positions in map metres, sorted for lookups. */
export class BlockEntry {
  readonly x: Float64Array;
  readonly y: Float64Array;
  /** Tree indices by ascending x, and those x. */
  private readonly order: Int32Array;
  private readonly sortedX: Float64Array;
  readonly ring: Float64Array;
  readonly box: Box;
  /** Ground metres of a tree's crown radius. */
  readonly crown: number;
  private shapes: QuadrantShape[] | null = null;

  constructor(readonly block: Block) {
    const { trees } = block;
    this.x = new Float64Array(trees.count);
    this.y = new Float64Array(trees.count);
    for (let i = 0; i < trees.count; i += 1) {
      this.x[i] = mercatorX(trees.lon[i] ?? 0);
      this.y[i] = mercatorY(trees.lat[i] ?? 0);
    }
    this.order = Int32Array.from({ length: trees.count }, (_, i) => i).sort(
      (a, b) => (this.x[a] ?? 0) - (this.x[b] ?? 0),
    );
    this.sortedX = Float64Array.from(this.order, (i) => this.x[i] ?? 0);
    this.ring = ringOf(block.ring);
    this.box = boxOf(this.ring);
    this.crown = 0.45 * Math.min(block.treeSpacing, block.rowSpacing);
  }

  /** The trees whose position lies in the box. */
  *treesIn(box: Box): Generator<number> {
    let lo = 0;
    let hi = this.sortedX.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((this.sortedX[mid] ?? 0) < box.minX) lo = mid + 1;
      else hi = mid;
    }
    for (let k = lo; k < this.sortedX.length && (this.sortedX[k] ?? 0) <= box.maxX; k += 1) {
      const i = this.order[k] ?? 0;
      const y = this.y[i] ?? 0;
      if (y >= box.minY && y <= box.maxY) yield i;
    }
  }

  quadrants(): readonly QuadrantShape[] {
    this.shapes ??= quadrantsOf(this.block).map((quadrant) => {
      const ring = ringOf(quadrant.ring);
      return { quadrant, ring, box: boxOf(ring) };
    });
    return this.shapes;
  }
}

function ringOf(positions: readonly (readonly [number, number])[]): Float64Array {
  const ring = new Float64Array(positions.length * 2);
  positions.forEach(([lon, lat], k) => {
    ring[2 * k] = mercatorX(lon);
    ring[2 * k + 1] = mercatorY(lat);
  });
  return ring;
}

function boxOf(ring: Float64Array): Box {
  const box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (let k = 0; k < ring.length; k += 2) {
    box.minX = Math.min(box.minX, ring[k] ?? 0);
    box.maxX = Math.max(box.maxX, ring[k] ?? 0);
    box.minY = Math.min(box.minY, ring[k + 1] ?? 0);
    box.maxY = Math.max(box.maxY, ring[k + 1] ?? 0);
  }
  return box;
}

/** Whether a point lies inside a ring of map metres (even-odd rule). */
export function ringContains(ring: Float64Array, x: number, y: number): boolean {
  let inside = false;
  const n = ring.length / 2;
  for (let i = 0, j = n - 1; i < n; j = i, i += 1) {
    const xi = ring[2 * i] ?? 0;
    const yi = ring[2 * i + 1] ?? 0;
    const xj = ring[2 * j] ?? 0;
    const yj = ring[2 * j + 1] ?? 0;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * Every block of every demo grower. The map server answers without a session (map images are
 * plain image requests), so it draws whatever the filter names; its ids are unique over growers.
 */
export class MapIndex {
  private built: { entries: BlockEntry[]; byId: Map<number, BlockEntry> } | null = null;

  constructor(private readonly data: DataSet) {}

  private index() {
    if (this.built === null) {
      const entries = this.data.users.flatMap((user) =>
        this.data.orchard(user.id).blocks.map((block) => new BlockEntry(block)),
      );
      this.built = { entries, byId: new Map(entries.map((entry) => [entry.block.id, entry])) };
    }
    return this.built;
  }

  get entries(): readonly BlockEntry[] {
    return this.index().entries;
  }

  block(id: number): BlockEntry | undefined {
    return this.index().byId.get(id);
  }

  blockOfTree(treeId: number): BlockEntry | undefined {
    return this.block(blockIdOfTree(treeId));
  }

  blockOfQuadrant(quadrantId: number): BlockEntry | undefined {
    return this.block(blockIdOfQuadrant(quadrantId));
  }
}
