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

// the parser lives apart, so code that only writes or reads records does not load it
export { parseJson } from './parseJson';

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
export class JsonReadError extends Error {
  constructor(
    readonly path: string,
    problem: string,
  ) {
    super(`"${path}": ${problem}`);
    this.name = 'JsonReadError';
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
    if (!(value instanceof JsonNumber)) fail(this.at(key), 'number', value);
    return value.value;
  }

  reqReal(key: string): number {
    return this.real(key) ?? fail(this.at(key), 'number', this.obj[key]);
  }

  /** A JSON number written without fraction. */
  integer(key: string): number | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (!(value instanceof JsonNumber) || !value.isInteger) fail(this.at(key), 'integer', value);
    return value.value;
  }

  reqInteger(key: string): number {
    return this.integer(key) ?? fail(this.at(key), 'integer', this.obj[key]);
  }

  /** Any JSON number, kept with its own text. */
  number(key: string): JsonNumber | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (!(value instanceof JsonNumber)) fail(this.at(key), 'number', value);
    return value;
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
  real: ((value, path) =>
    value instanceof JsonNumber ? value.value : fail(path, 'number', value)) as ItemReader<number>,
  number: ((value, path) =>
    value instanceof JsonNumber ? value : fail(path, 'number', value)) as ItemReader<JsonNumber>,
  raw: ((value) => value) as ItemReader<JsonValue>,
};
