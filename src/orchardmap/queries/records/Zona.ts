import { Fields, items, type JsonOut, type JsonValue } from '../../../core/json';
import { decimalInteger, fieldPath } from './readers';

/** One zoning choice of a palette. */
export interface Zona {
  readonly id: string;
  /** Label shown under "Nº ZONAS". */
  readonly text: string;
  readonly type: string;
  /** Number of zones. */
  readonly value: number;
  /** One colour per zone, in zone order. */
  readonly colors: readonly string[];
}

export const Zona = {
  fromJson(value: JsonValue, path = ''): Zona {
    const f = Fields.of(value, path);
    return {
      id: f.reqText('id'),
      text: f.reqText('text'),
      type: f.reqText('type'),
      // the server sends the count as a number or as a string of digits
      value: decimalInteger(f.raw('value') ?? null, fieldPath(f, 'value')),
      colors: f.reqList('colors', items.text),
    };
  },

  toJson(d: Zona): JsonOut {
    return { id: d.id, text: d.text, type: d.type, value: d.value, colors: d.colors };
  },
};
