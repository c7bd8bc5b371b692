import { Fields, items, type JsonOut, type JsonValue } from '../../core/json';
import { realOut, reqTwoDecimals } from './readers';

/** One orchard block ("cuartel") of the selected variety. */
export interface CuartelsDatum {
  /** Average units per tree, two decimals. */
  readonly fruitByTree: number;
  readonly multeityId: number | null;
  /** Units counted in the block. */
  readonly totalFruit: number | null;
  /** Block name. */
  readonly cardName: string | null;
  /** Hectares, two decimals. */
  readonly surface: number;
  /** Block id. */
  readonly cardId: number | null;
  readonly lastEscaner: string | null;
  /** Optimum units per tree; "" when none is set. */
  readonly optimum: string | null;
  /** Kept as received. */
  readonly detail: JsonValue[];
  /** Percentage of the optimum fruit load, as integer text; "" when not set. */
  readonly fruitLoad: string | null;
  /** Average units per hectare, two decimals. */
  readonly fruitByH: number;
  readonly fruitSize: number | null;
}

export const CuartelsDatum = {
  fromJson(f: Fields): CuartelsDatum {
    return {
      fruitByTree: reqTwoDecimals(f, 'fruitByTree'),
      multeityId: f.integer('multeityId'),
      totalFruit: f.integer('totalFruit'),
      cardName: f.text('cardName'),
      surface: reqTwoDecimals(f, 'surface'),
      cardId: f.integer('cardId'),
      lastEscaner: f.text('lastEscaner'),
      optimum: f.text('optimum'),
      detail: f.reqList('detail', items.raw),
      fruitLoad: f.text('fruitLoad'),
      fruitByH: reqTwoDecimals(f, 'fruitByH'),
      fruitSize: f.real('fruitSize'),
    };
  },

  toJson(d: CuartelsDatum): JsonOut {
    return {
      fruitByTree: realOut(d.fruitByTree),
      multeityId: d.multeityId,
      totalFruit: d.totalFruit,
      cardName: d.cardName,
      surface: realOut(d.surface),
      cardId: d.cardId,
      lastEscaner: d.lastEscaner,
      optimum: d.optimum,
      detail: d.detail,
      fruitLoad: d.fruitLoad,
      fruitByH: realOut(d.fruitByH),
      fruitSize: realOut(d.fruitSize),
    };
  },
};

/** Reply of the block summary. */
export class CuartelModel {
  constructor(
    readonly data: CuartelsDatum[],
    readonly description: string | null,
    readonly status: string | null,
  ) {}

  static fromJson(value: JsonValue): CuartelModel {
    const f = Fields.of(value);
    return new CuartelModel(
      f.reqList('data', items.object(CuartelsDatum.fromJson)),
      f.text('description'),
      f.text('status'),
    );
  }

  toJson(): JsonOut {
    return {
      data: this.data.map(CuartelsDatum.toJson),
      description: this.description,
      status: this.status,
    };
  }
}
