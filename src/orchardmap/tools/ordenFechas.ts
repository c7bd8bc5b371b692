import { fechaCorta } from '../fechaCorta';

// the server writes a calendar date, sometimes followed by a time of day
const DIA = /^(\d{4}-\d{2}-\d{2})(?:[T ].*)?$/;

/** The two dates of a comparison as a reader follows them: from the older to the newer. */
export interface Tramo {
  readonly desde: string;
  readonly hasta: string;
  /** The second date chosen is the older one, so the sides swap places in the change. */
  readonly invertido: boolean;
}

/**
 * Orders the shown date and the one it is compared with by the calendar, whichever was chosen
 * first. Dates that do not read as calendar dates, or the same day twice, keep the order chosen.
 */
export function tramoCronologico(primera: string, segunda: string): Tramo {
  const a = DIA.exec(primera.trim())?.[1];
  const b = DIA.exec(segunda.trim())?.[1];
  const invertido = a !== undefined && b !== undefined && b < a;
  return invertido
    ? { desde: segunda, hasta: primera, invertido }
    : { desde: primera, hasta: segunda, invertido };
}

/** "03 dic 25 → 14 ene 26". */
export function textoTramo(tramo: Tramo): string {
  return `${fechaCorta(tramo.desde)} → ${fechaCorta(tramo.hasta)}`;
}
