/*
 * Turns the JSON reply of the field summary into readonly records and writes those records back as
 * JSON. Reading goes from the reply to its rows and from each row to its detail list, and a bad
 * required value at one level stops the whole read. Writing walks the same levels, so a key added
 * to a reader needs its counterpart in the writer.
 */
import { Fields, items, type JsonOut, type JsonValue } from '../../core/json';
import { realOut, reqTwoDecimals } from './readers';

/** One figure of a field's detail list. */
export interface Detail {
  /** Two decimals. */
  readonly value: number;
  readonly key: string | null;
}

export const Detail = {
  fromJson(f: Fields): Detail {
    return { value: reqTwoDecimals(f, 'value'), key: f.text('key') };
  },

  toJson(d: Detail): JsonOut {
    return { value: realOut(d.value), key: d.key };
  },
};

/** One field ("campo") growing the selected fruit. */
export interface ProducerDatum {
  readonly date: string | null;
  readonly totalFruit: number | null;
  /** Field name. */
  readonly cardName: string | null;
  /** Hectares, two decimals. */
  readonly surface: number;
  /** Field id. */
  readonly cardId: number | null;
  readonly totalMulteity: number | null;
  readonly detail: Detail[];
  readonly fruitLoad: string | null;
}

export const ProducerDatum = {
  // `surface` and `detail` must be present, while the other keys become null when missing. A
  // surface of 2.625 is stored as 2.63, so the unrounded figure is gone after reading.
  fromJson(f: Fields): ProducerDatum {
    return {
      date: f.text('date'),
      totalFruit: f.integer('totalFruit'),
      cardName: f.text('cardName'),
      surface: reqTwoDecimals(f, 'surface'),
      cardId: f.integer('cardId'),
      totalMulteity: f.integer('totalMulteity'),
      detail: f.reqList('detail', items.object(Detail.fromJson)),
      fruitLoad: f.text('fruitLoad'),
    };
  },

  toJson(d: ProducerDatum): JsonOut {
    return {
      date: d.date,
      totalFruit: d.totalFruit,
      cardName: d.cardName,
      surface: realOut(d.surface),
      cardId: d.cardId,
      totalMulteity: d.totalMulteity,
      detail: d.detail.map(Detail.toJson),
      fruitLoad: d.fruitLoad,
    };
  },
};

/** Reply of the field summary. */
export class AgriculturalModel {
  constructor(
    readonly data: ProducerDatum[],
    readonly description: string | null,
    readonly status: string | null,
  ) {}

  /**
   * A value that is not an object, such as `[]`, raises before a row is read. The status is kept
   * as received, so an error reply with a valid `data` list still gives a model.
   */
  static fromJson(value: JsonValue): AgriculturalModel {
    const f = Fields.of(value);
    return new AgriculturalModel(
      f.reqList('data', items.object(ProducerDatum.fromJson)),
      f.text('description'),
      f.text('status'),
    );
  }

  toJson(): JsonOut {
    return {
      data: this.data.map(ProducerDatum.toJson),
      description: this.description,
      status: this.status,
    };
  }
}
