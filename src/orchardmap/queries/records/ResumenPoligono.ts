/*
 * Carries four display texts of a polygon summary from JSON to a record and back unchanged; they
 * are not parsed here, so "2,35" keeps its decimal comma and code that calculates with it must
 * convert it first.
 */
import { Fields, type JsonOut, type JsonValue } from '../../../core/json';

/** Summary of a drawn polygon; every value comes preformatted from the server. */
export interface ResumenPoligono {
  readonly cantidad: string;
  readonly hectareas: string;
  readonly promedio: string;
  readonly total: string;
}

export const ResumenPoligono = {
  fromJson(value: JsonValue, path = ''): ResumenPoligono {
    const f = Fields.of(value, path);
    return {
      cantidad: f.reqText('cantidad'),
      hectareas: f.reqText('hectareas'),
      promedio: f.reqText('promedio'),
      total: f.reqText('total'),
    };
  },

  toJson(d: ResumenPoligono): JsonOut {
    return { cantidad: d.cantidad, hectareas: d.hectareas, promedio: d.promedio, total: d.total };
  },
};
