import { parse } from 'lossless-json';
import { describeError } from './describeError';
import { ReplyFailure } from './ReplyFailure';

/** A JSON number that keeps the text it came with, so `2` and `2.0` stay apart. */
export class JsonNumber {
  readonly value: number;
  constructor(readonly text: string) {
    this.value = Number(text);
  }
  /** Written without fraction or exponent, as JSON integers are. */
  get isInteger(): boolean {
    return /^-?\d+$/.test(this.text);
  }
  static of(value: number): JsonNumber {
    return new JsonNumber(String(value));
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Parses JSON text keeping every number's own text. Throws on malformed text. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, (numberText) => new JsonNumber(numberText)) as JsonValue;
}

/** Plain values a record writer emits: numbers may be JS numbers or kept JsonNumbers. */
export type JsonOut =
  | null
  | boolean
  | string
  | number
  | JsonNumber
  | readonly JsonOut[]
  | { readonly [key: string]: JsonOut | undefined };

/** JSON text of a written record; kept numbers keep their text, key order is insertion order. */
export function stringifyJson(value: JsonOut | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof JsonNumber) return value.text;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`cannot write the number ${value} as JSON`);
    return JSON.stringify(value);
  }
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value))
    return `[${value.map((item: JsonOut) => stringifyJson(item)).join(',')}]`;
  const parts: string[] = [];
  for (const [key, item] of Object.entries(value)) {
    if (item === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${stringifyJson(item)}`);
  }
  return `{${parts.join(',')}}`;
}

/** A reply or stored record that does not have the documented shape. */
export class JsonReadError extends ReplyFailure {
  constructor(path: string, problem: string) {
    super('shape', `"${path}": ${problem}`, { path });
    this.name = 'JsonReadError';
  }

  override get path(): string {
    return this.detail.path ?? '$';
  }
}

/** No reply of the contract nests deeper than a dozen levels; this leaves room to spare. */
export const MAX_JSON_DEPTH = 32;

/**
 * The deepest nesting of arrays and objects in JSON text, counted without parsing, stopping as
 * soon as `limit` is passed (so a hostile text costs one pass and no stack).
 */
export function jsonDepthExceeds(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/**
 * Reply text as JSON, or a typed failure: `too-deep` past `maxDepth` levels, `not-json` for any
 * text that is not JSON (an HTML error page, a cut-off body).
 */
export function parseReplyJson(text: string, maxDepth = MAX_JSON_DEPTH): JsonValue {
  if (jsonDepthExceeds(text, maxDepth)) {
    throw new ReplyFailure('too-deep', `reply nested deeper than ${maxDepth} levels`);
  }
  try {
    return parseJson(text);
  } catch (error) {
    const why = describeError(error);
    // the parser's message quotes at most a position, never the body itself
    throw new ReplyFailure('not-json', `reply is not JSON: ${why.slice(0, 120)}`, {
      cause: error,
    });
  }
}

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return value.isInteger ? 'integer' : 'real';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'object' : typeof value;
}

function fail(path: string, expected: string, value: JsonValue | undefined): never {
  throw new JsonReadError(path, `expected ${expected}, got ${kindOf(value)}`);
}

/**
 * A number the app can hold without loss: finite (1e309 is not), and, when written as an
 * integer, within ±(2^53 − 1), so an id is never rounded into another one.
 */
function inRange(value: JsonNumber, path: string): JsonNumber {
  if (!Number.isFinite(value.value)) {
    throw new JsonReadError(path, `expected a finite number, got ${value.text.slice(0, 40)}`);
  }
  if (value.isInteger && !Number.isSafeInteger(value.value)) {
    throw new JsonReadError(
      path,
      `expected an integer within ±${Number.MAX_SAFE_INTEGER}, got ${value.text.slice(0, 40)}`,
    );
  }
  return value;
}

/** A JSON number in range, or a failure naming `path`. */
export function numberAt(value: JsonValue | undefined, path: string): JsonNumber {
  if (!(value instanceof JsonNumber)) fail(path, 'number', value);
  return inRange(value, path);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

/** The value as an object, or a failure naming `path`. */
export function asObject(value: JsonValue | undefined, path = '$'): JsonObject {
  if (!isJsonObject(value)) fail(path, 'object', value);
  return value;
}

type ItemReader<T> = (value: JsonValue, path: string) => T;

/**
 * Typed field readers over one object. Each reader has an optional form (absent or null gives
 * null, a present value must still be of the kind) and a required form (`req…`).
 */
export class Fields {
  constructor(
    readonly obj: JsonObject,
    readonly path = '',
  ) {}

  static of(value: JsonValue | undefined, path = ''): Fields {
    return new Fields(asObject(value, path === '' ? '$' : path), path);
  }

  private at(key: string): string {
    return this.path === '' ? key : `${this.path}.${key}`;
  }

  private present(key: string): JsonValue | undefined {
    const value = this.obj[key];
    return value === null ? undefined : value;
  }

  has(key: string): boolean {
    return this.present(key) !== undefined;
  }

  raw(key: string): JsonValue | undefined {
    return this.obj[key];
  }

  text(key: string): string | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') fail(this.at(key), 'text', value);
    return value;
  }

  reqText(key: string): string {
    return this.text(key) ?? fail(this.at(key), 'text', this.obj[key]);
  }

  bool(key: string): boolean | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (typeof value !== 'boolean') fail(this.at(key), 'boolean', value);
    return value;
  }

  /** Any JSON number, as a 64-bit real. */
  real(key: string): number | null {
    const value = this.present(key);
    if (value === undefined) return null;
    return numberAt(value, this.at(key)).value;
  }

  reqReal(key: string): number {
    return this.real(key) ?? fail(this.at(key), 'number', this.obj[key]);
  }

  /** A JSON number written without fraction. */
  integer(key: string): number | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (!(value instanceof JsonNumber) || !value.isInteger) fail(this.at(key), 'integer', value);
    return inRange(value, this.at(key)).value;
  }

  reqInteger(key: string): number {
    return this.integer(key) ?? fail(this.at(key), 'integer', this.obj[key]);
  }

  /** Any JSON number, kept with its own text. */
  number(key: string): JsonNumber | null {
    const value = this.present(key);
    if (value === undefined) return null;
    return numberAt(value, this.at(key));
  }

  reqNumber(key: string): JsonNumber {
    return this.number(key) ?? fail(this.at(key), 'number', this.obj[key]);
  }

  object(key: string): JsonObject | null {
    const value = this.present(key);
    if (value === undefined) return null;
    return asObject(value, this.at(key));
  }

  reqObject(key: string): JsonObject {
    return this.object(key) ?? fail(this.at(key), 'object', this.obj[key]);
  }

  list<T>(key: string, item: ItemReader<T>): T[] | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (!Array.isArray(value)) fail(this.at(key), 'list', value);
    return value.map((element, index) => item(element, `${this.at(key)}[${index}]`));
  }

  reqList<T>(key: string, item: ItemReader<T>): T[] {
    return this.list(key, item) ?? fail(this.at(key), 'list', this.obj[key]);
  }
}

/** Item readers for `Fields.list`. */
export const items = {
  object:
    <T>(read: (fields: Fields) => T): ItemReader<T> =>
    (value, path) =>
      read(Fields.of(value, path)),
  text: ((value, path) =>
    typeof value === 'string' ? value : fail(path, 'text', value)) as ItemReader<string>,
  real: ((value, path) => numberAt(value, path).value) as ItemReader<number>,
  number: ((value, path) => numberAt(value, path)) as ItemReader<JsonNumber>,
  raw: ((value) => value) as ItemReader<JsonValue>,
};
