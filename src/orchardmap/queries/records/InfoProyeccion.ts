/*
 * Reads the projection JSON into a record of five reals and a name, and writes it back. All six
 * keys are required on reading. On writing, the reals go through realOut, so a key renamed in one
 * direction must be renamed in the other.
 */
import { Fields, type JsonOut, type JsonValue } from '../../../core/json';
import { realOut } from './readers';

/** Projection inputs of the selected site, for the calculators. */
export interface InfoProyeccion {
  readonly frutos: number;
  readonly hectareas: number;
  readonly frutosPorPlanta: number;
  readonly frutosPorHectarea: number;
  readonly plantas: number;
  readonly nombreSeleccion: string;
}

export const InfoProyeccion = {
  fromJson(value: JsonValue, path = ''): InfoProyeccion {
    const f = Fields.of(value, path);
    return {
      frutos: f.reqReal('frutos'),
      hectareas: f.reqReal('hectareas'),
      frutosPorPlanta: f.reqReal('frutosPorPlanta'),
      frutosPorHectarea: f.reqReal('frutosPorHectarea'),
      plantas: f.reqReal('plantas'),
      nombreSeleccion: f.reqText('nombreSeleccion'),
    };
  },

  // A whole figure such as 1520 plants goes out as 1520.0, and a non-finite one as null.
  toJson(d: InfoProyeccion): JsonOut {
    return {
      frutos: realOut(d.frutos),
      hectareas: realOut(d.hectareas),
      frutosPorPlanta: realOut(d.frutosPorPlanta),
      frutosPorHectarea: realOut(d.frutosPorHectarea),
      plantas: realOut(d.plantas),
      nombreSeleccion: d.nombreSeleccion,
    };
  },
};
