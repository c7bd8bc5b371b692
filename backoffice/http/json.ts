import { parse } from 'lossless-json';
import { badRequest } from './HttpError.ts';

/** A JSON number with the text it came with, so `2` and `2.0` stay apart. */
export class NumberText {
  readonly value: number;
  constructor(readonly text: string) {
    this.value = Number(text);
  }
  get isInteger(): boolean {
    return /^-?\d+$/.test(this.text);
  }
}

export type Json = null | boolean | string | NumberText | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/** Values a reply writer emits; numbers may be plain or kept with their own text. */
export type JsonOut =
  | null
  | boolean
  | string
  | number
  | NumberText
  | readonly JsonOut[]
  | { readonly [key: string]: JsonOut | undefined };

/** Parses request text; malformed text (or nesting too deep to parse) is a 400. */
export function parseJsonText(text: string): Json {
  try {
    return parse(text, null, (numberText) => new NumberText(numberText)) as Json;
  } catch (error) {
    const why = error instanceof RangeError ? 'anidamiento excesivo' : 'texto mal formado';
    throw badRequest(`El cuerpo no es JSON válido (${why})`);
  }
}

/** JSON text with keys in insertion order; kept numbers keep their text. */
export function writeJson(value: JsonOut | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof NumberText) return value.text;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`cannot write ${value} as JSON`);
    return JSON.stringify(value);
  }
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((item: JsonOut) => writeJson(item)).join(',')}]`;
  const parts: string[] = [];
  for (const [key, item] of Object.entries(value)) {
    if (item === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${writeJson(item)}`);
  }
  return `{${parts.join(',')}}`;
}

export function isJsonObject(value: Json | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof NumberText)
  );
}

/**
 * Typed readers over one request object. Every failure is a 400 whose text names the key, so a
 * client that sends the wrong shape learns exactly which field is wrong.
 */
export class FieldReader {
  constructor(
    readonly obj: JsonObject,
    readonly path = '',
  ) {}

  static of(value: Json, path = ''): FieldReader {
    if (!isJsonObject(value)) {
      throw badRequest(
        path === '' ? 'El cuerpo debe ser un objeto JSON' : `"${path}" debe ser un objeto`,
      );
    }
    return new FieldReader(value, path);
  }

  private at(key: string): string {
    return this.path === '' ? key : `${this.path}.${key}`;
  }

  private present(key: string): Json {
    if (!Object.hasOwn(this.obj, key)) throw badRequest(`Falta el campo "${this.at(key)}"`);
    return this.obj[key] ?? null;
  }

  private wrong(key: string, expected: string): never {
    throw badRequest(`El campo "${this.at(key)}" debe ser ${expected}`);
  }

  has(key: string): boolean {
    return Object.hasOwn(this.obj, key) && this.obj[key] !== null;
  }

  raw(key: string): Json | undefined {
    return Object.hasOwn(this.obj, key) ? this.obj[key] : undefined;
  }

  /** A key that must be present with a text. */
  text(key: string): string {
    const value = this.present(key);
    if (typeof value !== 'string') this.wrong(key, 'un texto');
    return value;
  }

  /** A key that must be present, holding a text or null. */
  textOrNull(key: string): string | null {
    const value = this.present(key);
    if (value !== null && typeof value !== 'string') this.wrong(key, 'un texto o null');
    return value;
  }

  /** A key that must be present with a number written without fraction. */
  integer(key: string): number {
    const value = this.present(key);
    if (!(value instanceof NumberText) || !value.isInteger || !Number.isSafeInteger(value.value)) {
      this.wrong(key, 'un número entero');
    }
    return value.value;
  }

  object(key: string): FieldReader {
    const value = this.present(key);
    if (!isJsonObject(value)) this.wrong(key, 'un objeto');
    return new FieldReader(value, this.at(key));
  }
}
