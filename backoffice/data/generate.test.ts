/*
 * Checks the generated orchards of all demo users as a grower would see them: repeatable from the
 * seed, shaped as the user's kind promises, and consistent between trees, scans and totals. The
 * orchards are grown once, when the module loads, and the tests only read them. The first test
 * grows further data sets and compares digests; the others walk blocks, trees and scans and
 * recompute what the generator stored.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../accounts/users.ts';
import { createDataSet, DATA_SEED } from './DataSet.ts';
import { insideRing, LocalFrame, ringArea } from './geometry.ts';
import type { Block, Orchard, Scan } from './orchard.ts';

/**
 * Uses the default seed and users; it keeps the orchards it has grown, so later calls in the tests
 * return these same objects.
 */
const data = createDataSet();
/**
 * Same order as DEMO_USERS, which the first test relies on when it compares digests by position.
 */
const orchards = DEMO_USERS.map((user) => data.orchard(user.id));
/**
 * Holds the blocks of all users, including those of 'noScans' growers, whose scans list is empty.
 */
const scanned = orchards.flatMap((orchard) => orchard.blocks);

/**
 * ArrayLike lets it add up typed tree columns as well as plain arrays.
 */
function sum(values: ArrayLike<number>): number {
  let total = 0;
  for (let i = 0; i < values.length; i += 1) total += values[i] ?? 0;
  return total;
}

/** The whole orchard as one digest: its records as JSON, every tree column byte for byte. */
function fingerprint(orchard: Orchard): string {
  const hash = createHash('sha256');
  // Works by side effect: each typed array goes straight into the hash and leaves its byte length
  // in the copy, so the JSON hashed at the end stays small.
  const columns = (value: unknown): unknown => {
    // Must come before the object branch, which would otherwise expand a typed array into one
    // entry per element.
    if (ArrayBuffer.isView(value)) {
      // Offset and length limit the hash to this view's own bytes, even if its buffer is larger.
      hash.update(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      return value.byteLength;
    }
    if (Array.isArray(value)) return value.map(columns);
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, columns(v)]));
    }
    return value;
  };
  hash.update(JSON.stringify(columns(orchard)));
  return hash.digest('hex');
}

function datesOf(blocks: readonly Block[]): Set<string> {
  return new Set(blocks.flatMap((block) => block.scans.map((scan) => scan.date)));
}

/**
 * Follows the first fruit, then its first field, then the first variety there. Blocks are sorted
 * by id, so "first" means first in the plan. An orchard without fruits gives three empty lists.
 */
function firstSelection(orchard: Orchard) {
  const fruit = orchard.fruits[0];
  const ofFruit = orchard.blocks.filter((block) => block.fruitId === fruit?.id);
  const fieldIds = [...new Set(ofFruit.map((block) => block.fieldId))];
  const inField = ofFruit.filter((block) => block.fieldId === fieldIds[0]);
  const varietyIds = [...new Set(inField.map((block) => block.varietyId))];
  const ofVariety = inField.filter((block) => block.varietyId === varietyIds[0]);
  return { fieldIds, varietyIds, ofVariety };
}

