/*
 * Calls the five dashboard flows over HTTP on a started server and compares the replies with
 * figures worked out here from an in-process copy of the same generated orchards. Requests go
 * through `send`, then `flowData` checks the frame and unwraps the data, and `rows`, `object`,
 * `list` and `num` narrow the parsed JSON or throw. The fixtures and the case tables are computed
 * from `data` while the tests are being collected, before the server starts, so they may use
 * `data` but not the harness or the tokens. The expected sums come from the per-tree arrays rather
 * than the stored scan totals, so both ways of counting have to agree.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDataSet } from '../data/DataSet.ts';
import type { Block, Orchard, Scan } from '../data/orchard.ts';
import {
  isJsonObject,
  NumberText,
  parseJsonText,
  type Json,
  type JsonObject,
} from '../http/json.ts';
import { EXT_POMARET, startHarness, type Harness } from '../testing/harness.ts';

const FRUTO = 'pomaret2_prod/POMARET_ResumenPorFruto';
const CAMPO = 'pomaret2_prod/POMARET_ResumenPorCampo';
const VARIEDAD = 'pomaret2_prod/POMARET_ResumenPorVariedad2';
const CUARTEL = 'pomaret2_prod/POMARET_ResumenPorCuartel2';
const GRAFICO = 'pomaret2_prod/POMARET_Grafico';

// the server grows its orchards from the default seed; the tests read the same trees
const data = createDataSet();

/**
 * Both are filled in `beforeAll`, so they can be read inside a test body but not in a `describe`
 * body or an `it.each` table, which run earlier.
 */
let h: Harness;
const tokens = new Map<number, string>();
// One login per grower, shared by all tests. Grower 102 gets no token: that id appears only as
// somebody else's in the 403 cases.
beforeAll(async () => {
  h = await startHarness();
  tokens.set(101, await h.token('productor@pomaret.app', 'Manzana2026'));
  tokens.set(103, await h.token('unico@pomaret.app', 'Unico2026'));
  tokens.set(104, await h.token('nuevo@pomaret.app', 'Nuevo2026'));
});
afterAll(() => h.close());

/**
 * `userId` only selects the token; the id the flow reads is the one inside `parameters`. Keeping
 * them apart lets a test sign in as one grower and ask for another. The status is returned
 * unchecked because the refusal tests expect 400 and 403.
 */
async function send(userId: number, flowName: string, parameters: Record<string, unknown>) {
  const reply = await h.post(
    '/png/gtw/sendMessage/flow',
    { flowName, appId: 'POMARET', extRequest: EXT_POMARET, TransactionType: 2, trx: 1, parameters },
    { Authorization: `Bearer ${tokens.get(userId) ?? ''}` },
  );
  // Numbers come back as `NumberText`, which still tells an integer from a real. `JSON.parse`
  // would turn 3 and 3.0 into the same number and the shape checks could not separate them.
  return { status: reply.status, body: parseJsonText(reply.text) };
}

/**
 * Accepts undefined so that a possibly absent key or array item can be passed straight in; it then
 * fails here with the value in the message, not later on a property read.
 */
function object(value: Json | undefined): JsonObject {
  if (!isJsonObject(value)) throw new Error(`expected an object, got ${JSON.stringify(value)}`);
  return value;
}

function list(value: Json | undefined): Json[] {
  if (!Array.isArray(value)) throw new Error(`expected a list, got ${JSON.stringify(value)}`);
  return value;
}

/** The reply's "data", after checking the frame around it. */
async function flowData(userId: number, flowName: string, parameters: Record<string, unknown>) {
  // The frame is compared as an ordered key list, so an extra, missing or moved key fails before a
  // test looks at the data. Use `send` directly for replies that are not 200.
  const { status, body } = await send(userId, flowName, parameters);
  expect(status).toBe(200);
  const frame = object(body);
  expect(Object.keys(frame)).toEqual(['data', 'description', 'status']);
  expect([frame.description, frame.status]).toEqual(['OK', 'OK']);
  return frame.data ?? null;
}

/**
 * Only for flows whose data is a list of records. The graph flow answers a single object, so its
 * tests call `flowData` and `object` instead.
 */
