/**
 * The formulas divide by hectares, plants and segment shares that can be 0 for a selection with
 * no surface or an empty segment. An undefined or infinite result is shown as 0 rather than as
 * "Infinity" or "NaN"; the same guard covers a product that overflows.
 */
export function finiteOrZero(x: number): number {
  return Number.isFinite(x) ? x : 0;
}
