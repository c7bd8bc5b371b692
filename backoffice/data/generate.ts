/*
 * Turns a seed and a user into a full orchard: fields, blocks, trees and the fruit counts of each
 * scan. The user's plan is first expanded into drafts in metres; each field then lays out its
 * drafts, centres and turns them, and converts them to longitude and latitude while building the
 * blocks. Trees get lasting traits once per block, and each scan derives its values and totals
 * from them. Random numbers are drawn in sequence, so adding, removing or reordering a draw
 * changes what follows in that stream.
 */
import type { DemoUser } from '../accounts/users.ts';
import { FIELD_NAMES, SPECIES, VALLEY_CENTRE, type Species, type SpeciesKey } from './catalogue.ts';
import { boundsOf, LocalFrame, rotate, type LonLat, type Metres } from './geometry.ts';
import type {
  Block,
  Field,
  Fruit,
  Orchard,
  Scan,
  ScanTotals,
  Trees,
  TreeValues,
  Variety,
} from './orchard.ts';
import { PLANS, type OrchardPlan, type PlantingPlan } from './plan.ts';
import { deriveSeed, Random } from './random.ts';

/** The most trees a block may hold: tree ids are the block id times this plus the index. */
export const MAX_TREES_PER_BLOCK = 9999;

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Gap left both between neighbouring blocks in a line and between lines.
 */
const ROAD_METRES = 12;
const BLOCKS_PER_LINE = 4;

/**
 * Fruit load of each block against its optimum, in the order the blocks are generated. The first
 * three are the dashboard's first view: one block well loaded, one short, one nearly empty.
 */
const LOAD_FACTORS = [0.95, 0.42, 0.15, 0.78, 0.55, 1.08, 0.3, 0.88, 0.68, 0.14, 1.0, 0.48];

/**
 * The season is the year its window opens, not always the year of the date: 60 days after 20
 * November 2025 is 19 January 2026, still season 2025.
 */
interface CampaignDate {
  date: string;
  season: number;
  /** How far into the season's scanning window, 0 to 1. */
  progress: number;
}

/** A block before it is placed in its field. */
interface BlockDraft {
  id: number;
  species: Species;
  /**
   * Compared with the field counter in generateOrchard, so it must be from 0 to plan.fields - 1
   * for the block to be built.
   */
  fieldIndex: number;
  varietyId: number;
  optimum: number | null;
  rowSpacing: number;
  treeSpacing: number;
  rows: number;
  /** Length of the first and of the last row's side, in metres. */
  length0: number;
  length1: number;
  /**
   * Share of the base load per tree, before season, date and vigour are applied.
   */
  load: number;
  dates: readonly CampaignDate[];
  /** Lower-left corner in the field's layout, before centring and turning. */
  corner: Metres;
}

function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

function roundTo(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}

/**
 * Cuts the window into equal slices and picks one day between 15% and 85% of each, so dates ascend
 * and keep apart. With 4 scans in 55 days, the second slice and a draw of 0.5 give 1.5 / 4 × 55 =
 * 20.6, so day 20 and progress 0.36.
 */
function campaignDates(species: Species, plan: PlantingPlan, rng: Random): CampaignDate[] {
  const dates: CampaignDate[] = [];
  for (const [season, count] of plan.scans) {
    // Date.UTC counts months from 0, the catalogue from 1. Staying in UTC makes each day exactly
    // DAY_MS long.
    const start = Date.UTC(season, species.window.month - 1, species.window.day);
    for (let i = 0; i < count; i += 1) {
      const offset = Math.floor(((i + 0.15 + 0.7 * rng.next()) / count) * species.window.days);
      dates.push({
        date: isoDate(start + offset * DAY_MS),
        season,
        progress: offset / species.window.days,
      });
    }
  }
  return dates;
}

/** The trees of a block laid out in its own frame: rows across x, trees along y. */
function treePositions(draft: BlockDraft): Metres[] {
  const positions: Metres[] = [];
  const width = draft.rows * draft.rowSpacing;
  for (let r = 0; r < draft.rows; r += 1) {
    const x = (r + 0.5) * draft.rowSpacing;
    // Row length at x along the slanted far edge of outline, which keeps trees inside the ring.
    // With 10 rows 4 m apart and sides of 100 and 80 m, the fifth row is at x = 18 and is 91 m
    // long; at 2 m spacing it holds 45 trees, from y = 1 to 89.
    const length = draft.length0 + ((draft.length1 - draft.length0) * x) / width;
    const count = Math.floor(length / draft.treeSpacing);
    for (let k = 0; k < count; k += 1) {
      positions.push({ x, y: (k + 0.5) * draft.treeSpacing });
    }
  }
  return positions;
}

