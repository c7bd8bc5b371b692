import { roundHalfAwayFromZero, roundTo } from '../core/numbers';

// Intl rounds from the shortest decimal text (1.005 → "1,01"), but our rule rounds the exact
// value (1.005 lies below the half, so "1"). The value is rounded first with the shared helpers
// and Intl only draws the separators. signDisplay 'negative' keeps "-0" off the screen.
const twoDecimals = new Intl.NumberFormat('es-ES', {
  useGrouping: 'always',
  minimumFractionDigits: 0,
  maximumFractionDigits: 2,
  signDisplay: 'negative',
});

const wholeNumber = new Intl.NumberFormat('es-ES', {
  useGrouping: 'always',
  maximumFractionDigits: 0,
  signDisplay: 'negative',
});

const shown = (x: number) => (Number.isFinite(x) ? x : 0);

/** Projection results, "#,###.##": 1234.567 → "1.234,57", 0.5 → "0,5". */
export function formatResultado(x: number): string {
  return twoDecimals.format(roundTo(shown(x), 2));
}

/** Table cells, "#,###": 1234.5 → "1.235". */
export function formatCelda(x: number): string {
  return wholeNumber.format(roundHalfAwayFromZero(shown(x)));
}