const rows = async (userId: number, flowName: string, parameters: Record<string, unknown>) =>
  list(await flowData(userId, flowName, parameters)).map(object);

const num = (value: Json | undefined): number => {
  if (!(value instanceof NumberText)) throw new Error(`expected a number, got ${String(value)}`);
  return value.value;
};

type Kind = 'text' | 'integer' | 'real' | 'null' | 'list';

/**
 * Returns string rather than `Kind` because the last line can give "boolean", "object" or, for an
 * absent key, "undefined". No shape allows those, so such a value fails the check with its kind
 * named in the message.
 */
function kindOf(value: Json | undefined): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (value instanceof NumberText) return value.isInteger ? 'integer' : 'real';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** Keys in the documented order, each of one of its allowed JSON kinds. */
function expectShape(record: JsonObject, shape: Record<string, readonly Kind[]>): void {
  // Comparing the key lists first covers order as well as presence, so the loop below has only the
  // kinds left to check.
  expect(Object.keys(record)).toEqual(Object.keys(shape));
  for (const [key, kinds] of Object.entries(shape)) {
    expect(kinds, `"${key}" is ${kindOf(record[key])}`).toContain(kindOf(record[key]));
  }
}

/**
 * In this and the following shapes the order of the keys is part of the expectation: moving a line
 * here changes what the tests accept. `as const` keeps the kinds as literals, which `expectShape`
 * needs to match them to `Kind`.
 */
const FRUIT_ROW = {
  date: ['text'],
  totalFruit: ['integer'],
  cardName: ['text'],
  surface: ['real'],
  cardId: ['integer'],
  icon: ['text'],
  lastEscaner: ['text'],
  totalProducer: ['integer'],
  fruitLoad: ['text'],
} as const;
const FIELD_ROW = {
  date: ['text'],
  totalFruit: ['integer'],
  cardName: ['text'],
  surface: ['real'],
  cardId: ['integer'],
  totalMulteity: ['integer'],
  detail: ['list'],
  fruitLoad: ['text'],
} as const;
/**
 * For measures that may be missing: null means no value, which is different from a real 0.
 */
const SHARE = ['real', 'null'] as const;
const DATED_VARIETY = {
  date: ['text'],
  exten: ['real'],
  totalFruit: ['integer'],
  cardName: ['text'],
  surface: ['real'],
  frutos: ['integer'],
  optimum: ['text'],
  por_dardos: ['integer', 'null'],
  fruitLoad: ['text'],
  por_upper: SHARE,
  por_lower: SHARE,
  fruitSize: SHARE,
  fruitByTree: ['real'],
  por_colour_cdi: SHARE,
  cardId: ['integer'],
  por_cluster_size: SHARE,
  por_middle: SHARE,
  fruitByH: ['real'],
  por_yema: SHARE,
  por_flor: SHARE,
} as const;
const BLOCK_ROW = {
  fruitByTree: ['real'],
  multeityId: ['integer'],
  totalFruit: ['integer'],
  cardName: ['text'],
  surface: ['real'],
  cardId: ['integer'],
  lastEscaner: ['text'],
  optimum: ['text'],
  detail: ['list'],
  fruitLoad: ['text'],
  fruitByH: ['real'],
  fruitSize: ['real', 'null'],
} as const;

// the dashboard's first view of the several-crops grower: first crop, field and variety
const several = data.orchard(101);
/**
 * Field and variety are both taken from the crop's first block, so the combination is sure to have
 * at least one block. `dates` is the union over those blocks, since a block may have missed a
 * date; "yyyy-MM-dd" text sorts in calendar order. The `?? 0` fallbacks only satisfy the type
 * checker when the orchard has data.
 */
const first = (() => {
  const fruitId = several.fruits[0]?.id ?? 0;
  const ofFruit = several.blocks.filter((block) => block.fruitId === fruitId);
  const fieldId = ofFruit[0]?.fieldId ?? 0;
  const varietyId = ofFruit[0]?.varietyId ?? 0;
  const blocks = ofFruit.filter((b) => b.fieldId === fieldId && b.varietyId === varietyId);
  const dates = [...new Set(blocks.flatMap((block) => block.scans.map((s) => s.date)))].sort();
  return { fruitId, fieldId, varietyId, blocks, dates, ofFruit };
})();
const lastDate = first.dates.at(-1) ?? '';

