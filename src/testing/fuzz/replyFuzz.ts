import fc from 'fast-check';
import {
  JsonNumber,
  MAX_JSON_DEPTH,
  isJsonObject,
  parseJson,
  parseReplyJson,
  stringifyJson,
  type JsonValue,
} from '../../core/json';
import { ReplyFailure } from '../../core/ReplyFailure';

/** What became of one generated reply. */
export type Outcome = 'not JSON' | 'record' | 'typed failure' | 'other';

/**
 * Reads a reply text the way the app does: the bounded parse, then the record's reader, called
 * bare. A text the parse refuses never reaches the reader ("not JSON"). A reader that fails in
 * any way but the typed one that names the key is "other", even though the reply path would
 * still wrap it.
 */
export function outcomeOf(text: string, read: (value: JsonValue) => unknown): Outcome {
  let value: JsonValue;
  try {
    value = parseReplyJson(text);
  } catch (error) {
    return error instanceof ReplyFailure ? 'not JSON' : 'other';
  }
  try {
    read(value);
    return 'record';
  } catch (error) {
    return error instanceof ReplyFailure && error.path !== undefined ? 'typed failure' : 'other';
  }
}

/** Mistakes a back office makes inside well-formed JSON; these all reach the reader. */
export const SHAPE_MISTAKES = [
  'kind',
  'missing',
  'null',
  'range',
  'size',
  'depth',
  'extra key',
] as const;
export type ShapeMistake = (typeof SHAPE_MISTAKES)[number];
/** Everything else: a text the parse refuses before any reader sees it. */
export type Mistake = ShapeMistake | 'not JSON';

export interface MalformedReply {
  readonly text: string;
  readonly mistakes: readonly Mistake[];
}

type Kind = 'null' | 'boolean' | 'text' | 'number' | 'list' | 'object';

function kindOf(value: JsonValue): Kind {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'string') return 'text';
  if (value instanceof JsonNumber) return 'number';
  return Array.isArray(value) ? 'list' : 'object';
}

type Path = readonly (string | number)[];

function pathsOf(value: JsonValue, at: Path = [], into: Path[] = []): Path[] {
  into.push(at);
  if (Array.isArray(value)) value.forEach((item, i) => pathsOf(item, [...at, i], into));
  else if (isJsonObject(value)) {
    for (const [key, item] of Object.entries(value)) pathsOf(item, [...at, key], into);
  }
  return into;
}

function depthOf(value: JsonValue): number {
  if (Array.isArray(value)) return 1 + Math.max(0, ...value.map(depthOf));
  if (isJsonObject(value)) return 1 + Math.max(0, ...Object.values(value).map(depthOf));
  return 0;
}

function nodeAt(root: JsonValue, path: Path): JsonValue | undefined {
  let node: JsonValue | undefined = root;
  for (const step of path) {
    if (Array.isArray(node) && typeof step === 'number') node = node[step];
    else if (isJsonObject(node) && typeof step === 'string' && Object.hasOwn(node, step)) {
      node = node[step];
    } else return undefined;
  }
  return node;
}

/**
 * A copy of `root` with the node at `path` replaced by what `change` makes of it (`undefined`
 * removes the key or the element). A path an earlier mistake already cut leaves `root` as it is.
 * Objects are rebuilt from entries, so a key such as "__proto__" stays a plain key.
 */
function changed(
  root: JsonValue,
  path: Path,
  change: (node: JsonValue) => JsonValue | undefined,
): JsonValue {
  const [head, ...rest] = path;
  if (head === undefined) return change(root) ?? null;
  const child = nodeAt(root, [head]);
  if (child === undefined) return root;
  const next = rest.length === 0 ? change(child) : changed(child, rest, change);
  if (Array.isArray(root)) {
    return next === undefined
      ? root.filter((_, i) => i !== head)
      : root.map((item, i) => (i === head ? next : item));
  }
  if (!isJsonObject(root)) return root;
  const entries = Object.entries(root).flatMap(([key, item]): [string, JsonValue][] => {
    if (key !== head) return [[key, item]];
    return next === undefined ? [] : [[key, next]];
  });
  return Object.fromEntries(entries);
}

