/*
 * Reads and writes the entries of the four site filter lists: field, crop, variety and block. An
 * entry points to its parents by id (id_campo, id_cultivo, id_variedad) rather than holding them,
 * so whoever uses the lists has to match the ids. The own id and name are required; parent ids,
 * coordinates and zooms may be null. No filtering happens here.
 */
import { Fields, type JsonOut, type JsonValue } from '../../../core/json';
import { realOut } from './readers';

// The four levels of the site cascade. In every list the entry whose id is "0" is "all".

/** One field ("campo"). */
export interface FiltroCampo2 {
  /** Highest useful zoom for the field. */
  readonly zoom_max: number | null;
  /**
   * Null when there is no position to show, so check lng and lat before moving a map there.
   */
  readonly lng: number | null;
  /** Decimal digits; "0" for the "all" entry. */
  readonly id: string;
  readonly nombre: string;
  readonly lat: number | null;
  readonly zoom_min: number | null;
}

/**
 * Ids are read as text, so the "all" entry must be compared with "0" and not with the number 0.
 */
export const FiltroCampo2 = {
  fromJson(value: JsonValue, path = ''): FiltroCampo2 {
    const f = Fields.of(value, path);
    return {
      zoom_max: f.real('zoom_max'),
      lng: f.real('lng'),
      id: f.reqText('id'),
      nombre: f.reqText('nombre'),
      lat: f.real('lat'),
      zoom_min: f.real('zoom_min'),
    };
  },

  // Zooms go out as reals too: 17 is written as 17.0, and null stays null.
  toJson(d: FiltroCampo2): JsonOut {
    return {
      zoom_max: realOut(d.zoom_max),
      lng: realOut(d.lng),
      id: d.id,
      nombre: d.nombre,
      lat: realOut(d.lat),
      zoom_min: realOut(d.zoom_min),
    };
  },
};

/** One crop of a field. */
export interface FiltroCultivo2 {
  /**
   * The parent field's id; null leaves the crop tied to no particular field.
   */
  readonly id_campo: string | null;
  readonly id: string;
  readonly nombre: string;
}

export const FiltroCultivo2 = {
  fromJson(value: JsonValue, path = ''): FiltroCultivo2 {
    const f = Fields.of(value, path);
    return { id_campo: f.text('id_campo'), id: f.reqText('id'), nombre: f.reqText('nombre') };
  },

  toJson(d: FiltroCultivo2): JsonOut {
    return { id_campo: d.id_campo, id: d.id, nombre: d.nombre };
  },
};

/** One variety. */
export interface FiltroVariedad2 {
  readonly id: string;
  readonly nombre: string;
  readonly id_campo: string | null;
  readonly id_cultivo: string | null;
}

/**
 * A variety names both its crop and its field, so it can be matched without first looking up the
 * crop.
 */
export const FiltroVariedad2 = {
  fromJson(value: JsonValue, path = ''): FiltroVariedad2 {
    const f = Fields.of(value, path);
    return {
      id: f.reqText('id'),
      nombre: f.reqText('nombre'),
      id_campo: f.text('id_campo'),
      id_cultivo: f.text('id_cultivo'),
    };
  },

  toJson(d: FiltroVariedad2): JsonOut {
    return { id: d.id, nombre: d.nombre, id_campo: d.id_campo, id_cultivo: d.id_cultivo };
  },
};

/** One orchard block ("cuartel"), with its centre. */
export interface FiltroCuartel2 {
  readonly id: string;
  readonly nombre: string;
  readonly id_variedad: string | null;
  readonly id_cultivo: string | null;
  readonly id_campo: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
}

/**
 * Either coordinate can be null on its own, as lat and lng are read separately.
 */
export const FiltroCuartel2 = {
  fromJson(value: JsonValue, path = ''): FiltroCuartel2 {
    const f = Fields.of(value, path);
    return {
      id: f.reqText('id'),
      nombre: f.reqText('nombre'),
      id_variedad: f.text('id_variedad'),
      id_cultivo: f.text('id_cultivo'),
      id_campo: f.text('id_campo'),
      lat: f.real('lat'),
      lng: f.real('lng'),
    };
  },

  toJson(d: FiltroCuartel2): JsonOut {
    return {
      id: d.id,
      nombre: d.nombre,
      id_variedad: d.id_variedad,
      id_cultivo: d.id_cultivo,
      id_campo: d.id_campo,
      lat: realOut(d.lat),
      lng: realOut(d.lng),
    };
  },
};
