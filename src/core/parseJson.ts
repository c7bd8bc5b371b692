import { parse } from 'lossless-json';
import { JsonNumber, type JsonValue } from './json';

/** Parses JSON text keeping every number's own text. Throws on malformed text. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, (numberText) => new JsonNumber(numberText)) as JsonValue;
}
