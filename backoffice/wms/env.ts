/*
 * Turns a style variable text into a column, numeric boundaries and upper-case colours. Boundaries
 * and colours are first collected by index, as they may come in any order, then lined up from 1
 * without gaps. A malformed variable of the style raises a WmsError on env.
 */
import { isColumn, type Column } from '../map/products.ts';
import { WmsError } from './WmsError.ts';

/** A style's variables: the column ("_p"), the boundaries ("_r1"…) and the colours ("_c1"…). */
export interface StyleEnv {
  column: Column | null;
  bounds: number[];
  colours: string[];
}

const MAX_ENTRIES = 24;
/**
 * Checked before conversion, since Number would read an empty text as 0.
 */
const NUMBER = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?$/;
const COLOUR = /^#[0-9A-Fa-f]{6}$/;

function refuse(message: string): never {
  throw new WmsError('InvalidParameterValue', 'env', message);
}

function ordered(entries: Map<number, string>, name: string): string[] {
  const out: string[] = [];
  // Indexes start at 1 and are unique, so a gap shows within the size: 1 and 3 give size 2, and 2
  // is missing.
  for (let i = 1; i <= entries.size; i += 1) {
    const value = entries.get(i);
    if (value === undefined) refuse(`Falta la variable ${name}${i}`);
    out.push(value);
  }
  return out;
}

/** Reads "name:value" pairs split by ";"; variables other than the style's are ignored. */
export function parseEnv(text: string): StyleEnv {
  let column: Column | null = null;
  const bounds = new Map<number, string>();
  const colours = new Map<number, string>();
  for (const part of text.split(';')) {
    // Lets an empty text or a closing ";" through.
    if (part.trim() === '') continue;
    const colon = part.indexOf(':');
    if (colon < 0) refuse('Cada variable se escribe nombre:valor');
    const name = part.slice(0, colon).trim();
    const value = part.slice(colon + 1).trim();
    // A leading zero does not match, so "_r01" counts as a foreign variable and is ignored.
    const indexed = /^_([rc])([1-9]\d?)$/.exec(name);
    if (name === '_p') {
      if (!isColumn(value)) refuse('La columna de la variable _p no existe');
      column = value;
    } else if (indexed !== null) {
      const [, kind, digits] = indexed;
      const index = Number(digits);
      const target = kind === 'r' ? bounds : colours;
      if (index > MAX_ENTRIES || target.has(index))
        refuse(`Variable ${name} repetida o fuera de rango`);
      if (kind === 'r' && !NUMBER.test(value)) refuse(`La variable ${name} debe ser un número`);
      if (kind === 'c' && !COLOUR.test(value))
        refuse(`La variable ${name} debe ser un color #RRGGBB`);
      target.set(index, value);
    }
  }
  return {
    column,
    bounds: ordered(bounds, '_r').map(Number),
    colours: ordered(colours, '_c').map((colour) => colour.toUpperCase()),
  };
}
