/*
 * Reads and writes the legend of one orchard block: a list of labelled text values, the block's
 * outline, and two label and value pairs. LeyendaSitio2 hands the elements of "parametros" to
 * ParametroProducto and the outline to limitesReader. Keys are required throughout, so an
 * incomplete reply is not turned into a half-filled record.
 */
import { Fields, items, type JsonNumber, type JsonOut, type JsonValue } from '../../../core/json';
import { listOf, realOut } from './readers';

/** One labelled value of the block legend; every key is a text. */
export interface ParametroProducto {
  readonly columna: string;
  readonly icono: string;
  readonly valor_formateado: string;
  /**
   * Text too, in plain form: "1234" here goes with "1.234" in valor_formateado.
   */
  readonly valor: string;
  readonly formula: string;
  readonly tabla: string;
  readonly label: string;
}

export const ParametroProducto = {
  fromJson(value: JsonValue, path = ''): ParametroProducto {
    const f = Fields.of(value, path);
    return {
      columna: f.reqText('columna'),
      icono: f.reqText('icono'),
      valor_formateado: f.reqText('valor_formateado'),
      valor: f.reqText('valor'),
      formula: f.reqText('formula'),
      tabla: f.reqText('tabla'),
      label: f.reqText('label'),
    };
  },

  toJson(d: ParametroProducto): JsonOut {
    return {
      columna: d.columna,
      icono: d.icono,
      valor_formateado: d.valor_formateado,
      valor: d.valor,
      formula: d.formula,
      tabla: d.tabla,
      label: d.label,
    };
  },
};

/**
 * Reads one ring, as reqList already walks the outer list. The outer listOf takes the points and
 * the inner one the coordinates, each adding its index to the error path, such as "[1][0]". The
 * number of coordinates in a point is not checked.
 */
const limitesReader = listOf(listOf(items.real));

/** Block legend. */
export interface LeyendaSitio2 {
  readonly parametros: readonly ParametroProducto[];
  /** Polygon rings → points → coordinate pair; kept, not drawn. */
  readonly limites: readonly (readonly (readonly number[])[])[];
  readonly label_extension: string;
  /**
   * Held as a JsonNumber and written back without realOut, so 1250 does not turn into 1250.0.
   */
  readonly valor_extension: JsonNumber;
  /** Planting frame label. */
  readonly label_marco: string;
  /** Planting density. */
  readonly valor_marco: JsonNumber;
}

export const LeyendaSitio2 = {
  fromJson(value: JsonValue, path = ''): LeyendaSitio2 {
    const f = Fields.of(value, path);
    return {
      parametros: f.reqList('parametros', ParametroProducto.fromJson),
      limites: f.reqList('limites', limitesReader),
      label_extension: f.reqText('label_extension'),
      valor_extension: f.reqNumber('valor_extension'),
      label_marco: f.reqText('label_marco'),
      valor_marco: f.reqNumber('valor_marco'),
    };
  },

  toJson(d: LeyendaSitio2): JsonOut {
    return {
      parametros: d.parametros.map(ParametroProducto.toJson),
      limites: d.limites.map((ring) => ring.map((point) => point.map(realOut))),
      label_extension: d.label_extension,
      valor_extension: d.valor_extension,
      label_marco: d.label_marco,
      valor_marco: d.valor_marco,
    };
  },
};