const fruitParameters = { userId: '101', geoPos: '' };
/**
 * Ids travel as text here, in the block flow and in the graph flow, whereas `varietyParameters`
 * sends them as numbers. The 400 cases rely on this difference, so don't unify the types.
 */
const fieldParameters = (fruitId: string, multeityId = '') => ({
  userId: '101',
  geoPos: '-34.98 -71.24',
  fruitId,
  multeityId,
});
const varietyParameters = (fruitId: number, countrysideId: number, userId = '101') => ({
  userId,
  fruitId,
  countrysideId,
});
/**
 * `over` is spread last and so replaces any default, the date included. The defaults are ids of
 * grower 101; for another `userId` the crop, field and variety must be overridden too.
 */
const blockParameters = (date: string, over: Record<string, string> = {}, userId = '101') => ({
  userId,
  geoPos: '',
  fruitId: String(first.fruitId),
  multeityId: String(first.varietyId),
  countrysideId: String(first.fieldId),
  date,
  ...over,
});
/**
 * The field goes in `producerId` here, not in `countrysideId` as in the block flow. Overriding
 * only `countrysideId` would leave the first view's field in place. An empty `barracksId` asks for
 * all blocks together.
 */
const graphParameters = (over: Record<string, string> = {}, userId = '101') => ({
  userId,
  fruitId: String(first.fruitId),
  multeityId: String(first.varietyId),
  geoPos: '',
  producerId: String(first.fieldId),
  barracksId: '',
  ...over,
});

function defined<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`the fixture has no ${what}`);
  return value;
}

/**
 * Adds up the trees one by one instead of reading `scan.totals.units`, so a wrong stored total
 * would show up as a difference.
 */
function treeUnits(scan: Scan): number {
  return scan.values.units.reduce((total, units) => total + units, 0);
}

/** Units and trees of the blocks' scans of one date, straight from the trees. */
function onDate(blocks: readonly Block[], date: string) {
  // Trees and hectares are counted only for blocks scanned on that date. With blocks of 2 ha and 3
  // ha of which only the first was scanned, the per-hectare figure divides by 2, not 5.
  let units = 0;
  let trees = 0;
  let hectares = 0;
  for (const block of blocks) {
    const scan = block.scans.find((s) => s.date === date);
    if (scan === undefined) continue;
    units += treeUnits(scan);
    trees += scan.values.units.length;
    hectares += block.hectares;
  }
  return { units, trees, hectares };
}

