// `npm run fuzz`: many malformed replies per record reader; prints what became of them.
import fc from 'fast-check';
import { malformedReplies, outcomeOf, type Outcome } from './replyFuzz';
import { READER_CASES } from './replyShapes';

/**
 * Replies per reader, not in total: the default gives each reader its own 10,000.
 */
const runs = Number(process.env.FUZZ_RUNS ?? 10_000);
/**
 * The remainder keeps the default within 0 to 2,147,483,646, inside the signed 32-bit range. It
 * differs between runs, so to repeat one, pass the printed seed as `FUZZ_SEED` with the same
 * `FUZZ_RUNS`.
 */
const seed = Number(process.env.FUZZ_SEED ?? Date.now() % 2_147_483_647);

const rows: string[][] = [['reader', 'cases', 'records', 'typed failures', 'anything else']];
let others = 0;
for (const reader of READER_CASES) {
  const counts: Record<Outcome, number> = { record: 0, 'typed failure': 0, other: 0 };
  // Each text adds to exactly one counter, so the three counts of a row sum to `runs`.
  for (const text of fc.sample(malformedReplies(reader.sample), { numRuns: runs, seed })) {
    counts[outcomeOf(text, reader.read)] += 1;
  }
  others += counts.other;
  rows.push([
    reader.name,
    String(runs),
    String(counts.record),
    String(counts['typed failure']),
    String(counts.other),
  ]);
}

/**
 * Each column is as wide as its longest cell, header included, so this has to wait until the rows
 * are complete.
 */
const widths = rows[0]?.map((_, i) => Math.max(...rows.map((row) => (row[i] ?? '').length))) ?? [];
const line = (row: string[]) =>
  `| ${row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0))).join(' | ')} |`;
console.log(`seed ${seed}\n`);
rows.forEach((row, i) => {
  console.log(line(row));
  if (i === 0)
    console.log(`|${widths.map((w, j) => (j === 0 ? '-' : '-').repeat(w + 2)).join('|')}|`);
});
// Typed failures are an accepted answer to a malformed reply; only the third kind fails the run.
// Setting `exitCode` lets Node finish its output before it ends.
if (others > 0) {
  console.error(`\n${others} replies failed in an untyped way`);
  process.exitCode = 1;
}
