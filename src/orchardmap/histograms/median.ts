/**
 * The median of values already sorted ascending: the middle value, or the mean of the two
 * middle ones (3 and 4 give 3.5). There is no median of nothing: null.
 */
export function findMedian(sorted: readonly number[]): number | null {
  const n = sorted.length;
  if (n === 0) return null;
  const upper = sorted[Math.floor(n / 2)] ?? 0;
  if (n % 2 === 1) return upper;
  const lower = sorted[n / 2 - 1] ?? 0;
  return (lower + upper) / 2;
}

/** The median of the class counts, in any order. */
export function getMediana(values: readonly number[]): number | null {
  return findMedian([...values].sort((a, b) => a - b));
}