/**
 * Two decimals, rounded once at the end: 1234 / 7 = 176.2857…, times 100 rounds to 17629, giving
 * 176.29. Rounding the parts before summing them could give another result.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

describe('dashboard flows: the several-crops grower', () => {
  // Checks form only: key order, kinds and text patterns. The values are compared with the trees
  // in the next test.
  it('answers every flow with its record keys in order and their JSON kinds', async () => {
    const fruits = await rows(101, FRUTO, fruitParameters);
    expect(fruits.map((row) => row.cardName)).toEqual(several.fruits.map((fruit) => fruit.name));
    for (const row of fruits) {
      expectShape(row, FRUIT_ROW);
      expect(row.date).toMatch(/^\d{4}-\d\d-\d\d$/);
      expect(row.lastEscaner).toMatch(/^\d+\.\d\d$/);
      // The pattern also accepts empty text, which is what a crop without a load figure shows.
      expect(row.fruitLoad).toMatch(/^\d*$/);
    }

    const fields = await rows(101, CAMPO, fieldParameters(String(first.fruitId)));
    for (const row of fields) {
      expectShape(row, FIELD_ROW);
      for (const detail of list(row.detail).map(object)) {
        expectShape(detail, { value: ['real'], key: ['text'] });
      }
    }

    const varieties = await rows(101, VARIEDAD, varietyParameters(first.fruitId, first.fieldId));
    // Makes sure the loop below has something to check, and that the field really holds more than
    // one variety.
    expect(varieties.length).toBeGreaterThanOrEqual(2);
    for (const variety of varieties) {
      expectShape(variety, { name: ['text'], data: ['list'] });
      const dated = list(variety.data).map(object);
      // `sort` works on the second, freshly mapped array, so the left side keeps the order of the
      // reply and the comparison is a real test of ascending dates.
      expect(dated.map((d) => d.date)).toEqual(dated.map((d) => d.date).sort());
      for (const record of dated) {
        expectShape(record, DATED_VARIETY);
        expect(record.cardName).toBe(variety.name);
        expect(record.optimum).toMatch(/^\d*$/);
      }
    }

    const blocks = await rows(101, CUARTEL, blockParameters(lastDate));
    expect(blocks.length).toBeGreaterThanOrEqual(3);
    for (const row of blocks) expectShape(row, BLOCK_ROW);

    const graph = object(await flowData(101, GRAFICO, graphParameters()));
    expectShape(graph, { xAxis: ['list'], chartTitle: ['text'], series: ['list'] });
    // Axis labels are day first ("15-11-2025"), unlike the "yyyy-MM-dd" dates of the other flows.
    expect(list(graph.xAxis).every((label) => /^\d\d-\d\d-\d{4}$/.test(String(label)))).toBe(true);
    const [units, hectares] = list(graph.series).map(object);
    expect(list(units?.data).map(kindOf)).toEqual(first.dates.map(() => 'integer'));
    expect(list(hectares?.data).map(kindOf)).toEqual(first.dates.map(() => 'real'));
  });

  it('derives every figure from the trees of the same scans', async () => {
    const fruit = (await rows(101, FRUTO, fruitParameters))[0];
    // Takes each block's own last scan, so the sum may mix dates when blocks were last scanned on
    // different days.
    const latestUnits = first.ofFruit.reduce(
      (t, b) => t + treeUnits(defined(b.scans.at(-1), 'scan')),
      0,
    );
    // Compared as a `NumberText` built from the plain integer, not through `num`, so the way the
    // number is written counts too.
    expect(fruit?.totalFruit).toEqual(new NumberText(String(latestUnits)));
    expect(num(fruit?.surface)).toBe(round2(first.ofFruit.reduce((t, b) => t + b.hectares, 0)));

    const variety = several.varieties.find((v) => v.id === first.varietyId);
    const optimum = variety?.optimum ?? 0;
    // Guards the load check below: an optimum of 0 would make the percentage a division by zero.
    expect(optimum).toBeGreaterThan(0);
    const [records] = (await rows(101, VARIEDAD, varietyParameters(first.fruitId, first.fieldId)))
      .filter((row) => row.name === variety?.name)
      .map((row) => list(row.data).map(object));
    // Must come before the loop: if the variety is missing from the reply, `records` is undefined
    // and this line fails, while the loop would simply run zero times.
    expect(records?.map((record) => record.date)).toEqual(first.dates);
    for (const record of records ?? []) {
      const expected = onDate(first.blocks, String(record.date));
      expect(num(record.totalFruit)).toBe(expected.units);
      expect(num(record.surface)).toBe(round2(expected.hectares));
      expect(num(record.fruitByTree)).toBe(round2(expected.units / expected.trees));
      // Accepts a difference under 0.005 where the neighbouring figures must match exactly.
      expect(num(record.fruitByH)).toBeCloseTo(expected.units / expected.hectares, 2);
      // Load in whole percent of the target for the scanned trees: 60,000 units on 500 trees with
      // an optimum of 150 is 60,000 / 75,000, shown as "80".
      expect(record.fruitLoad).toBe(
        String(Math.round((100 * expected.units) / (expected.trees * optimum))),
      );
      expect(record.optimum).toBe(String(optimum));
    }

    const graph = object(await flowData(101, GRAFICO, graphParameters()));
    const [units, hectares] = list(graph.series).map((series) =>
      list(object(series).data).map(num),
    );
    // The graph and the variety records answer the same selection, so their series must agree date
    // by date.
    expect(units).toEqual(records?.map((record) => num(record.totalFruit)));
    expect(hectares).toEqual(records?.map((record) => num(record.surface)));
    expect(graph.xAxis).toEqual(first.dates.map((d) => d.split('-').reverse().join('-')));

    const blocks = await rows(101, CUARTEL, blockParameters(lastDate));
    // Also fixes the order of the rows, so the loop below can pair row and block by index.
    expect(blocks.map((row) => num(row.cardId))).toEqual(first.blocks.map((block) => block.id));
    for (const [i, row] of blocks.entries()) {
      const block = defined(first.blocks[i], 'block');
      const scan = defined(
        block.scans.find((s) => s.date === lastDate),
        'scan',
      );
      expect(num(row.totalFruit)).toBe(treeUnits(scan));
      // Dividing by the planted trees is right for a single block because a scan holds one value
      // for each of them.
      expect(num(row.fruitByTree)).toBe(round2(treeUnits(scan) / block.plants));
      expect(num(row.surface)).toBe(block.hectares);
    }
    // the variety's record of that date is the sum of its block rows
    const total = blocks.reduce((t, row) => t + num(row.totalFruit), 0);
    // The records were shown above to follow `first.dates`, so the last one belongs to `lastDate`,
    // the date the block rows were asked for.
    expect(num(records?.at(-1)?.totalFruit)).toBe(total);
  });

  const otherFruit = several.fruits[1]?.id ?? 0;
  // Null lifts a restriction. Ids come out in the order of the orchard's own field list, and the
  // replies are expected in that order as well.
  const fieldsOf = (fruitId: number | null, varietyId: number | null = null) =>
    several.fields
      .filter((field) =>
        several.blocks.some(
          (b) =>
            b.fieldId === field.id &&
            (fruitId === null || b.fruitId === fruitId) &&
            (varietyId === null || b.varietyId === varietyId),
        ),
      )
      .map((field) => field.id);
  // a variety of the first crop that grows in one field only
  const loneVariety = several.varieties.find(
    (v) => v.fruitId === first.fruitId && fieldsOf(first.fruitId, v.id).length === 1,
  );

  // Protects the cases below from proving nothing: if the second crop grew in every field, a flow
  // that ignored the crop filter would still pass. The -1 matches no variety, so a missing
  // `loneVariety` fails here.
  it('has a crop and a variety that grow in only some fields', () => {
    expect(fieldsOf(otherFruit).length).toBeLessThan(fieldsOf(null).length);
    expect(fieldsOf(first.fruitId, loneVariety?.id ?? -1)).toHaveLength(1);
  });

  it.each([
    ['the crop named', fieldParameters(String(otherFruit)), fieldsOf(otherFruit)],
    ['every crop for "0"', fieldParameters('0'), fieldsOf(null)],
    [
      'a variety in one field',
      fieldParameters(String(first.fruitId), String(loneVariety?.id)),
      fieldsOf(first.fruitId, loneVariety?.id ?? -1),
    ],
    ['an unknown crop: none', fieldParameters('999'), []],
  ])('lists the fields of %s', async (_case, parameters, expected) => {
    const fields = await rows(101, CAMPO, parameters);
    expect(fields.map((row) => num(row.cardId))).toEqual(expected);
  });

  // Names without repeats, in the order their first block appears among the crop's blocks; a `Set`
  // keeps insertion order.
  const varietiesIn = (fieldId: number | null) => [
    ...new Set(
      first.ofFruit
        .filter((b) => fieldId === null || b.fieldId === fieldId)
        .map((b) => several.varieties.find((v) => v.id === b.varietyId)?.name),
    ),
  ];

  // Here 0 and 999 are numbers, as this flow requires. 0 lifts the field restriction, while an id
  // that matches nothing gives an empty list and not an error.
  it.each([
    ['the field named', first.fieldId, varietiesIn(first.fieldId)],
    ['every field for 0', 0, varietiesIn(null)],
    ['an unknown field: none', 999, []],
  ])('lists the varieties of %s', async (_case, countrysideId, expected) => {
    const varieties = await rows(101, VARIEDAD, varietyParameters(first.fruitId, countrysideId));
    expect(varieties.map((row) => row.name)).toEqual(expected);
  });

  it('lists only the blocks scanned on the date asked, and none for a date without scans', async () => {
    // a date on which some block of the first variety was not scanned
    const partial = first.dates.find((date) =>
      first.blocks.some((b) => !b.scans.some((s) => s.date === date)),
    );
    // Without such a date the test could not tell a flow that filters by date from one that
    // returns every block. Since the date comes from `first.dates`, at least one block was scanned
    // on it and the expected list is not empty.
    expect(partial).toBeDefined();
    const blocks = await rows(101, CUARTEL, blockParameters(partial ?? ''));
    const expected = first.blocks.filter((b) => b.scans.some((s) => s.date === partial));
    expect(blocks.map((row) => num(row.cardId))).toEqual(expected.map((b) => b.id));

    expect(await rows(101, CUARTEL, blockParameters('2019-01-01'))).toEqual([]);
    expect(await rows(101, CUARTEL, blockParameters(lastDate, { multeityId: '999' }))).toEqual([]);
  });

  it('draws the history of one block, or of nothing for an unknown field', async () => {
    // A block with fewer scans than the variety has dates shows that `barracksId` takes effect: a
    // graph over all blocks would have a longer axis.
    const block = defined(
      first.blocks.find((b) => b.scans.length < first.dates.length),
      'block with fewer scans than its variety',
    );
    const graph = object(
      await flowData(101, GRAFICO, graphParameters({ barracksId: String(block.id) })),
    );
    expect(list(graph.xAxis)).toHaveLength(block.scans.length);
    const [units] = list(graph.series).map((series) => list(object(series).data).map(num));
    expect(units).toEqual(block.scans.map(treeUnits));

    const none = object(await flowData(101, GRAFICO, graphParameters({ producerId: '999' })));
    expect(none.xAxis).toEqual([]);
    // Both series stay in the reply with empty data, so a reader can still take them by position.
    expect(list(none.series).map((series) => object(series).data)).toEqual([[], []]);
  });
});

describe('dashboard flows: growers with little data', () => {
  // Each request uses ids read from the reply before it, which also shows that `cardId` of one
  // level is accepted as the filter of the next.
  it('gives the single grower exactly one crop, field, variety and scan date', async () => {
    const orchard: Orchard = data.orchard(103);
    const fruits = await rows(103, FRUTO, { userId: '103', geoPos: '' });
    expect(fruits).toHaveLength(1);
    const fruitId = num(fruits[0]?.cardId);
    // `fieldParameters` fixes the id to 101, so it has to be replaced after the spread; otherwise
    // the request would name a grower other than the one signed in.
    const fields = await rows(103, CAMPO, { ...fieldParameters(String(fruitId)), userId: '103' });
    expect(fields).toHaveLength(1);
    const fieldId = num(fields[0]?.cardId);
    const varieties = await rows(103, VARIEDAD, varietyParameters(fruitId, fieldId, '103'));
    expect(varieties).toHaveLength(1);
    const records = list(varieties[0]?.data).map(object);
    expect(records).toHaveLength(1);
    const date = String(records[0]?.date);
    // The parameter builders default to ids of grower 101, so all three levels are replaced here.
    const over = {
      fruitId: String(fruitId),
      countrysideId: String(fieldId),
      multeityId: String(num(records[0]?.cardId)),
    };
    const blocks = await rows(103, CUARTEL, blockParameters(date, over, '103'));
    expect(blocks.map((row) => num(row.cardId))).toEqual(orchard.blocks.map((b) => b.id));
    const graph = object(
      await flowData(
        103,
        GRAFICO,
        graphParameters({ ...over, producerId: String(fieldId) }, '103'),
      ),
    );
    expect(list(graph.xAxis)).toHaveLength(1);
  });

  it('shows the grower without scans the crops and fields, with nothing counted', async () => {
    const orchard = data.orchard(104);
    const fruits = await rows(104, FRUTO, { userId: '104', geoPos: '' });
    expect(fruits.map((row) => row.cardName)).toEqual(orchard.fruits.map((f) => f.name));
    for (const row of fruits) {
      // Overriding a spread key keeps its original position, so the order check in `expectShape`
      // still holds while `date` must now be null.
      expectShape(row, { ...FRUIT_ROW, date: ['null'] });
      expect([num(row.totalFruit), row.lastEscaner, row.fruitLoad]).toEqual([0, '0.00', '']);
      // The area comes from the planted blocks, not from scans, so it stays positive with nothing
      // counted.
      expect(num(row.surface)).toBeGreaterThan(0);
    }
    const fruitId = String(orchard.fruits[0]?.id);
    const fields = await rows(104, CAMPO, { ...fieldParameters(fruitId), userId: '104' });
    expect(fields.length).toBeGreaterThan(0);
    for (const row of fields) {
      expectShape(row, { ...FIELD_ROW, date: ['null'] });
      expect([num(row.totalFruit), row.fruitLoad]).toEqual([0, '']);
    }
    const fieldId = num(fields[0]?.cardId);
    // Crops and fields are listed even without scans, but varieties are not: the reply is an empty
    // list rather than varieties with empty data.
    expect(await rows(104, VARIEDAD, varietyParameters(Number(fruitId), fieldId, '104'))).toEqual(
      [],
    );
    // "0" selects every variety, so the empty replies below come from the lack of scans and not
    // from a filter that matches nothing.
    const over = { fruitId, countrysideId: String(fieldId), multeityId: '0' };
    expect(await rows(104, CUARTEL, blockParameters('2025-11-15', over, '104'))).toEqual([]);
    const graph = object(
      await flowData(104, GRAFICO, graphParameters({ ...over, producerId: '0' }, '104')),
    );
    expect([graph.xAxis, list(graph.series).map((s) => object(s).data)]).toEqual([[], [[], []]]);
  });
});

describe('dashboard flows: refusals', () => {
  // Each row spoils one parameter and leaves the rest valid, so the message can only be about that
  // key. The checks concern the JSON type as well as the content: the text "1" is refused where a
  // number is due, and the number 1 where text is due. The undefined `barracksId` stands for a key
  // left out, hence "Falta" (missing).
  it.each([
    [VARIEDAD, 'fruitId', { ...varietyParameters(1, 0), fruitId: '1' }, 'un número entero'],
    [
      VARIEDAD,
      'countrysideId',
      { ...varietyParameters(1, 0), countrysideId: 2.5 },
      'un número entero',
    ],
    [
      CUARTEL,
      'countrysideId',
      { ...blockParameters(lastDate), countrysideId: first.fieldId },
      'un texto',
    ],
    [CUARTEL, 'fruitId', blockParameters(lastDate, { fruitId: 'uno' }), 'un id numérico'],
    [CAMPO, 'fruitId', { ...fieldParameters('1'), fruitId: 1 }, 'un texto'],
    [FRUTO, 'userId', { userId: 101, geoPos: '' }, 'un texto'],
    [FRUTO, 'geoPos', { userId: '101', geoPos: null }, 'un texto'],
    [GRAFICO, 'barracksId', { ...graphParameters(), barracksId: undefined }, 'Falta'],
  ])('%s answers 400 naming "%s"', async (flowName, key, parameters, why) => {
    const { status, body } = await send(101, flowName, parameters);
    expect(status).toBe(400);
    expect(object(body).description).toContain(`"parameters.${key}"`);
    expect(object(body).description).toContain(why);
  });

  // The parameters have the right types throughout, so the only reason left to refuse is that the
  // id, 102, differs from the signed-in grower, 101.
  it.each([
    [FRUTO, { ...fruitParameters, userId: '102' }],
    [CAMPO, { ...fieldParameters('1'), userId: '102' }],
    [VARIEDAD, varietyParameters(1, 0, '102')],
    [CUARTEL, blockParameters(lastDate, {}, '102')],
    [GRAFICO, graphParameters({}, '102')],
  ])("%s refuses another grower's id with 403", async (flowName, parameters) => {
    const { status, body } = await send(101, flowName, parameters);
    expect(status).toBe(403);
    // `toBeNull` does not accept undefined, so a refusal must still carry the `data` key.
    expect(object(body).data).toBeNull();
  });
});
