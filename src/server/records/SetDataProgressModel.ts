/*
 * Converts the upload's form record to and from JSON, with null standing for anything not
 * supplied. Fields typed `JsonValue` pass through uninterpreted, while `userId` and `geoPosition`
 * are read as an integer and as text.
 */
import { Fields, type JsonOut, type JsonValue } from '../../core/json';

export interface SetDataProgressFields {
  taskId: JsonValue;
  userId: number | null;
  fileId: JsonValue;
  geoPosition: string | null;
  fieldForm: JsonValue;
  newProgress: JsonValue;
  list: JsonValue;
}

/**
 * The form record of the picture upload. Only `userId` is used by the upload; the other
 * fields belong to the back office's generic progress form and are carried as they are.
 */
export class SetDataProgressModel implements SetDataProgressFields {
  taskId: JsonValue;
  userId: number | null;
  fileId: JsonValue;
  geoPosition: string | null;
  fieldForm: JsonValue;
  newProgress: JsonValue;
  list: JsonValue;

  constructor(init: Partial<SetDataProgressFields> = {}) {
    this.taskId = init.taskId ?? null;
    // Null here makes `putNewUserImage` throw before it sends anything. A user id of 0 survives
    // `??` and passes that check.
    this.userId = init.userId ?? null;
    this.fileId = init.fileId ?? null;
    this.geoPosition = init.geoPosition ?? null;
    this.fieldForm = init.fieldForm ?? null;
    this.newProgress = init.newProgress ?? null;
    this.list = init.list ?? null;
  }

  static fromJson(value: JsonValue): SetDataProgressModel {
    const f = Fields.of(value);
    // The raw reads need `?? null` so that an absent key ends up as null, like the typed fields.
    return new SetDataProgressModel({
      taskId: f.raw('taskId') ?? null,
      userId: f.integer('userId'),
      fileId: f.raw('fileId') ?? null,
      geoPosition: f.text('geoPosition'),
      fieldForm: f.raw('fieldForm') ?? null,
      newProgress: f.raw('newProgress') ?? null,
      list: f.raw('list') ?? null,
    });
  }

  toJson(): JsonOut {
    return {
      taskId: this.taskId,
      userId: this.userId,
      fileId: this.fileId,
      geoPosition: this.geoPosition,
      fieldForm: this.fieldForm,
      newProgress: this.newProgress,
      list: this.list,
    };
  }
}
