import fc from 'fast-check';
import {
  JsonNumber,
  parseJson,
  parseReplyJson,
  stringifyJson,
  type JsonValue,
} from '../../core/json';
import { ReplyFailure } from '../../core/ReplyFailure';

/** What became of one generated reply. */
export type Outcome = 'record' | 'typed failure' | 'other';

/**
 * Reads a reply text the way the app does: the bounded parse, then the record's reader, called
 * bare: a reader that fails in any way but the typed one (without naming the key) is "other",
 * even though the reply path would still wrap it.
 */
export function outcomeOf(text: string, read: (value: JsonValue) => unknown): Outcome {
  try {
    read(parseReplyJson(text));
    return 'record';
  } catch (error) {
    return error instanceof ReplyFailure ? 'typed failure' : 'other';
  }
}

// a text no sample holds; its place in the written reply becomes deeply nested arrays
const DEEP = '\u0000deep\u0000';

/** A value that does not belong where it is put. */
const foreignValue: fc.Arbitrary<JsonValue | 'deep'> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.string({ maxLength: 8 }),
  fc
    .constantFrom(
      '1e309',
      '-1e309',
      '123456789012345678901234567890',
      '9007199254740993',
      '2.5',
      '0',
      '-0',
      '1e-400',
      '7',
    )
    .map((text) => new JsonNumber(text)),
  fc.constant([] as JsonValue[]),
  fc.constant({}),
  fc.integer({ min: 50_000, max: 300_000 }).map((n) => 'x'.repeat(n)),
  fc.constant('deep' as const),
);

type Path = (string | number)[];

function pathsOf(value: JsonValue, at: Path = [], into: Path[] = []): Path[] {
  into.push(at);
  if (Array.isArray(value)) value.forEach((item, i) => pathsOf(item, [...at, i], into));
  else if (value !== null && typeof value === 'object' && !(value instanceof JsonNumber)) {
    for (const [key, item] of Object.entries(value)) pathsOf(item, [...at, key], into);
  }
  return into;
}

type Container = Record<string | number, JsonValue>;

/** A copy of `root` with the node at `path` replaced (or its key removed, for `undefined`). */
function replaced(root: JsonValue, path: Path, next: JsonValue | undefined): JsonValue {
  if (path.length === 0) return next ?? null;
  const [head, ...rest] = path;
  // an earlier mistake may have put a plain value where this path went on
  const container =
    Array.isArray(root) ||
    (typeof root === 'object' && root !== null && !(root instanceof JsonNumber));
  if (head === undefined || !container) return root;
  const copy: Container = Array.isArray(root)
    ? ([...root] as unknown as Container)
    : { ...(root as Container) };
  const child = copy[head] ?? null;
  if (rest.length === 0 && next === undefined) {
    if (Array.isArray(copy)) (copy as unknown as JsonValue[]).splice(Number(head), 1);
    else delete copy[head];
  } else copy[head] = replaced(child, rest, next);
  return copy as unknown as JsonValue;
}

/** Mistakes made inside the JSON: wrong kinds, missing keys, nulls, bad numbers, depth. */
function treeMutation(sample: JsonValue): fc.Arbitrary<(v: JsonValue) => JsonValue> {
  const paths = pathsOf(sample);
  return fc
    .tuple(fc.nat({ max: paths.length - 1 }), fc.option(foreignValue, { freq: 5 }))
    .map(([index, value]) => (current: JsonValue) => {
      const path = paths[index] ?? [];
      if (value === null) return replaced(current, path, undefined);
      return replaced(current, path, value === 'deep' ? DEEP : value);
    });
}

/** Mistakes made to the text: cut off, not JSON at all, an HTML page, padding. */
const textMutation: fc.Arbitrary<(text: string) => string> = fc.oneof(
  fc.constant((text: string) => text),
  fc.nat().map((n) => (text: string) => text.slice(0, n % Math.max(1, text.length))),
  fc.constant(() => '<!doctype html><title>502 Bad Gateway</title>'),
  fc.constant(() => ''),
  fc.string({ maxLength: 20 }).map((junk) => (text: string) => `${text}${junk}`),
  fc.string({ maxLength: 20 }).map((junk) => (text: string) => `${junk}${text}`),
);

/** Malformed replies grown from a well-formed one. */
export function malformedReplies(sampleText: string): fc.Arbitrary<string> {
  const sample = parseJson(sampleText);
  return fc
    .tuple(
      fc.array(treeMutation(sample), { minLength: 0, maxLength: 3 }),
      textMutation,
      fc.integer({ min: 20, max: 6000 }),
    )
    .map(([mutations, mutateText, depth]) => {
      const tree = mutations.reduce((value, mutate) => mutate(value), sample);
      const text = stringifyJson(tree).replaceAll(
        JSON.stringify(DEEP),
        `${'['.repeat(depth)}${']'.repeat(depth)}`,
      );
      return mutateText(text);
    });
}