/**
 * Four corners in order around the block, not closed; buildBlock repeats the first one to close
 * the ring.
 */
function outline(draft: BlockDraft): Metres[] {
  const width = draft.rows * draft.rowSpacing;
  return [
    { x: 0, y: 0 },
    { x: width, y: 0 },
    { x: width, y: draft.length1 },
    { x: 0, y: draft.length0 },
  ];
}

function totalsOf(values: TreeValues): ScanTotals {
  let units = 0;
  let sizeUnits = 0;
  let upper = 0;
  let lower = 0;
  let spur = 0;
  let onSpurs = 0;
  for (let i = 0; i < values.units.length; i += 1) {
    const u = values.units[i] ?? 0;
    units += u;
    // Size is weighted by fruit count, so sizeUnits / units is the mean size per fruit, and sums
    // of several scans can be combined.
    sizeUnits += (values.size[i] ?? 0) * u;
    upper += values.upper[i] ?? 0;
    lower += values.lower[i] ?? 0;
    spur += values.spur?.[i] ?? 0;
    onSpurs += values.onSpurs?.[i] ?? 0;
  }
  return {
    trees: values.units.length,
    units,
    sizeUnits,
    upper,
    lower,
    spur: values.spur === null ? null : spur,
    onSpurs: values.onSpurs === null ? null : onSpurs,
  };
}

/** What a tree keeps from scan to scan: its vigour, its place in the row pattern, or its absence. */
interface TreeTraits {
  vigour: Float64Array;
  dead: Uint8Array;
}

/**
 * Called once per block, before its scans, so a weak or missing tree stays so on each date.
 */
function treeTraits(trees: Trees, rows: number, rng: Random): TreeTraits {
  const vigour = new Float64Array(trees.count);
  const dead = new Uint8Array(trees.count);
  const phase = rng.between(0, 2 * Math.PI);
  for (let i = 0; i < trees.count; i += 1) {
    // neighbouring rows share soil and water, so vigour drifts slowly across the block
    const rowEffect = 1 + 0.12 * Math.sin((2.6 * Math.PI * (trees.row[i] ?? 0)) / rows + phase);
    // The row effect swings by 12% and runs through 1.3 waves across the block; the clamp keeps
    // rare draws within 0.35 to 1.7.
    vigour[i] = Math.min(1.7, Math.max(0.35, rng.normal(1, 0.16) * rowEffect));
    dead[i] = rng.chance(0.02) ? 1 : 0;
  }
  return { vigour, dead };
}

function scanValues(
  draft: BlockDraft,
  traits: TreeTraits,
  date: CampaignDate,
  seasonFactor: number,
  rng: Random,
): TreeValues {
  const { species } = draft;
  const count = traits.vigour.length;
  // Varieties without an optimum fall back to the crop's usual load. An optimum of 180, load 0.95,
  // season factor 1 and progress 0.5 give a mean of 180 × 0.95 × 0.99 = 169.29 fruits.
  const base = draft.optimum ?? species.referenceLoad;
  // fruit drops as the season goes on, so later scans count a little less
  const mean = base * draft.load * seasonFactor * (1.1 - 0.22 * date.progress);
  const caliber = species.caliber[0] + (species.caliber[1] - species.caliber[0]) * date.progress;
  const units = new Int32Array(count);
  const size = new Float64Array(count);
  const upper = new Int32Array(count);
  const lower = new Int32Array(count);
  const spur = species.spurs === null ? null : new Int32Array(count);
  const onSpurs = species.spurs === null ? null : new Int32Array(count);
  for (let i = 0; i < count; i += 1) {
    // The typed arrays start at zero, so a missing tree counts nothing but keeps its index in each
    // column.
    if (traits.dead[i] === 1) continue;
    const vigour = traits.vigour[i] ?? 1;
    const u = Math.max(0, Math.round(mean * vigour * Math.max(0, rng.normal(1, 0.1))));
    units[i] = u;
    // A tree without fruit keeps size 0, which matches its zero weight in sizeUnits.
    if (u > 0) {
      // heavily loaded trees size their fruit less
      const relative = mean > 0 ? u / mean : 1;
      const s = caliber * (1 - 0.08 * (relative - 1)) * rng.normal(1, 0.035);
      size[i] = roundTo(Math.max(species.caliber[0] * 0.6, s), 1);
    }
    const up = Math.round(u * Math.min(0.5, Math.max(0.1, rng.normal(0.3, 0.05))));
    upper[i] = up;
    // The two shares can reach 0.5 and 0.6, so lower is capped at what upper leaves: with 10
    // fruits and 5 upper, a draw of 6 becomes 5.
    lower[i] = Math.min(
      u - up,
      Math.round(u * Math.min(0.6, Math.max(0.15, rng.normal(0.38, 0.05)))),
    );
    if (spur !== null && onSpurs !== null && species.spurs !== null) {
      // Follows vigour, not fruit, so a tree that carries nothing can still have spurs.
      spur[i] = Math.max(0, Math.round(species.spurs.perTree * vigour * rng.normal(1, 0.08)));
      const share = Math.min(1, Math.max(0, rng.normal(species.spurs.fruitShare, 0.05)));
      onSpurs[i] = Math.min(u, Math.round(u * share));
    }
  }
  return { units, size, upper, lower, spur, onSpurs };
}

