/*
 * Formats projection figures as text with "." for thousands and "," for decimals.
 */
import { roundHalfAwayFromZero } from '../core/numbers';
import { numeroEs } from '../ui/format/es';

/** Projection results, "#,###.##": 1234.567 → "1.234,57", 0.5 → "0,5". */
export function formatResultado(x: number): string {
  return numeroEs(x, 0, 2);
}

/** Table cells, "#,###": 1234.5 → "1.235". */
export function formatCelda(x: number): string {
  // Halves round away from zero: -2.5 shows "-3".
  return numeroEs(roundHalfAwayFromZero(x), 0);
}
