/*
 * Holds what a push message points to, with its inputs, and converts between parsed JSON and these
 * records. `DataNotif.read` reads the nested list through `Input.read`, and `toJson` unwinds the
 * two levels the same way. Constructors fill gaps with null or an empty list, while reading is
 * stricter about the list of inputs.
 */
import { Fields, items, type JsonObject, type JsonOut, type JsonValue } from '../../core/json';

/** One input of a push message's data. */
export class Input {
  type: string | null;
  label: string | null;
  value: string | null;

  constructor(init: { type?: string | null; label?: string | null; value?: string | null } = {}) {
    this.type = init.type ?? null;
    this.label = init.label ?? null;
    this.value = init.value ?? null;
  }

  static read(fields: Fields): Input {
    return new Input({
      type: fields.text('type'),
      label: fields.text('label'),
      value: fields.text('value'),
    });
  }

  toJson(): JsonOut {
    return { type: this.type, label: this.label, value: this.value };
  }
}

export interface DataNotifFields {
  sourceId: number | null;
  type: string | null;
  reportUrl: string | null;
  /**
   * Kept as parsed JSON, so its numbers are still `JsonNumber` values and are written back with
   * their original digits.
   */
  map: JsonObject | null;
  rute: string | null;
  inputs: Input[];
}

/** What a push message refers to, sent as JSON text under "dataNotif"; "inputs" is required. */
export class DataNotif implements DataNotifFields {
  sourceId: number | null;
  type: string | null;
  reportUrl: string | null;
  map: JsonObject | null;
  rute: string | null;
  inputs: Input[];

  /**
   * With no arguments this gives the empty record that `NotifiModel` falls back on.
   */
  constructor(init: Partial<DataNotifFields> = {}) {
    this.sourceId = init.sourceId ?? null;
    this.type = init.type ?? null;
    this.reportUrl = init.reportUrl ?? null;
    this.map = init.map ?? null;
    this.rute = init.rute ?? null;
    this.inputs = init.inputs ?? [];
  }

  /**
   * The text `{}` fails here naming `inputs`, whereas `{"inputs":[{}]}` gives one `Input` whose
   * three fields are null.
   */
  static read(fields: Fields): DataNotif {
    return new DataNotif({
      sourceId: fields.integer('sourceId'),
      type: fields.text('type'),
      reportUrl: fields.text('reportUrl'),
      map: fields.object('map'),
      rute: fields.text('rute'),
      inputs: fields.reqList('inputs', items.object(Input.read)),
    });
  }

  static fromJson(value: JsonValue, path = ''): DataNotif {
    return DataNotif.read(Fields.of(value, path));
  }

  toJson(): JsonOut {
    return {
      sourceId: this.sourceId,
      type: this.type,
      reportUrl: this.reportUrl,
      map: this.map,
      rute: this.rute,
      inputs: this.inputs.map((input) => input.toJson()),
    };
  }
}