/** The blocks' dates: each variety's first block on every campaign date, the rest on most. */
function blockDates(dates: readonly CampaignDate[], first: boolean, rng: Random): CampaignDate[] {
  if (first) return [...dates];
  // The last date is kept without a draw, so all blocks of a planting share their latest scan
  // date.
  return dates.filter((_date, i) => i === dates.length - 1 || rng.chance(0.7));
}

interface Planted {
  fruits: Fruit[];
  varieties: Variety[];
  drafts: BlockDraft[];
}

/**
 * Expands the plan into drafts, all still at corner 0,0. Fruits and varieties are listed once,
 * even when several plantings use them.
 */
function plant(seed: number, user: DemoUser, plan: OrchardPlan, rng: Random): Planted {
  const fruits: Fruit[] = [];
  const varieties: Variety[] = [];
  const drafts: BlockDraft[] = [];
  // One shuffle per species, so the same variety index means the same variety in each planting of
  // that crop.
  const varietyOrder = new Map<SpeciesKey, Species['varieties']>();
  // Runs on across plantings and varieties, so LOAD_FACTORS are dealt out in block order and start
  // again after the twelfth.
  let load = 0;

  for (const planting of plan.plantings) {
    const species = SPECIES[planting.species];
    if (!fruits.some((fruit) => fruit.id === species.id)) {
      fruits.push({
        id: species.id,
        name: species.name,
        icon: species.icon,
        species: planting.species,
      });
    }
    const order = varietyOrder.get(planting.species) ?? rng.shuffled(species.varieties);
    varietyOrder.set(planting.species, order);
    const dates = campaignDates(species, planting, rng);
    const rowSpacing = roundTo(rng.between(...species.rowSpacing), 1);
    const treeSpacing = roundTo(rng.between(...species.treeSpacing), 1);

    for (const varietyPlan of planting.varieties) {
      // Indexes past the end wrap round: with two varieties, index 2 is the first again.
      const chosen = order[varietyPlan.variety % order.length];
      if (chosen === undefined) throw new Error(`${species.name} has no varieties`);
      // A variety met again keeps its first optimum; the later plan entry's flag is not read.
      let variety = varieties.find((v) => v.id === chosen.id);
      if (variety === undefined) {
        variety = {
          id: chosen.id,
          name: chosen.name,
          fruitId: species.id,
          optimum: varietyPlan.optimum
            ? (species.optimumChoices[rng.int(0, species.optimumChoices.length - 1)] ?? null)
            : null,
        };
        varieties.push(variety);
      }
      for (let b = 0; b < varietyPlan.blocks; b += 1) {
        // User 101 starts at 10101. Ids stay apart from the next user's for up to 100 blocks.
        const id = user.id * 100 + drafts.length + 1;
        const targetTrees = rng.int(...plan.trees);
        // widely spaced crops get longer rows, so every block keeps a field-like shape
        const length0 = Math.min(320, Math.max(60, treeSpacing * rng.between(35, 85)));
        const length1 = length0 * rng.between(0.72, 1.0);
        // Mean trees per row, used to turn the target into rows: sides of 100 and 80 m at 2 m
        // spacing give 45, so 600 trees need 13 rows. The planted number only comes near the
        // target.
        const perRow = (length0 + length1) / 2 / treeSpacing;
        // Dates are picked from a stream of the block's own, so skipping some does not shift the
        // draws of later blocks.
        drafts.push({
          id,
          species,
          fieldIndex: planting.field,
          varietyId: variety.id,
          optimum: variety.optimum,
          rowSpacing,
          treeSpacing,
          rows: Math.max(4, Math.round(targetTrees / perRow)),
          length0,
          length1,
          load: (LOAD_FACTORS[load % LOAD_FACTORS.length] ?? 1) * rng.between(0.96, 1.04),
          dates: blockDates(dates, b === 0, new Random(deriveSeed(seed, id, 1))),
          corner: { x: 0, y: 0 },
        });
        load += 1;
      }
    }
  }
  return { fruits, varieties, drafts };
}

