import { WmsError } from './WmsError.ts';

/**
 * The filter texts the map sends, and nothing more: clauses joined by "and", each an attribute
 * compared with "=" to a whole number or a quoted text (a quote inside doubled), or an attribute
 * "in" a list of whole numbers. Anything else is refused; a filter is only ever matched against
 * the features' own values, never run.
 */
export type Clause =
  { key: string; op: 'eq'; value: number | string } | { key: string; op: 'in'; values: number[] };

const MAX_FILTER_LENGTH = 20_000;
const MAX_LIST = 5_000;

type Token =
  | { kind: 'word'; text: string }
  | { kind: 'number'; value: number }
  | { kind: 'text'; value: string }
  | { kind: 'symbol'; text: '=' | '(' | ')' | ',' };

const TOKEN =
  /\s*(?:([A-Za-z_][A-Za-z0-9_]*)|(\d{1,15})(?![A-Za-z0-9_.])|'((?:[^']|'')*)'|([=(),]))/y;

function refuse(message: string): never {
  throw new WmsError('InvalidParameterValue', 'cql_filter', message);
}

const REST_IS_SPACE = /\s*$/y;

function tokens(text: string): Token[] {
  const out: Token[] = [];
  let at = 0;
  for (;;) {
    REST_IS_SPACE.lastIndex = at;
    if (REST_IS_SPACE.test(text)) break;
    TOKEN.lastIndex = at;
    const match = TOKEN.exec(text);
    if (match === null) refuse(`Filtro no admitido cerca de la posición ${at + 1}`);
    at = TOKEN.lastIndex;
    const [, word, number, quoted, symbol] = match;
    if (word !== undefined) out.push({ kind: 'word', text: word.toLowerCase() });
    else if (number !== undefined) out.push({ kind: 'number', value: Number(number) });
    else if (quoted !== undefined) out.push({ kind: 'text', value: quoted.replaceAll("''", "'") });
    else if (symbol === '=' || symbol === '(' || symbol === ')' || symbol === ',') {
      out.push({ kind: 'symbol', text: symbol });
    }
  }
  return out;
}

/** The clauses of a filter text; an empty text has none. */
export function parseCql(text: string): Clause[] {
  if (text.length > MAX_FILTER_LENGTH) refuse('El filtro es demasiado largo');
  const list = tokens(text);
  const clauses: Clause[] = [];
  let i = 0;
  const next = (): Token | undefined => list[i++];
  const expectSymbol = (symbol: string) => {
    const token = next();
    if (token?.kind !== 'symbol' || token.text !== symbol)
      refuse(`Se esperaba "${symbol}" en el filtro`);
  };

  while (i < list.length) {
    if (clauses.length > 0) {
      const joiner = next();
      if (joiner?.kind !== 'word' || joiner.text !== 'and')
        refuse('Las condiciones del filtro se unen con "and"');
    }
    const key = next();
    if (key?.kind !== 'word' || key.text === 'and' || key.text === 'in') {
      refuse('Se esperaba un atributo en el filtro');
    }
    const operator = next();
    if (operator?.kind === 'symbol' && operator.text === '=') {
      const value = next();
      if (value?.kind === 'number' || value?.kind === 'text') {
        clauses.push({ key: key.text, op: 'eq', value: value.value });
      } else {
        refuse('Se esperaba un número o un texto entre comillas en el filtro');
      }
    } else if (operator?.kind === 'word' && operator.text === 'in') {
      expectSymbol('(');
      const values: number[] = [];
      let token = next();
      while (token?.kind === 'number') {
        values.push(token.value);
        if (values.length > MAX_LIST) refuse('La lista del filtro es demasiado larga');
        token = next();
        if (token?.kind === 'symbol' && token.text === ',') {
          token = next();
          if (token?.kind !== 'number') refuse('Se esperaba un número en la lista del filtro');
        }
      }
      if (token?.kind !== 'symbol' || token.text !== ')') refuse('Se esperaba ")" en el filtro');
      clauses.push({ key: key.text, op: 'in', values });
    } else {
      refuse('Solo se admiten "=" e "in" en el filtro');
    }
  }
  return clauses;
}

/** The values each attribute may take under the filter's clauses (all clauses must hold). */
export class Constraints {
  private readonly allowed = new Map<string, Set<number | string>>();

  constructor(clauses: readonly Clause[], keys: Readonly<Record<string, 'number' | 'text'>>) {
    for (const clause of clauses) {
      const kind = keys[clause.key];
      if (kind === undefined) refuse(`El filtro usa un atributo desconocido: ${clause.key}`);
      const values = clause.op === 'eq' ? [clause.value] : clause.values;
      for (const value of values) {
        if (typeof value !== (kind === 'number' ? 'number' : 'string')) {
          refuse(
            `El atributo ${clause.key} se compara con ${kind === 'number' ? 'un número' : 'un texto'}`,
          );
        }
      }
      const set = new Set<number | string>(values);
      const before = this.allowed.get(clause.key);
      this.allowed.set(
        clause.key,
        before === undefined ? set : new Set([...before].filter((v) => set.has(v))),
      );
    }
  }

  /** Whether a feature with this value of the attribute passes. */
  allows(key: string, value: number | string): boolean {
    const set = this.allowed.get(key);
    return set === undefined || set.has(value);
  }

  /** Whether any of the values passes. */
  allowsAny(key: string, values: readonly (number | string)[]): boolean {
    const set = this.allowed.get(key);
    return set === undefined || values.some((value) => set.has(value));
  }

  /** The values allowed, or undefined when the attribute is not restricted. */
  values(key: string): ReadonlySet<number | string> | undefined {
    return this.allowed.get(key);
  }
}