const number = (text: string) => new JsonNumber(text);

/** The same content in other clothes first (an id as a number, a count as a text), then any. */
function ofAnotherKind(node: JsonValue, pick: number): JsonValue {
  const near: JsonValue[] =
    node instanceof JsonNumber
      ? [node.text]
      : typeof node === 'string'
        ? /^-?\d+(\.\d+)?$/.test(node)
          ? [number(node)]
          : []
        : typeof node === 'boolean'
          ? [String(node), number(node ? '1' : '0')]
          : Array.isArray(node)
            ? [Object.fromEntries(node.map((item, i) => [String(i), item])), node[0] ?? null]
            : isJsonObject(node)
              ? [Object.values(node)]
              : [];
  const any: JsonValue[] = [false, 'x', number('7'), [], {}];
  const choices = [...near, ...any].filter((value) => kindOf(value) !== kindOf(node));
  return choices[pick % choices.length] ?? null;
}

const ODD_NUMBERS = [
  '1e309',
  '-1e309',
  '123456789012345678901234567890',
  '9007199254740993',
  '-9007199254740993',
  '2.5',
  '-1',
  '0',
  '-0',
  '1e-400',
  '1.0',
  '1E2',
  '-0.0',
];

const ODD_TEXTS = [
  '',
  ' ',
  '\u0000',
  '\ud800',
  'NaN',
  'Infinity',
  '-1',
  '1e309',
  '0x1F',
  '2024-02-30',
  '31/12/2024',
  '#GGGGGG',
  'null',
  'javascript:alert(1)',
  '\u202e\u0301',
  'ñandú 🍒',
];

/** A value out of the range the key expects: numbers no one can hold, texts no one writes. */
function outOfRange(node: JsonValue, pick: number): JsonValue {
  if (typeof node === 'string') return ODD_TEXTS[pick % ODD_TEXTS.length] ?? '';
  return number(ODD_NUMBERS[pick % ODD_NUMBERS.length] ?? '1e309');
}

/** The node far larger than any reply has it, or a list emptied. */
function outOfSize(node: JsonValue, pick: number, size: number): JsonValue {
  if (Array.isArray(node)) {
    if (pick % 3 === 0) return [];
    const items = node.length > 0 ? node : ['x'];
    // thousands of small elements, or as many large ones as fit in about half a megabyte
    const each = Math.max(1, stringifyJson(items).length / items.length);
    const length = Math.min(50 + (size % 3_000), Math.max(50, Math.floor(500_000 / each)));
    return Array.from({ length }, (_, i) => items[i % items.length] ?? null);
  }
  if (isJsonObject(node)) {
    const extra = Array.from({ length: 50 + (size % 2_000) }, (_, i) => [`k${i}`, number(`${i}`)]);
    return Object.fromEntries([...Object.entries(node), ...extra]);
  }
  if (node instanceof JsonNumber) {
    const digits = '7'.repeat(20 + (size % 1_000));
    return number(pick % 2 === 0 ? digits : `0.${digits}`);
  }
  const seed = typeof node === 'string' && node !== '' ? node : 'x';
  return seed.repeat(Math.ceil((2_000 + (size % 200_000)) / seed.length));
}

/** Names that look like the contract's, and the ones a careless reader trips on. */
const EXTRA_KEYS = ['id2', 'data ', 'Status', '__proto__', 'constructor', 'toString', ''];

