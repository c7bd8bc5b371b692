// Figures of the agronomist tools, written and read the way a Spanish reader writes them.

import { numeroEs } from '../../ui/format/es';

/** A real with `decimals` decimals in es-ES ("1.234,5"); the minus is the typographic one. */
export function cifra(x: number, decimals: number): string {
  return numeroEs(x, decimals).replace('-', '\u2212');
}

/** A change in percent with its sign and one decimal: "+12,0 %", "−9,4 %", "0,0 %". */
export function porcentajeConSigno(x: number): string {
  const text = cifra(Math.abs(x), 1);
  if (text === '0,0') return '0,0 %';
  return `${x > 0 ? '+' : '\u2212'}${text} %`;
}

/** How many decimals a plain decimal text carries ("142.3" → 1, "12" → 0). */
export function decimalesDe(text: string): number {
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

const PLAIN = /^-?\d+(?:\.\d+)?$/;

/** A plain decimal text as the server writes values ("142.3", "-2"); null when it is not one. */
export function leerDecimal(text: string): number | null {
  const t = text.trim();
  return PLAIN.test(t) ? Number(t) : null;
}

// the server's own preformatted texts: "." between thousands, "," before decimals, maybe a unit
const ES = /^(-?)(\d{1,3}(?:\.\d{3})*|\d+)(?:,(\d+))?(?:\s*(?:ha|%))?$/;

/** A preformatted es-ES figure ("12.345", "0,52", "0,52 ha"); null when it does not read cleanly. */
export function leerCifraEs(text: string): number | null {
  const match = ES.exec(text.trim());
  if (match === null) return null;
  const [, sign = '', whole = '', fraction] = match;
  const value = Number(
    `${sign}${whole.replaceAll('.', '')}${fraction === undefined ? '' : `.${fraction}`}`,
  );
  return Number.isFinite(value) ? value : null;
}
