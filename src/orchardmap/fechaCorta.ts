// The es_ES short month names, from a table so that every device and browser writes the same text.
const MESES_CORTOS = [
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sept',
  'oct',
  'nov',
  'dic',
];

// the server writes a calendar date, sometimes followed by a time of day
const FECHA = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/;

function daysIn(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * A scan date "yyyy-MM-dd" written "dd MMM yy" in Spanish ("15 ene 24"). The date is the one
 * written, never shifted by a time zone. A text that is no date is shown as it came.
 */
export function fechaCorta(fecha: string): string {
  const match = FECHA.exec(fecha.trim());
  const [, year = '', month = '', day = ''] = match ?? [];
  const y = Number(year);
  const m = Number(month);
  const d = Number(day);
  const mes = MESES_CORTOS[m - 1];
  if (match === null || mes === undefined || d < 1 || d > daysIn(y, m)) return fecha;
  return `${day} ${mes} ${year.slice(-2)}`;
}
