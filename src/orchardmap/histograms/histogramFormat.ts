import { roundTo } from '../../core/numbers';

// Intl would round from the shortest decimal text; our rule rounds the exact value, so the
// value is rounded first and Intl only draws the separators.
const hasta3Decimales = new Intl.NumberFormat('es-ES', {
  useGrouping: 'always',
  minimumFractionDigits: 0,
  maximumFractionDigits: 3,
  signDisplay: 'negative',
});

/** Histogram values, "#,###.###": 23456.5 → "23.456,5", 2345678 → "2.345.678". */
export function formatHistograma(x: number): string {
  return hasta3Decimales.format(roundTo(Number.isFinite(x) ? x : 0, 3));
}
