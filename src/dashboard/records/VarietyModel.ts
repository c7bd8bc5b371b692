import { Fields, items, type JsonOut, type JsonValue } from '../../core/json';
import { realOut } from './readers';

/** A variety at one scan date. Every key may be missing. */
export interface DatumDatum {
  /** Scan date as year-month-day. */
  readonly date: string | null;
  readonly exten: number | null;
  /** Units counted. */
  readonly totalFruit: number | null;
  /** Variety name. */
  readonly cardName: string | null;
  /** Hectares. */
  readonly surface: number | null;
  readonly frutos: number | null;
  /** Optimum units per tree; "" when none is set. */
  readonly optimum: string | null;
  readonly por_dardos: number | null;
  /** Percentage of the optimum fruit load, as integer text; "" when not set. */
  readonly fruitLoad: string | null;
  readonly por_upper: number | null;
  readonly por_lower: number | null;
  readonly fruitSize: number | null;
  /** Average units per tree. */
  readonly fruitByTree: number | null;
  readonly por_colour_cdi: number | null;
  /** Variety id; sent as "multeityId". */
  readonly cardId: number | null;
  readonly por_cluster_size: number | null;
  readonly por_middle: number | null;
  /** Average units per hectare. */
  readonly fruitByH: number | null;
  readonly por_yema: number | null;
  readonly por_flor: number | null;
}

export const DatumDatum = {
  fromJson(f: Fields): DatumDatum {
    return {
      date: f.text('date'),
      exten: f.real('exten'),
      totalFruit: f.integer('totalFruit'),
      cardName: f.text('cardName'),
      surface: f.real('surface'),
      frutos: f.integer('frutos'),
      optimum: f.text('optimum'),
      por_dardos: f.integer('por_dardos'),
      fruitLoad: f.text('fruitLoad'),
      por_upper: f.real('por_upper'),
      por_lower: f.real('por_lower'),
      fruitSize: f.real('fruitSize'),
      fruitByTree: f.real('fruitByTree'),
      por_colour_cdi: f.real('por_colour_cdi'),
      cardId: f.integer('cardId'),
      por_cluster_size: f.real('por_cluster_size'),
      por_middle: f.real('por_middle'),
      fruitByH: f.real('fruitByH'),
      por_yema: f.real('por_yema'),
      por_flor: f.real('por_flor'),
    };
  },

  toJson(d: DatumDatum): JsonOut {
    return {
      date: d.date,
      exten: realOut(d.exten),
      totalFruit: d.totalFruit,
      cardName: d.cardName,
      surface: realOut(d.surface),
      frutos: d.frutos,
      optimum: d.optimum,
      por_dardos: d.por_dardos,
      fruitLoad: d.fruitLoad,
      por_upper: realOut(d.por_upper),
      por_lower: realOut(d.por_lower),
      fruitSize: realOut(d.fruitSize),
      fruitByTree: realOut(d.fruitByTree),
      por_colour_cdi: realOut(d.por_colour_cdi),
      cardId: d.cardId,
      por_cluster_size: realOut(d.por_cluster_size),
      por_middle: realOut(d.por_middle),
      fruitByH: realOut(d.fruitByH),
      por_yema: realOut(d.por_yema),
      por_flor: realOut(d.por_flor),
    };
  },
};

/** A variety with its records, one per scan date; the last one is the current. */
export interface VarietyDatum {
  readonly name: string | null;
  readonly data: DatumDatum[];
}

export const VarietyDatum = {
  fromJson(f: Fields): VarietyDatum {
    return { name: f.text('name'), data: f.reqList('data', items.object(DatumDatum.fromJson)) };
  },

  toJson(d: VarietyDatum): JsonOut {
    return { name: d.name, data: d.data.map(DatumDatum.toJson) };
  },
};

/** Reply of the variety summary. */
export class VarietyModel {
  constructor(
    readonly data: VarietyDatum[],
    readonly description: string | null,
    readonly status: string | null,
  ) {}

  static fromJson(value: JsonValue): VarietyModel {
    const f = Fields.of(value);
    return new VarietyModel(
      f.reqList('data', items.object(VarietyDatum.fromJson)),
      f.text('description'),
      f.text('status'),
    );
  }

  toJson(): JsonOut {
    return {
      data: this.data.map(VarietyDatum.toJson),
      description: this.description,
      status: this.status,
    };
  }
}
