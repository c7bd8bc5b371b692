import { Fields, items, type JsonOut, type JsonValue } from '../../core/json';
import { realOut, reqNumberTextTwoDecimals, reqTwoDecimals } from './readers';

/** One fruit species of the user's orchards. */
export interface FrutDatum {
  readonly date: string | null;
  readonly totalFruit: number | null;
  /** Species name, shown on the fruit buttons and the blue card. */
  readonly cardName: string | null;
  /** Hectares, two decimals. */
  readonly surface: number;
  /** Crop id; sent as "fruitId". */
  readonly cardId: number | null;
  readonly icon: string | null;
  /** A number kept as text with exactly two decimals. */
  readonly lastEscaner: string;
  readonly totalProducer: number | null;
  readonly fruitLoad: string | null;
}

export const FrutDatum = {
  fromJson(f: Fields): FrutDatum {
    return {
      date: f.text('date'),
      totalFruit: f.integer('totalFruit'),
      cardName: f.text('cardName'),
      surface: reqTwoDecimals(f, 'surface'),
      cardId: f.integer('cardId'),
      icon: f.text('icon'),
      lastEscaner: reqNumberTextTwoDecimals(f, 'lastEscaner'),
      totalProducer: f.integer('totalProducer'),
      fruitLoad: f.text('fruitLoad'),
    };
  },

  toJson(d: FrutDatum): JsonOut {
    return {
      date: d.date,
      totalFruit: d.totalFruit,
      cardName: d.cardName,
      surface: realOut(d.surface),
      cardId: d.cardId,
      icon: d.icon,
      lastEscaner: d.lastEscaner,
      totalProducer: d.totalProducer,
      fruitLoad: d.fruitLoad,
    };
  },
};

/** Reply of the fruit summary. */
export class FruitModel {
  constructor(
    readonly data: FrutDatum[],
    readonly description: string | null,
    readonly status: string | null,
  ) {}

  static fromJson(value: JsonValue): FruitModel {
    const f = Fields.of(value);
    return new FruitModel(
      f.reqList('data', items.object(FrutDatum.fromJson)),
      f.text('description'),
      f.text('status'),
    );
  }

  toJson(): JsonOut {
    return {
      data: this.data.map(FrutDatum.toJson),
      description: this.description,
      status: this.status,
    };
  }
}
