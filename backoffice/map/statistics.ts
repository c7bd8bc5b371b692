/** Order statistics over a value distribution, as the products' statistics and legends give them. */

/** The q-quantile of ascending values, interpolated between neighbours; NaN for no values. */
export function quantile(sorted: ArrayLike<number>, q: number): number {
  const n = sorted.length;
  if (n === 0) return NaN;
  const position = (n - 1) * q;
  const below = Math.floor(position);
  const a = sorted[below] ?? 0;
  const b = sorted[Math.min(n - 1, below + 1)] ?? a;
  return a + (b - a) * (position - below);
}

export function median(sorted: ArrayLike<number>): number {
  return quantile(sorted, 0.5);
}

export function roundTo(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return (Math.sign(value) * Math.round(Math.abs(value) * scale)) / scale;
}

/** The N − 1 cut points that split ascending values into N zones of equal population. */
export function equalPopulationCuts(
  sorted: ArrayLike<number>,
  zones: number,
  decimals: number,
): number[] {
  return Array.from({ length: zones - 1 }, (_, k) =>
    roundTo(quantile(sorted, (k + 1) / zones), decimals),
  );
}

/** Ascending copy of the values. */
export function ascending(values: Iterable<number>): Float64Array {
  return Float64Array.from(values).sort();
}
