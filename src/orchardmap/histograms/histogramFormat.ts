/*
 * Renders histogram figures through the shared number formatter, with three decimals at most.
 */
import { numeroEs } from '../../ui/format/es';

/** Histogram values, "#,###.###": 23456.5 → "23.456,5", 2345678 → "2.345.678". */
export function formatHistograma(x: number): string {
  return numeroEs(x, 0, 3);
}
