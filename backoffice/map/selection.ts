import type { Block, Orchard, Scan } from '../data/orchard.ts';
import { blocksIn, latestScan, scanOn, type SiteFilter } from '../data/summaries.ts';
import { columnValue, type Column } from './products.ts';

/** A block with the scan a query is about. */
export interface ScannedBlock {
  block: Block;
  scan: Scan;
}

/** The site's blocks scanned on the date (each block's latest scan when no date is given). */
export function scannedBlocks(
  orchard: Orchard,
  site: SiteFilter,
  fecha: string | null,
): ScannedBlock[] {
  const out: ScannedBlock[] = [];
  for (const block of blocksIn(orchard, site)) {
    const scan = fecha === null ? latestScan(block) : scanOn(block, fecha);
    if (scan !== undefined) out.push({ block, scan });
  }
  return out;
}

/** One valued tree: its value and the share of its block's area it stands for. */
export interface Valued {
  value: number;
  hectares: number;
}

/** Area one tree of the block stands for. */
export function hectaresPerTree(block: Block): number {
  return block.plants === 0 ? 0 : block.hectares / block.plants;
}

/** Every tree of the scans that has a value in the column. */
export function valuedTrees(scanned: readonly ScannedBlock[], column: Column): Valued[] {
  const out: Valued[] = [];
  for (const { block, scan } of scanned) {
    const share = hectaresPerTree(block);
    for (let i = 0; i < block.trees.count; i += 1) {
      const value = columnValue(column, scan.values, i);
      if (value !== null) out.push({ value, hectares: share });
    }
  }
  return out;
}

/** Tree ids are the block id times 10 000 plus the tree's index plus one. */
export function blockIdOfTree(treeId: number): number {
  return Math.floor(treeId / 10_000);
}

/** The index of a tree id in its block, or -1 when the block has no such tree. */
export function treeIndex(block: Block, treeId: number): number {
  const index = treeId - block.id * 10_000 - 1;
  return index >= 0 && index < block.trees.count && block.trees.ids[index] === treeId ? index : -1;
}

/** The grower's block a tree or quadrant id names, if the grower has it. */
export function ownBlock(orchard: Orchard, blockId: number): Block | undefined {
  return orchard.blocks.find((block) => block.id === blockId);
}
