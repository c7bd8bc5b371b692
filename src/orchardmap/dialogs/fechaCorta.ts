// Short month names as the app writes them in "dd MMM yy" (es_ES). A table, not the platform's
// formatter, so every device writes the same text.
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

const FECHA = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

/**
 * A scan date "yyyy-MM-dd" (a time after it is ignored) as "dd MMM yy": "2024-03-05" gives
 * "05 mar 24". A text that is not such a date is shown as it came.
 */
export function fechaCorta(fecha: string): string {
  const match = FECHA.exec(fecha);
  if (!match) return fecha;
  const [, year = '', month = '', day = ''] = match;
  const mes = MESES_CORTOS[Number(month) - 1];
  const dia = Number(day);
  if (mes === undefined || dia < 1 || dia > 31) return fecha;
  return `${day} ${mes} ${year.slice(2)}`;
}
