import { Fields, type JsonOut, type JsonValue } from '../../../core/json';

/** One size class of the provider's histogram. */
export interface Segmento {
  /** Lower bound. */
  readonly min: number;
  readonly color: string;
  /** Upper bound. */
  readonly max: number;
  readonly valor_formateado: string;
  /** The count of the class, as a decimal integer in a text. */
  readonly valor: string;
  /** The class's share, already formatted, without "%". */
  readonly valorPorcentaje: string;
  readonly porcentaje: string;
  /** Category name of the bar. */
  readonly label: string;
}

export const Segmento = {
  fromJson(value: JsonValue, path = ''): Segmento {
    const f = Fields.of(value, path);
    return {
      min: f.reqInteger('min'),
      color: f.reqText('color'),
      max: f.reqInteger('max'),
      valor_formateado: f.reqText('valor_formateado'),
      valor: f.reqText('valor'),
      valorPorcentaje: f.reqText('valorPorcentaje'),
      porcentaje: f.reqText('porcentaje'),
      label: f.reqText('label'),
    };
  },

  toJson(d: Segmento): JsonOut {
    return {
      min: d.min,
      color: d.color,
      max: d.max,
      valor_formateado: d.valor_formateado,
      valor: d.valor,
      valorPorcentaje: d.valorPorcentaje,
      porcentaje: d.porcentaje,
      label: d.label,
    };
  },
};

/** Reply of the provider histogram flow. */
export interface GraphRaveloxHistogram {
  readonly data: readonly Segmento[];
  readonly description: string;
  readonly status: string;
  readonly statusCode: number;
}

export const GraphRaveloxHistogram = {
  fromJson(value: JsonValue): GraphRaveloxHistogram {
    const f = Fields.of(value);
    return {
      data: f.reqList('data', Segmento.fromJson),
      description: f.reqText('description'),
      status: f.reqText('status'),
      statusCode: f.reqInteger('statusCode'),
    };
  },

  toJson(d: GraphRaveloxHistogram): JsonOut {
    return {
      data: d.data.map(Segmento.toJson),
      description: d.description,
      status: d.status,
      statusCode: d.statusCode,
    };
  },
};
