import type { FlowReply } from '../gateway/FlowRegistry.ts';
import { badRequest } from '../http/HttpError.ts';
import { NumberText, type FieldReader, type JsonOut } from '../http/json.ts';

/** A value rounded to `decimals` as fixed-point text; an exact tie goes away from zero. */
export function fixedText(value: number, decimals = 2): string {
  if (!Number.isFinite(value)) throw new Error(`cannot write ${value} as a number`);
  // toFixed rounds the exact binary value and takes the larger neighbour on a tie
  const text = Math.abs(value).toFixed(decimals);
  return value < 0 && Number(text) !== 0 ? `-${text}` : text;
}

/** A real for a reply: rounded to `decimals`, always written with a fraction (12 as 12.0). */
export function real(value: number, decimals = 2): NumberText {
  const text = String(Number(fixedText(value, decimals)));
  return new NumberText(/^-?\d+$/.test(text) ? `${text}.0` : text);
}

export function realOrNull(value: number | null, decimals = 2): NumberText | null {
  return value === null ? null : real(value, decimals);
}

/** "2025-11-04" as the history's axis writes it: "04-11-2025". */
export function dayMonthYear(isoDate: string): string {
  const [year, month, day] = isoDate.split('-');
  return `${day ?? ''}-${month ?? ''}-${year ?? ''}`;
}

/** Whole units per tree as the summaries write them; "" when the grower set none. */
export function optimumText(optimum: number | null): string {
  return optimum === null ? '' : String(optimum);
}

/** Fruit load in whole percent; "" when there is no optimum to measure it against. */
export function loadText(percent: number | null): string {
  return percent === null ? '' : String(percent);
}

function keyName(parameters: FieldReader, key: string): string {
  return parameters.path === '' ? key : `${parameters.path}.${key}`;
}

/**
 * An id sent as decimal text. "0" (and "", which the app sends for a level it leaves open)
 * means every id at that level: null.
 */
export function textId(parameters: FieldReader, key: string): number | null {
  const text = parameters.text(key);
  if (text === '' || /^0+$/.test(text)) return null;
  if (!/^\d{1,15}$/.test(text)) {
    throw badRequest(`El campo "${keyName(parameters, key)}" debe ser un id numérico en texto`);
  }
  return Number(text);
}

/** An id sent as a JSON integer; 0 means every id at that level: null. */
export function integerId(parameters: FieldReader, key: string): number | null {
  const value = parameters.integer(key);
  return value === 0 ? null : value;
}

export function ok(data: JsonOut): FlowReply {
  return { data, description: 'OK', status: 'OK' };
}
