// `npm run fuzz`: many malformed replies per record reader; prints what became of them, per
// reader and per kind of mistake.
import fc from 'fast-check';
import { SHAPE_MISTAKES, malformedCases, outcomeOf, type Mistake, type Outcome } from './replyFuzz';
import { READER_CASES } from './replyShapes';

const runs = Number(process.env.FUZZ_RUNS ?? 10_000);
/**
 * The default differs from run to run and stays below 2^31 - 1. The seed is printed, so passing it
 * back in `FUZZ_SEED` with the same `FUZZ_RUNS` draws the same replies.
 */
const seed = Number(process.env.FUZZ_SEED ?? Date.now() % 2_147_483_647);

/** The cases of one reader, a batch at a time: the large ones must not all be held at once. */
function* cases<T>(arbitrary: fc.Arbitrary<T>): Generator<T> {
  const batch = 500;
  // With 1,200 runs the batches are 500, 500 and 200, seeded `seed`, `seed + 500` and `seed +
  // 1000`; one seed for all would draw the same replies again in each batch.
  for (let done = 0; done < runs; done += batch) {
    const numRuns = Math.min(batch, runs - done);
    yield* fc.sample(arbitrary, { numRuns, seed: seed + done });
  }
}

type Counts = Record<Outcome, number> & { cases: number };
/**
 * A fresh object per call, because `add` changes the counts in place.
 */
const none = (): Counts => ({ cases: 0, 'not JSON': 0, record: 0, 'typed failure': 0, other: 0 });

function add(counts: Counts, outcome: Outcome): void {
  counts.cases += 1;
  counts[outcome] += 1;
}

const byReader = new Map<string, Counts>();
const byMistake = new Map<Mistake, Counts>(
  [...SHAPE_MISTAKES, 'not JSON' as const].map((mistake) => [mistake, none()]),
);
const total = none();
for (const reader of READER_CASES) {
  const counts = none();
  for (const reply of cases(malformedCases(reader.sample))) {
    const outcome = outcomeOf(reply.text, reader.read);
    add(counts, outcome);
    add(total, outcome);
    // A reply can carry one kind of mistake twice: kind, kind, null adds one to "kind" and one to
    // "null".
    for (const mistake of new Set(reply.mistakes)) {
      const row = byMistake.get(mistake);
      if (row) add(row, outcome);
    }
  }
  byReader.set(reader.name, counts);
}

/**
 * Rounded down, so 999 of 1,000 shows as 99 % and 100 % means all of them.
 */
const percent = (part: number, whole: number) =>
  whole === 0 ? '-' : `${Math.floor((100 * part) / whole)} %`;

function row(name: string, c: Counts): string[] {
  const reached = c.cases - c['not JSON'];
  return [
    name,
    String(c.cases),
    String(c['not JSON']),
    String(reached),
    percent(reached, c.cases),
    String(c.record),
    String(c['typed failure']),
    String(c.other),
  ];
}

function print(title: string, rows: string[][]): void {
  const head = [
    title,
    'cases',
    'not JSON',
    'reached reader',
    'share',
    'records',
    'typed failures',
    'anything else',
  ];
  const all = [head, ...rows];
  const widths = head.map((_, i) => Math.max(...all.map((cells) => (cells[i] ?? '').length)));
  const line = (cells: string[]) =>
    `| ${cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0))).join(' | ')} |`;
  console.log(line(head));
  // Two more dashes per column cover the spaces `line` puts on either side of a cell.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  rows.forEach((cells) => console.log(line(cells)));
  console.log('');
}

console.log(`seed ${seed}, ${runs} cases per reader\n`);
print('reader', [...[...byReader].map(([name, c]) => row(name, c)), row('all readers', total)]);
print(
  'mistake',
  [...byMistake].map(([mistake, c]) => row(mistake, c)),
);
console.log('(a case with several mistakes counts under each of them)\n');
// Refused texts and typed failures are expected results; only "other" fails the run, through
// `exitCode`, which lets the process end by itself after the tables are written.
if (total.other > 0) {
  console.error(`${total.other} replies failed in an untyped way`);
  process.exitCode = 1;
}
