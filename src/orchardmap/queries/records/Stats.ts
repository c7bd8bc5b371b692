/*
 * Reads and writes the value statistics of an attribute, nested three deep: Stats holds up to four
 * DatoCompleto tables, and a table holds a list of Datum classes. Stats insists on its bounds and
 * cut lists, while the tables and everything inside them may be null. Numbers take two routes:
 * JsonNumber fields pass through as read, and plain number fields are written by realOut with a
 * decimal part.
 */
import { Fields, items, type JsonNumber, type JsonOut, type JsonValue } from '../../../core/json';
import { optionalRecord, realOut, realsOut } from './readers';

/** One class of a value distribution. */
export interface Datum {
  /** Cumulative frequency. */
  readonly Fi: JsonNumber | null;
  /** Lower bound. */
  readonly de: JsonNumber | null;
  readonly color: string | null;
  /** Class mark. */
  readonly xi: number | null;
  /** Upper bound. */
  readonly hasta: JsonNumber | null;
  readonly cantidad: JsonNumber | null;
  /** Share of the values, in percent. */
  readonly porcentaje: number | null;
}

/**
 * No key is required here, so a class with gaps still reads and the gaps show as null.
 */
export const Datum = {
  fromJson(value: JsonValue, path = ''): Datum {
    const f = Fields.of(value, path);
    return {
      Fi: f.number('Fi'),
      de: f.number('de'),
      color: f.text('color'),
      xi: f.real('xi'),
      hasta: f.number('hasta'),
      cantidad: f.number('cantidad'),
      porcentaje: f.real('porcentaje'),
    };
  },

  // With de 2 and xi 18, the output has 2 and 18.0: the first is still the JsonNumber that was
  // read, the second is rebuilt by realOut.
  toJson(d: Datum): JsonOut {
    return {
      Fi: d.Fi,
      de: d.de,
      color: d.color,
      xi: realOut(d.xi),
      hasta: d.hasta,
      cantidad: d.cantidad,
      porcentaje: realOut(d.porcentaje),
    };
  },
};

/** Class table of a value distribution. */
export interface DatoCompleto {
  /** Count of values. */
  readonly n: JsonNumber | null;
  /**
   * Null means the table came without a class list, which is kept apart from an empty list; toJson
   * writes null for the one and [] for the other.
   */
  readonly data: readonly Datum[] | null;
  readonly xMax: JsonNumber | null;
  readonly xMin: JsonNumber | null;
  readonly mediana: number | null;
  /** Class width. */
  readonly amplitud: JsonNumber | null;
  /** Number of classes. */
  readonly intervalos: JsonNumber | null;
}

export const DatoCompleto = {
  fromJson(value: JsonValue, path = ''): DatoCompleto {
    const f = Fields.of(value, path);
    return {
      n: f.number('n'),
      data: f.list('data', Datum.fromJson),
      xMax: f.number('xMax'),
      xMin: f.number('xMin'),
      mediana: f.real('mediana'),
      amplitud: f.number('amplitud'),
      intervalos: f.number('intervalos'),
    };
  },

  toJson(d: DatoCompleto): JsonOut {
    return {
      n: d.n,
      data: d.data === null ? null : d.data.map(Datum.toJson),
      xMax: d.xMax,
      xMin: d.xMin,
      mediana: realOut(d.mediana),
      amplitud: d.amplitud,
      intervalos: d.intervalos,
    };
  },
};

/**
 * The nested reader gets the joined path, so an error inside the table names for example
 * "dato_completo3" after the path of the enclosing record.
 */
function optionalDato(f: Fields, key: string): DatoCompleto | null {
  return optionalRecord(f, key, DatoCompleto.fromJson);
}

/**
 * DatoCompleto.toJson reads the fields of its argument at once, so a missing table has to be
 * caught before the call.
 */
function datoOut(d: DatoCompleto | null): JsonOut {
  return d === null ? null : DatoCompleto.toJson(d);
}

/**
 * Value statistics of one attribute on one date. Each "p" list splits the values into that many
 * zones; the class table under the same number goes with that zoning.
 */
export interface Stats {
  readonly min: number;
  /**
   * Holds the cuts between zones, not the zones: three zones need two values, such as 15 and 30
   * between a min of 0 and a max of 100. The length is not checked on reading.
   */
  readonly p3: readonly number[];
  readonly max: number;
  readonly p5: readonly number[];
  readonly p7: readonly number[];
  readonly p10: readonly number[];
  readonly dato_completo3: DatoCompleto | null;
  readonly dato_completo5: DatoCompleto | null;
  readonly dato_completo7: DatoCompleto | null;
  readonly dato_completo10: DatoCompleto | null;
}

export const Stats = {
  fromJson(value: JsonValue, path = ''): Stats {
    const f = Fields.of(value, path);
    return {
      min: f.reqReal('min'),
      p3: f.reqList('p3', items.real),
      max: f.reqReal('max'),
      p5: f.reqList('p5', items.real),
      p7: f.reqList('p7', items.real),
      p10: f.reqList('p10', items.real),
      dato_completo3: optionalDato(f, 'dato_completo3'),
      dato_completo5: optionalDato(f, 'dato_completo5'),
      dato_completo7: optionalDato(f, 'dato_completo7'),
      dato_completo10: optionalDato(f, 'dato_completo10'),
    };
  },

  // realsOut puts null in the place of a non-finite cut, so the later cuts keep their positions.
  toJson(d: Stats): JsonOut {
    return {
      min: realOut(d.min),
      p3: realsOut(d.p3),
      max: realOut(d.max),
      p5: realsOut(d.p5),
      p7: realsOut(d.p7),
      p10: realsOut(d.p10),
      dato_completo3: datoOut(d.dato_completo3),
      dato_completo5: datoOut(d.dato_completo5),
      dato_completo7: datoOut(d.dato_completo7),
      dato_completo10: datoOut(d.dato_completo10),
    };
  },
};
