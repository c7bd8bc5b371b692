/*
 * Converts two replies about a tapped tree between JSON and typed records: the tree's labelled
 * values, and the quadrants of its row. Each interface shares its name with a constant whose
 * fromJson reads the keys through Fields and whose toJson writes the same keys back. queryObject
 * runs the two top-level readers inside its try, so a throw while reading ends as a logged failure
 * and a null record.
 */
import { Fields, type JsonOut, type JsonValue } from '../../../core/json';
import { realOut, textForm } from './readers';

/** One labelled value of a tapped tree, already formatted by the server. */
export interface Valor {
  readonly label: string;
  readonly value: string;
}

export const Valor = {
  // Handed to reqList as a bare function, so it must not rely on "this".
  fromJson(value: JsonValue, path = ''): Valor {
    const f = Fields.of(value, path);
    return { label: f.reqText('label'), value: f.reqText('value') };
  },

  // Runs as a map callback, so a second parameter added here would receive the element's index.
  toJson(d: Valor): JsonOut {
    return { label: d.label, value: d.value };
  },
};

/** What the server knows of one tapped tree, with the tree's box. */
export interface InfoClickMapa {
  readonly valores: readonly Valor[];
  readonly titulo: string;
  readonly swlon: number | null;
  readonly swlat: number | null;
  readonly nelon: number | null;
  readonly nelat: number | null;
}

export const InfoClickMapa = {
  fromJson(value: JsonValue, path = ''): InfoClickMapa {
    const f = Fields.of(value, path);
    return {
      valores: f.reqList('valores', Valor.fromJson),
      titulo: f.reqText('titulo'),
      swlon: f.real('swlon'),
      swlat: f.real('swlat'),
      nelon: f.real('nelon'),
      nelat: f.real('nelat'),
    };
  },

  toJson(d: InfoClickMapa): JsonOut {
    return {
      valores: d.valores.map(Valor.toJson),
      titulo: d.titulo,
      swlon: realOut(d.swlon),
      swlat: realOut(d.swlat),
      nelon: realOut(d.nelon),
      nelat: realOut(d.nelat),
    };
  },
};

/** The quadrants of a tapped tree's row, with the row's box. */
export interface CuadrantesHilera {
  /** Quadrant ids, each as text. */
  readonly ids: readonly string[];
  /**
   * Each corner can be null on its own, so check all four before using the box.
   */
  readonly swlon: number | null;
  readonly swlat: number | null;
  readonly nelon: number | null;
  readonly nelat: number | null;
}

export const CuadrantesHilera = {
  fromJson(value: JsonValue, path = ''): CuadrantesHilera {
    const f = Fields.of(value, path);
    return {
      ids: f.reqList('ids', textForm),
      swlon: f.real('swlon'),
      swlat: f.real('swlat'),
      nelon: f.real('nelon'),
      nelat: f.real('nelat'),
    };
  },

  toJson(d: CuadrantesHilera): JsonOut {
    return {
      ids: d.ids,
      swlon: realOut(d.swlon),
      swlat: realOut(d.swlat),
      nelon: realOut(d.nelon),
      nelat: realOut(d.nelat),
    };
  },
};
