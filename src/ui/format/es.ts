import { roundTo } from '../../core/numbers';

// How numbers and dates are written for people, one style for the whole app: "." between
// thousands, "," before decimals, dates "dd MMM yy" or "14 de enero de 2026". Wire and stored
// values keep their own forms; only what a person reads comes through here.

const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormat(min: number, max: number): Intl.NumberFormat {
  const key = `${min}:${max}`;
  let f = numberFormats.get(key);
  if (f === undefined) {
    f = new Intl.NumberFormat('es-ES', {
      useGrouping: 'always',
      minimumFractionDigits: min,
      maximumFractionDigits: max,
      // "-0" never reaches the screen
      signDisplay: 'negative',
    });
    numberFormats.set(key, f);
  }
  return f;
}

/**
 * A number with at least `min` and at most `max` decimals ("1.234,5"). The exact value is
 * rounded first, halves away from zero (1.005 lies just below its half, so "1"); Intl only draws
 * the separators. A value that is not finite is written as 0.
 */
export function numeroEs(x: number, min: number, max: number = min): string {
  const value = Number.isFinite(x) ? roundTo(x, max) : 0;
  return numberFormat(min, max).format(value);
}

const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

// es_ES short month names, from a table so that every device and browser writes the same text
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

/** The Spanish name of month `n` (1 to 12); "" for any other number. */
export function nombreMes(n: number): string {
  return Number.isInteger(n) ? (MESES[n - 1] ?? '') : '';
}

interface Dia {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function daysIn(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function dia(year: string, month: string, day: string): Dia | null {
  const d = { year: Number(year), month: Number(month), day: Number(day) };
  if (d.month < 1 || d.month > 12 || d.day < 1 || d.day > daysIn(d.year, d.month)) return null;
  return d;
}

// the server writes scan dates "yyyy-MM-dd", sometimes followed by a time of day, and the
// history's labels "dd-MM-yyyy"
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/;
const ETIQUETA = /^(\d{2})-(\d{2})-(\d{4})$/;

function leerDia(text: string): Dia | null {
  const t = text.trim();
  const iso = ISO.exec(t);
  if (iso !== null) return dia(iso[1] ?? '', iso[2] ?? '', iso[3] ?? '');
  const label = ETIQUETA.exec(t);
  if (label !== null) return dia(label[3] ?? '', label[2] ?? '', label[1] ?? '');
  return null;
}

const dos = (n: number) => String(n).padStart(2, '0');

function corta(d: Dia): string {
  return `${dos(d.day)} ${MESES_CORTOS[d.month - 1] ?? ''} ${dos(d.year % 100)}`;
}

/**
 * A date "yyyy-MM-dd" (or a history label "dd-MM-yyyy") written "dd MMM yy" ("15 ene 24"). The
 * date is the one written, never shifted by a time zone; a text that is no date stays as it came.
 */
export function fechaCorta(fecha: string): string {
  const d = leerDia(fecha);
  return d === null ? fecha : corta(d);
}

/** The same date in words: "14 de enero de 2026"; a text that is no date stays as it came. */
export function fechaLarga(fecha: string): string {
  const d = leerDia(fecha);
  return d === null ? fecha : `${d.day} de ${nombreMes(d.month)} de ${d.year}`;
}

/** A moment of the device's clock, as a report is stamped: "21 dic 26 a las 00:40". */
export function fechaHora(moment: Date): string {
  const d = { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
  return `${corta(d)} a las ${dos(moment.getHours())}:${dos(moment.getMinutes())}`;
}
