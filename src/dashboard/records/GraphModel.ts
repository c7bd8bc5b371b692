import { Fields, items, JsonNumber, type JsonOut, type JsonValue } from '../../core/json';
import { fixedText } from '../../core/numbers';

/** One line of the scan history. */
export interface Series {
  /** Each value as fixed-point text with exactly one decimal. */
  readonly data: string[];
  readonly name: string | null;
}

export const Series = {
  fromJson(f: Fields): Series {
    return {
      data: f.reqList('data', items.real).map((value) => fixedText(value, 1)),
      name: f.text('name'),
    };
  },

  toJson(s: Series): JsonOut {
    return { data: s.data.map((text) => new JsonNumber(text)), name: s.name };
  },
};

/** The scan history of a variety: one label per scan date and the series over them. */
export interface Data {
  readonly xAxis: string[];
  readonly chartTitle: string | null;
  /** Units first, hectares second. */
  readonly series: Series[];
}

export const Data = {
  fromJson(f: Fields): Data {
    return {
      xAxis: f.reqList('xAxis', items.text),
      chartTitle: f.text('chartTitle'),
      series: f.reqList('series', items.object(Series.fromJson)),
    };
  },

  toJson(d: Data): JsonOut {
    return { xAxis: d.xAxis, chartTitle: d.chartTitle, series: d.series.map(Series.toJson) };
  },
};

/** Reply of the history flow. */
export class GraphModel {
  constructor(
    readonly data: Data,
    readonly description: string | null,
    readonly status: string | null,
  ) {}

  static fromJson(value: JsonValue): GraphModel {
    const f = Fields.of(value);
    return new GraphModel(
      Data.fromJson(Fields.of(f.reqObject('data'), 'data')),
      f.text('description'),
      f.text('status'),
    );
  }

  toJson(): JsonOut {
    return { data: Data.toJson(this.data), description: this.description, status: this.status };
  }
}