/** Lays a field's blocks out in lines separated by farm roads. */
function layOut(drafts: readonly BlockDraft[]): void {
  let x = 0;
  let y = 0;
  let lineDepth = 0;
  drafts.forEach((draft, i) => {
    // Without i > 0 the first line would start one road width up.
    if (i > 0 && i % BLOCKS_PER_LINE === 0) {
      x = 0;
      y += lineDepth + ROAD_METRES;
      lineDepth = 0;
    }
    draft.corner = { x, y };
    x += draft.rows * draft.rowSpacing + ROAD_METRES;
    // The deepest block sets where the next line starts, so lines cannot overlap.
    lineDepth = Math.max(lineDepth, draft.length0, draft.length1);
  });
}

/** The centre of the laid-out blocks' extent, which becomes the field's centre. */
function layoutMiddle(drafts: readonly BlockDraft[]): Metres {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const draft of drafts) {
    for (const p of outline(draft)) {
      xs.push(p.x + draft.corner.x);
      ys.push(p.y + draft.corner.y);
    }
  }
  // Math.min and Math.max of nothing are infinite and would make the middle NaN.
  if (xs.length === 0) return { x: 0, y: 0 };
  return {
    x: (Math.min(...xs) + Math.max(...xs)) / 2,
    y: (Math.min(...ys) + Math.max(...ys)) / 2,
  };
}

/**
 * Seeds its own random stream from the block id, so trees and scans do not depend on which blocks
 * were built before. The place function fixes the field's position and turn, and corners, trees
 * and centre all go through it.
 */
