import type { Block, Orchard, Scan, Variety } from './orchard.ts';

/** Which blocks a query is about; null at a level puts no restriction on it. */
export interface SiteFilter {
  fruitId: number | null;
  fieldId: number | null;
  varietyId: number | null;
  blockId: number | null;
}

export const WHOLE_ORCHARD: SiteFilter = {
  fruitId: null,
  fieldId: null,
  varietyId: null,
  blockId: null,
};

export function blocksIn(orchard: Orchard, filter: SiteFilter): Block[] {
  return orchard.blocks.filter(
    (block) =>
      (filter.fruitId === null || block.fruitId === filter.fruitId) &&
      (filter.fieldId === null || block.fieldId === filter.fieldId) &&
      (filter.varietyId === null || block.varietyId === filter.varietyId) &&
      (filter.blockId === null || block.id === filter.blockId),
  );
}

export function latestScan(block: Block): Scan | undefined {
  return block.scans[block.scans.length - 1];
}

export function scanOn(block: Block, date: string): Scan | undefined {
  return block.scans.find((scan) => scan.date === date);
}

/** Every date any of the blocks was scanned on, oldest first. */
export function scanDates(blocks: readonly Block[]): string[] {
  const dates = new Set<string>();
  for (const block of blocks) for (const scan of block.scans) dates.add(scan.date);
  return [...dates].sort();
}

/** The items grouped by a key, groups in the order their first item came. */
export function groupBy<T>(items: readonly T[], key: (item: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group === undefined) groups.set(k, [item]);
    else group.push(item);
  }
  return groups;
}

export function plantedHectares(blocks: readonly Block[]): number {
  return blocks.reduce((sum, block) => sum + block.hectares, 0);
}

/**
 * Sums over the trees of some scans, each with its block. Every figure the summaries show is
 * derived from these sums, so the dashboard and the map always tell the same story.
 */
export class Tally {
  blocks = 0;
  trees = 0;
  units = 0;
  hectares = 0;
  sizeUnits = 0;
  upper = 0;
  lower = 0;
  spur: number | null = null;
  onSpurs: number | null = null;
  /** Units and trees × optimum of the blocks whose variety has an optimum. */
  private loadUnits = 0;
  private optimumUnits = 0;

  add(block: Block, scan: Scan, variety: Variety | undefined): this {
    const totals = scan.totals;
    this.blocks += 1;
    this.trees += totals.trees;
    this.units += totals.units;
    this.hectares += block.hectares;
    this.sizeUnits += totals.sizeUnits;
    this.upper += totals.upper;
    this.lower += totals.lower;
    if (totals.spur !== null) this.spur = (this.spur ?? 0) + totals.spur;
    if (totals.onSpurs !== null) this.onSpurs = (this.onSpurs ?? 0) + totals.onSpurs;
    const optimum = variety?.optimum ?? null;
    if (optimum !== null) {
      this.loadUnits += totals.units;
      this.optimumUnits += totals.trees * optimum;
    }
    return this;
  }

  get unitsPerTree(): number {
    return this.trees === 0 ? 0 : this.units / this.trees;
  }

  get unitsPerHectare(): number {
    return this.hectares === 0 ? 0 : this.units / this.hectares;
  }

  /** Fruit-weighted mean caliber in millimetres; null without fruit. */
  get meanSize(): number | null {
    return this.units === 0 ? null : this.sizeUnits / this.units;
  }

  /** Share of the fruit in a part, in percent; null without fruit or without that count. */
  share(part: number | null): number | null {
    return part === null || this.units === 0 ? null : (100 * part) / this.units;
  }

  get middle(): number {
    return this.units - this.upper - this.lower;
  }

  /** Fruit load against the optimum in whole percent; null when no block has an optimum. */
  get loadPercent(): number | null {
    return this.optimumUnits === 0 ? null : Math.round((100 * this.loadUnits) / this.optimumUnits);
  }
}

/** The latest scan of every block that has one, summed. */
export function latestTally(orchard: Orchard, blocks: readonly Block[]): Tally {
  const tally = new Tally();
  for (const block of blocks) {
    const scan = latestScan(block);
    if (scan !== undefined) tally.add(block, scan, varietyOf(orchard, block));
  }
  return tally;
}

/** The blocks' scans of one date, summed. */
export function tallyOn(orchard: Orchard, blocks: readonly Block[], date: string): Tally {
  const tally = new Tally();
  for (const block of blocks) {
    const scan = scanOn(block, date);
    if (scan !== undefined) tally.add(block, scan, varietyOf(orchard, block));
  }
  return tally;
}

export function varietyOf(orchard: Orchard, block: Block): Variety | undefined {
  return orchard.varieties.find((variety) => variety.id === block.varietyId);
}