describe('orchard generator', () => {
  it('grows the same orchards from the same seed, whatever order growers are asked for', () => {
    const again = createDataSet(DATA_SEED);
    // The list is copied because reverse works in place; the digests are turned back below to line
    // up with orchards.
    const reversed = [...DEMO_USERS].reverse().map((user) => fingerprint(again.orchard(user.id)));
    expect(reversed.reverse()).toEqual(orchards.map(fingerprint));

    const other = createDataSet(DATA_SEED + 1);
    expect(fingerprint(other.orchard(101))).not.toBe(fingerprint(data.orchard(101)));
    // Users 101 and 102 share the kind 'several', so this difference comes from the user id alone.
    expect(fingerprint(data.orchard(102))).not.toBe(fingerprint(data.orchard(101)));
    // An id outside the user list gets an empty orchard rather than an error.
    expect(data.orchard(999)).toEqual({
      userId: 999,
      fruits: [],
      fields: [],
      varieties: [],
      blocks: [],
    });
  });

  it.each(DEMO_USERS.map((user) => [user.username, user.orchards, user.id] as const))(
    '%s owns what a "%s" grower shows',
    (_name, kind, id) => {
      const orchard = data.orchard(id);
      const { fieldIds, varietyIds, ofVariety } = firstSelection(orchard);
      const scans = orchard.blocks.flatMap((block) => block.scans);
      switch (kind) {
        case 'several':
          expect(orchard.fruits.length).toBeGreaterThanOrEqual(3);
          expect(fieldIds.length).toBeGreaterThanOrEqual(2);
          expect(varietyIds.length).toBeGreaterThanOrEqual(2);
          expect(ofVariety.length).toBeGreaterThanOrEqual(3);
          // Counts distinct dates over the variety's blocks together; a single block may have
          // skipped some.
          expect(datesOf(ofVariety).size).toBeGreaterThanOrEqual(4);
          expect(orchard.varieties.some((variety) => variety.optimum === null)).toBe(true);
          break;
        case 'single':
          expect([orchard.fruits.length, orchard.fields.length, orchard.varieties.length]).toEqual([
            1, 1, 1,
          ]);
          expect(orchard.blocks.length).toBeGreaterThanOrEqual(1);
          expect(orchard.blocks.length).toBeLessThanOrEqual(2);
          expect(scans.length).toBeGreaterThan(0);
          break;
        case 'noScans':
          expect(orchard.fruits.length).toBeGreaterThan(0);
          expect(orchard.blocks.length).toBeGreaterThan(0);
          expect(scans).toEqual([]);
          break;
      }
    },
  );

  it('plants every tree inside its block, in rows of the planting frame, with unique ids', () => {
    // Collected over all growers, so the size check at the end also catches an id shared by two
    // users.
    const ids = new Set<number>();
    for (const block of scanned) {
      const { trees } = block;
      expect(block.plants).toBe(trees.count);
      expect(block.plants).toBeGreaterThan(100);
      expect(block.plants).toBeLessThanOrEqual(2000);
      const frame = new LocalFrame(block.centre);
      const area = ringArea(block.ring.map((position) => frame.toMetres(position))) / 10_000;
      // Hectares are rounded to two decimals, which alone can be off by 0.005; the rest of the
      // margin is for the conversion to and from degrees.
      expect(Math.abs(area - block.hectares)).toBeLessThan(0.011);
      for (let i = 0; i < trees.count; i += 1) {
        const position = [trees.lon[i] ?? NaN, trees.lat[i] ?? NaN] as const;
        if (!insideRing(position, block.ring)) throw new Error(`tree ${trees.ids[i]} is outside`);
        ids.add(trees.ids[i] ?? 0);
        // The first tree of a row has no neighbour before it. This relies on trees being stored
        // row by row.
        if (i === 0 || trees.row[i] !== trees.row[i - 1]) continue;
        // the next tree along the row stands one tree spacing further
        const a = frame.toMetres([trees.lon[i - 1] ?? NaN, trees.lat[i - 1] ?? NaN]);
        const b = frame.toMetres(position);
        const gap = Math.hypot(a.x - b.x, a.y - b.y);
        if (
          Math.abs(gap - block.treeSpacing) > 0.05 ||
          trees.place[i] !== (trees.place[i - 1] ?? 0) + 1
        ) {
          throw new Error(`tree ${trees.ids[i]} is ${gap} m from the previous one in its row`);
        }
      }
      // Rows count from 1, so this also proves that the last row holds at least one tree.
      expect(Math.max(...trees.row)).toBe(block.rows);
    }
    expect(ids.size).toBe(sum(scanned.map((block) => block.plants)));
  });

  it('keeps each scan’s totals equal to the sums over its trees, with values a grower believes', () => {
    for (const block of scanned) {
      const dates = block.scans.map((scan) => scan.date);
      // ISO dates sort as text in time order. The next check rules out two scans on one day.
      expect(dates).toEqual([...dates].sort());
      expect(new Set(dates).size).toBe(dates.length);
      for (const scan of block.scans) {
        const { values, totals } = scan;
        let sizeUnits = 0;
        for (let i = 0; i < block.plants; i += 1) {
          const units = values.units[i] ?? 0;
          const upper = values.upper[i] ?? 0;
          const lower = values.lower[i] ?? 0;
          const size = values.size[i] ?? 0;
          // Upper and lower need not add up to units: the remaining fruit is in neither.
          if (units < 0 || upper < 0 || lower < 0 || upper + lower > units) {
            throw new Error(`tree ${i} of scan ${scan.id} has impossible counts`);
          }
          // Compares two booleans: a size without fruit fails, and so does fruit without a size.
          if (units > 0 !== size > 0) throw new Error(`tree ${i} of scan ${scan.id}: size`);
          if ((values.onSpurs?.[i] ?? 0) > units) throw new Error(`tree ${i}: fruit on spurs`);
          sizeUnits += size * units;
        }
        // Crops without spurs must have null totals here, not 0.
        expect(totals).toEqual({
          trees: block.plants,
          units: sum(values.units),
          sizeUnits: expect.closeTo(sizeUnits, 3),
          upper: sum(values.upper),
          lower: sum(values.lower),
          spur: values.spur === null ? null : sum(values.spur),
          onSpurs: values.onSpurs === null ? null : sum(values.onSpurs),
        });
      }
    }
  });

  it('spreads the blocks’ fruit loads over the red, orange and green bands', () => {
    const orchard = data.orchard(101);
    const loadOf = (block: Block): number[] => {
      const optimum = orchard.varieties.find((v) => v.id === block.varietyId)?.optimum ?? null;
      const latest: Scan | undefined = block.scans.at(-1);
      if (optimum === null || latest === undefined) return [];
      // Load in percent of the optimum: 45,000 units on 500 trees with an optimum of 180 give 100
      // × 45,000 / 90,000 = 50, in the orange band. Blocks without an optimum or scans return an
      // empty list and drop out of flatMap.
      return [Math.round((100 * sum(latest.values.units)) / (block.plants * optimum))];
    };
    const loads = orchard.blocks.flatMap(loadOf);
    expect(loads.some((load) => load <= 20)).toBe(true);
    expect(loads.some((load) => load > 20 && load <= 60)).toBe(true);
    expect(loads.some((load) => load > 60)).toBe(true);
    // the dashboard's first view shows one block of each band
    const [green, orange, red] = firstSelection(orchard).ofVariety.flatMap(loadOf);
    expect(green).toBeGreaterThan(60);
    expect(orange).toBeGreaterThan(20);
    expect(orange).toBeLessThanOrEqual(60);
    expect(red).toBeLessThanOrEqual(20);
  });
});