/** A mistake of one kind at one node of the reply. */
function shapeMistakes(
  sample: JsonValue,
): fc.Arbitrary<[ShapeMistake, (v: JsonValue) => JsonValue]> {
  const all = pathsOf(sample);
  const where = (keep: (node: JsonValue, path: Path) => boolean) => {
    const paths = all.filter((path) => {
      const node = nodeAt(sample, path);
      return node !== undefined && keep(node, path);
    });
    return paths.length > 0 ? paths : all;
  };
  const paths: Record<ShapeMistake, Path[]> = {
    kind: all,
    missing: where((_, path) => path.length > 0),
    null: all,
    range: where((node) => typeof node === 'string' || node instanceof JsonNumber),
    size: all,
    depth: all,
    'extra key': where((node) => isJsonObject(node)),
  };
  // three nestings on top of each other still leave the reply within the parse's limit
  const nesting = Math.max(1, Math.floor((MAX_JSON_DEPTH - depthOf(sample)) / 3));
  return fc
    .tuple(fc.constantFrom(...SHAPE_MISTAKES), fc.nat(), fc.nat(), fc.nat())
    .map(([mistake, at, pick, size]) => {
      const choices = paths[mistake];
      const path = choices[at % choices.length] ?? [];
      const change = (node: JsonValue): JsonValue | undefined => {
        switch (mistake) {
          case 'kind':
            return ofAnotherKind(node, pick);
          case 'missing':
            return undefined;
          case 'null':
            return null;
          case 'range':
            return outOfRange(node, pick);
          case 'size':
            return outOfSize(node, pick, size);
          case 'depth': {
            let nested = node;
            for (let i = 0; i < 1 + (size % nesting); i++) {
              nested = pick % 2 === 0 ? [nested] : { [`n${i}`]: nested };
            }
            return nested;
          }
          case 'extra key': {
            if (!isJsonObject(node)) return node;
            const key = EXTRA_KEYS[pick % EXTRA_KEYS.length] ?? 'id2';
            const value = ofAnotherKind(null, size);
            return Object.fromEntries([...Object.entries(node), [key, value]]);
          }
        }
      };
      return [mistake, (tree: JsonValue) => changed(tree, path, change)];
    });
}

/** Mistakes made to the text itself, which the parse refuses before any reader sees them. */
function textMistakes(sample: JsonValue): fc.Arbitrary<(text: string) => string> {
  const firstKey = isJsonObject(sample) ? Object.keys(sample)[0] : undefined;
  return fc.oneof(
    fc.nat().map((n) => (text: string) => text.slice(0, n % Math.max(1, text.length))),
    fc.constant(() => '<!doctype html><title>502 Bad Gateway</title>'),
    fc.constant(() => ''),
    fc.string({ minLength: 1, maxLength: 20 }).map((junk) => (text: string) => `${text}${junk}`),
    fc.string({ minLength: 1, maxLength: 20 }).map((junk) => (text: string) => `${junk}${text}`),
    fc
      .integer({ min: MAX_JSON_DEPTH + 1, max: 6000 })
      .map((depth) => (text: string) => `${'['.repeat(depth)}${text}${']'.repeat(depth)}`),
    // the same key twice with two values: which one would the reader get?
    fc.constant((text: string) =>
      firstKey === undefined ? `${text}}` : `{${JSON.stringify(firstKey)}:"?",${text.slice(1)}`,
    ),
  );
}

/**
 * Malformed replies grown from a well-formed one. Nine in ten are well-formed JSON with one to
 * three mistakes of shape, kind, range or size, so that they reach the reader; the tenth is
 * a text that is not JSON at all, which the parse must refuse.
 */
export function malformedCases(sampleText: string): fc.Arbitrary<MalformedReply> {
  const sample = parseJson(sampleText);
  const written = stringifyJson(sample);
  const inside = fc
    .array(shapeMistakes(sample), { minLength: 1, maxLength: 3 })
    .map((made): MalformedReply => {
      const tree = made.reduce((value, [, make]) => make(value), sample);
      return { text: stringifyJson(tree), mistakes: made.map(([mistake]) => mistake) };
    });
  const outside = textMistakes(sample).map((spoil): MalformedReply => ({
    text: spoil(written),
    mistakes: ['not JSON'],
  }));
  return fc.oneof({ weight: 9, arbitrary: inside }, { weight: 1, arbitrary: outside });
}

/** The texts of `malformedCases`. */
export function malformedReplies(sampleText: string): fc.Arbitrary<string> {
  return malformedCases(sampleText).map((reply) => reply.text);
}
