/*
 * Converts query arguments into the JSON values of a flow's parameters. A number that does not fit
 * throws a ParameterError naming its key, so a request is never built from it.
 */
import { JsonNumber, type JsonOut } from '../../core/json';
import { realText } from '../../core/numbers';

/** A drawn polygon's vertex as [longitude, latitude]. */
export type LngLat = readonly [number, number];

export class ParameterError extends Error {
  constructor(key: string, problem: string) {
    super(`parameter "${key}": ${problem}`);
    this.name = 'ParameterError';
  }
}

// Parameter writers: integers go as JSON integers, reals keep their decimal part (15 → 15.0),
// and a missing value goes as JSON null, never left out.

export function int(key: string, value: number | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  // Refuses 1.5, NaN and integers beyond 2^53 - 1, which a double cannot hold exactly.
  if (!Number.isSafeInteger(value)) throw new ParameterError(key, `${value} is not an integer`);
  return value;
}

function finiteReal(key: string, value: number): JsonNumber {
  if (!Number.isFinite(value)) throw new ParameterError(key, `${value} is not a finite number`);
  return new JsonNumber(realText(value));
}

export function real(key: string, value: number | null | undefined): JsonNumber | null {
  return value === null || value === undefined ? null : finiteReal(key, value);
}

/**
 * One bad element fails the whole list; an empty list stays empty.
 */
export function reals(key: string, values: readonly number[]): JsonNumber[] {
  return values.map((value) => finiteReal(key, value));
}

/**
 * Only null and undefined become null; an empty text is kept.
 */
export function text(value: string | null | undefined): string | null {
  return value ?? null;
}

export function polygonGeometry(key: string, polygon: readonly LngLat[]): JsonOut {
  const ring = polygon.map((vertex) => {
    if (vertex.length !== 2) throw new ParameterError(key, 'every vertex is [longitude, latitude]');
    return reals(key, vertex);
  });
  // The outer list holds rings, so a single ring gives coordinates three levels deep.
  return { type: 'Polygon', coordinates: [ring] };
}
