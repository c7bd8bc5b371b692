import type { ProjectionFormArgs } from '../projection/form/ProjectionFormState';
import { fechaLarga, nombreMes } from '../ui/format/es';
import { precio } from '../ui/format/precio';
import { textoReal } from '../ui/format/textoReal';

// What the dashboard's cards write, from the records as they came.

// the blue of the cards and pills, a shade darker than 0xff4076e5 so white text reads at AA
export const COLOR_AZUL = '#3a6bd6';
export const COLOR_ROSA = '#ff92a4';
export const COLOR_CELESTE = '#99d3ff';
export const COLOR_FONDO = '#f0f4ff';

/** The Spanish name of month `n` (1 to 12); "" for any other number. */
export const monthName = nombreMes;

function monthOfText(text: string | undefined): string {
  return text !== undefined && /^\d+$/.test(text) ? monthName(Number(text)) : '';
}

/** A scan date "yyyy-MM-dd" in words: "5 de marzo de 2024". */
export function dateWords(date: string | null): string {
  return date === null ? '' : fechaLarga(date);
}

/** The line of a block card when the history has a single label "dd-MM-yyyy". */
export function alLine(label: string): string {
  const [day = '', month, year = ''] = label.split('-');
  return `Al ${day} de ${monthOfText(month)} ${year}`;
}

const SIN_DATO = '-';

export function hectareasText(surface: number | null): string {
  return `${surface === null ? SIN_DATO : textoReal(surface)} Hectáreas`;
}

export function unidadesText(totalFruit: number | null): string {
  return `${totalFruit === null ? SIN_DATO : precio(totalFruit)} unidades`;
}

export function promedioText(value: number | null): string {
  return value === null ? SIN_DATO : precio(value);
}

/** Whether a record has an optimum to compare its load with. */
export function hasOptimum(optimum: string | null): optimum is string {
  return optimum !== null && optimum !== '';
}

export const CARGA_GRIS = '#a9abba';
export const CARGA_VERDE = '#40e5a0';
export const CARGA_NARANJA = '#ffc266';
export const CARGA_ROJA = '#ff6966';

export interface LoadPill {
  text: string;
  color: string;
}

/**
 * The fruit-load pill. The colour depends on the load alone; a load that is missing or not an
 * integer text counts as not set (grey).
 */
export function loadPill(optimum: string | null, fruitLoad: string | null): LoadPill {
  const text = hasOptimum(optimum)
    ? `${fruitLoad ?? ''}% Carga frutal óptima`
    : 'No se ha establecido carga';
  return { text, color: loadColor(fruitLoad) };
}

/** A load read as the pill reads it; null when it is missing or not an integer text. */
export function cargaNivel(
  fruitLoad: string | null,
): { valor: number; color: 'verde' | 'naranja' | 'roja' } | null {
  if (fruitLoad === null || !/^\s*[+-]?\d+\s*$/.test(fruitLoad)) return null;
  const valor = Number(fruitLoad);
  if (valor > 60) return { valor, color: 'verde' };
  if (valor > 20) return { valor, color: 'naranja' };
  return { valor, color: 'roja' };
}

const PILL_COLOR = { verde: CARGA_VERDE, naranja: CARGA_NARANJA, roja: CARGA_ROJA } as const;

function loadColor(fruitLoad: string | null): string {
  const nivel = cargaNivel(fruitLoad);
  return nivel === null ? CARGA_GRIS : PILL_COLOR[nivel.color];
}

/** What the projection form starts from; null when the record lacks one of the three. */
export function projectionArgs(record: {
  totalFruit: number | null;
  surface: number | null;
  fruitByTree: number | null;
}): ProjectionFormArgs | null {
  const { totalFruit, surface, fruitByTree } = record;
  if (totalFruit === null || surface === null || fruitByTree === null) return null;
  return { unidades: totalFruit, hectareas: surface, unidadesPorPlanta: fruitByTree };
}

/**
 * What the pills of one row read: when every name starts with the same word ("Campo Los
 * Aromos", "Campo Santa Inés"), that word tells the pills nothing and is left out, so the words
 * that differ fit. The full name stays the pill's accessible name.
 */
export function pillLabels(names: readonly (string | null)[]): string[] {
  const texts = names.map((name) => (name ?? '').trim());
  const firstWord = (text: string) => /^(\S+)\s+\S/.exec(text)?.[1];
  const shared = texts.length >= 2 ? firstWord(texts[0] ?? '') : undefined;
  if (shared === undefined || !texts.every((text) => firstWord(text) === shared)) return texts;
  return texts.map((text) => text.slice(shared.length).trim());
}
