import type { SiteFilter } from '../../data/summaries.ts';
import { badRequest } from '../../http/HttpError.ts';
import { NumberText, type FieldReader, type Json } from '../../http/json.ts';

// The map flows send every parameter, a missing value as null. These readers add the kinds the
// shared field reader lacks; each failure is a 400 that names the key.

export function keyName(parameters: FieldReader, key: string): string {
  return parameters.path === '' ? key : `${parameters.path}.${key}`;
}

function present(parameters: FieldReader, key: string): Json {
  const value = parameters.raw(key);
  if (value === undefined) throw badRequest(`Falta el campo "${keyName(parameters, key)}"`);
  return value;
}

function wrong(name: string, expected: string): never {
  throw badRequest(`El campo "${name}" debe ser ${expected}`);
}

function integerOf(value: Json, name: string, expected: string): number {
  if (!(value instanceof NumberText) || !value.isInteger || !Number.isSafeInteger(value.value)) {
    wrong(name, expected);
  }
  return value.value;
}

function realOf(value: Json, name: string, expected: string): number {
  if (!(value instanceof NumberText) || !Number.isFinite(value.value)) wrong(name, expected);
  return value.value;
}

/** A JSON integer or null. */
export function intOrNull(parameters: FieldReader, key: string): number | null {
  const value = present(parameters, key);
  return value === null
    ? null
    : integerOf(value, keyName(parameters, key), 'un número entero o null');
}

/** Any JSON number or null. */
export function realOrNull(parameters: FieldReader, key: string): number | null {
  const value = present(parameters, key);
  return value === null ? null : realOf(value, keyName(parameters, key), 'un número o null');
}

function listOf(parameters: FieldReader, key: string): Json[] {
  const value = present(parameters, key);
  if (!Array.isArray(value)) wrong(keyName(parameters, key), 'una lista');
  return value;
}

/** A list of numbers. */
export function realList(parameters: FieldReader, key: string): number[] {
  const name = keyName(parameters, key);
  return listOf(parameters, key).map((item, i) => realOf(item, `${name}[${i}]`, 'un número'));
}

/** A list of texts. */
export function textList(parameters: FieldReader, key: string): string[] {
  const name = keyName(parameters, key);
  return listOf(parameters, key).map((item, i) => {
    if (typeof item !== 'string') wrong(`${name}[${i}]`, 'un texto');
    return item;
  });
}

/** A list of ids written as decimal texts. */
export function idTextList(parameters: FieldReader, key: string): number[] {
  const name = keyName(parameters, key);
  return textList(parameters, key).map((text, i) => {
    if (!/^\d{1,15}$/.test(text)) wrong(`${name}[${i}]`, 'un id numérico en texto');
    return Number(text);
  });
}

const MAX_VERTICES = 10_000;

/** {"type": "Polygon", "coordinates": [ring]}: the one ring as [longitude, latitude] pairs. */
export function polygonRing(parameters: FieldReader, key: string): Array<[number, number]> {
  const geometry = parameters.object(key);
  if (geometry.text('type') !== 'Polygon') wrong(`${geometry.path}.type`, '"Polygon"');
  const rings = listOf(geometry, 'coordinates');
  const name = `${geometry.path}.coordinates`;
  const ring = rings[0];
  if (rings.length !== 1 || !Array.isArray(ring)) wrong(name, 'una lista con un anillo');
  if (ring.length < 3 || ring.length > MAX_VERTICES) {
    wrong(`${name}[0]`, `un anillo de 3 a ${MAX_VERTICES} vértices`);
  }
  return ring.map((vertex, i) => {
    const at = `${name}[0][${i}]`;
    if (!Array.isArray(vertex) || vertex.length !== 2) wrong(at, '[longitud, latitud]');
    const lon = realOf(vertex[0] ?? null, at, '[longitud, latitud]');
    const lat = realOf(vertex[1] ?? null, at, '[longitud, latitud]');
    if (Math.abs(lon) > 180 || Math.abs(lat) > 90) wrong(at, 'una posición en grados');
    return [lon, lat];
  });
}

/** An id level of the site: 0 and null put no restriction on it. */
export function level(parameters: FieldReader, key: string): number | null {
  const id = intOrNull(parameters, key);
  return id === 0 ? null : id;
}

/** The site of "idCampo", "idCultivo", "idVariedad" and "idCuartel". */
export function siteOf(parameters: FieldReader): SiteFilter {
  return {
    fieldId: level(parameters, 'idCampo'),
    fruitId: level(parameters, 'idCultivo'),
    varietyId: level(parameters, 'idVariedad'),
    blockId: level(parameters, 'idCuartel'),
  };
}
