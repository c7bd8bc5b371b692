import { Fields, items, type JsonOut, type JsonValue } from '../../core/json';

/** Reply frame of the map channel whose "data" is one value (the map queries expect an object). */
export class PngObjResp {
  constructor(
    /** Kept exactly as it came; the calling query reads it. */
    public data: JsonValue,
    public description: string,
    public status: string,
  ) {}

  static fromJson(value: JsonValue): PngObjResp {
    const f = Fields.of(value);
    return new PngObjResp(f.raw('data') ?? null, f.reqText('description'), f.reqText('status'));
  }

  toJson(): JsonOut {
    return { data: this.data, description: this.description, status: this.status };
  }
}

/** Reply frame of the map channel whose "data" is a list. */
export class PngListResp {
  constructor(
    /** The list's elements, each kept exactly as it came. */
    public data: JsonValue[],
    public description: string,
    public status: string,
  ) {}

  static fromJson(value: JsonValue): PngListResp {
    const f = Fields.of(value);
    return new PngListResp(
      f.reqList('data', items.raw),
      f.reqText('description'),
      f.reqText('status'),
    );
  }

  toJson(): JsonOut {
    return { data: this.data, description: this.description, status: this.status };
  }
}