function buildBlock(
  seed: number,
  draft: BlockDraft,
  name: string,
  fieldId: number,
  place: (local: Metres) => LonLat,
): Block {
  const rng = new Random(deriveSeed(seed, draft.id));
  const toWorld = (p: Metres) => place({ x: p.x + draft.corner.x, y: p.y + draft.corner.y });
  const corners = outline(draft).map(toWorld);
  const first = corners[0];
  if (first === undefined) throw new Error('a block outline has corners');
  const positions = treePositions(draft);
  // Each block id has 10,000 numbers for its trees; a larger block would run into the next one's.
  if (positions.length > MAX_TREES_PER_BLOCK) {
    throw new Error(`block ${draft.id} has ${positions.length} trees`);
  }
  const count = positions.length;
  const trees: Trees = {
    count,
    ids: new Int32Array(count),
    lon: new Float64Array(count),
    lat: new Float64Array(count),
    row: new Uint16Array(count),
    place: new Uint16Array(count),
  };
  let previousRow = -1;
  let placeInRow = 0;
  positions.forEach((position, i) => {
    const [lon, lat] = toWorld(position);
    // Undoes x = (r + 0.5) × spacing, with rounding to absorb floating-point error: x = 18 at 4 m
    // gives row 5.
    const row = Math.round(position.x / draft.rowSpacing - 0.5) + 1;
    // Counting restarts when the row changes, which works because treePositions lists whole rows
    // one after another.
    placeInRow = row === previousRow ? placeInRow + 1 : 1;
    previousRow = row;
    // Block 10101 numbers its trees from 101010001. Ids must fit in 32 signed bits, so block ids
    // can go up to 214747.
    trees.ids[i] = draft.id * 10000 + i + 1;
    trees.lon[i] = lon;
    trees.lat[i] = lat;
    trees.row[i] = row;
    trees.place[i] = placeInRow;
  });

  const traits = treeTraits(trees, draft.rows, rng);
  // Drawn once per season, so scans of one year share the same good or bad crop.
  const seasonFactors = new Map<number, number>();
  const scans: Scan[] = draft.dates.map((date, k) => {
    let seasonFactor = seasonFactors.get(date.season);
    if (seasonFactor === undefined) {
      seasonFactor = Math.max(0.8, Math.min(1.2, rng.normal(1, 0.07)));
      seasonFactors.set(date.season, seasonFactor);
    }
    const values = scanValues(draft, traits, date, seasonFactor, rng);
    return { id: draft.id * 100 + k + 1, date: date.date, values, totals: totalsOf(values) };
  });

  const width = draft.rows * draft.rowSpacing;
  // The block is a trapezium: width 40 m with sides of 100 and 80 m gives 3,600 m², or 0.36 ha,
  // and a centre at y = 45, half the mean length.
  return {
    id: draft.id,
    name,
    fieldId,
    fruitId: draft.species.id,
    varietyId: draft.varietyId,
    ring: [...corners, first],
    centre: toWorld({ x: width / 2, y: (draft.length0 + draft.length1) / 4 }),
    hectares: roundTo((width * (draft.length0 + draft.length1)) / 2 / 10_000, 2),
    plants: count,
    rowSpacing: draft.rowSpacing,
    treeSpacing: draft.treeSpacing,
    rows: draft.rows,
    trees,
    scans,
  };
}

/** Grows one grower's orchards from the seed; the same seed and user give the same orchards. */
export function generateOrchard(seed: number, user: DemoUser): Orchard {
  const plan = PLANS[user.orchards];
  const rng = new Random(deriveSeed(seed, user.id));
  const { fruits, varieties, drafts } = plant(seed, user, plan, rng);
  const names = rng.shuffled(FIELD_NAMES);
  const anchor: LonLat = [
    VALLEY_CENTRE.lon + rng.between(-0.1, 0.1),
    VALLEY_CENTRE.lat + rng.between(-0.08, 0.08),
  ];

  const fields: Field[] = [];
  const blocks: Block[] = [];
  for (let f = 0; f < plan.fields; f += 1) {
    const fieldId = user.id * 10 + f + 1;
    // The filter keeps the same draft objects, so the corners layOut writes are seen by
    // layoutMiddle and buildBlock. It has to run before both.
    const own = drafts.filter((draft) => draft.fieldIndex === f);
    layOut(own);
    // fields sit around the grower's anchor, a few kilometres apart
    const bearing = (2 * Math.PI * f) / plan.fields + rng.between(-0.4, 0.4);
    const distance = rng.between(0.02, 0.035);
    const frame = new LocalFrame([
      anchor[0] + distance * Math.cos(bearing),
      anchor[1] + distance * Math.sin(bearing),
    ]);
    const middle = layoutMiddle(own);
    const angle = rng.between(-0.25, 0.25);
    // Moves the layout's middle to the origin before turning, so the field turns about its own
    // centre and its blocks stay aligned with each other.
    const place = (local: Metres) =>
      frame.toLonLat(rotate({ x: local.x - middle.x, y: local.y - middle.y }, angle));

    const fieldBlocks = own.map((draft, i) =>
      buildBlock(seed, draft, `Cuartel ${i + 1}`, fieldId, place),
    );
    blocks.push(...fieldBlocks);
    // A field without blocks gets bounds around its origin alone, so it still has a centre.
    const bounds = boundsOf(
      fieldBlocks.length > 0 ? fieldBlocks.flatMap((block) => block.ring) : [frame.origin],
    );
    fields.push({
      id: fieldId,
      name: names[f % names.length] ?? `Campo ${f + 1}`,
      centre: [(bounds.swLon + bounds.neLon) / 2, (bounds.swLat + bounds.neLat) / 2],
      bounds,
    });
  }
  // blocks keep the plan's order (crop, then variety), whatever field they were laid out in
  blocks.sort((a, b) => a.id - b.id);
  return { userId: user.id, fruits, fields, varieties, blocks };
}
