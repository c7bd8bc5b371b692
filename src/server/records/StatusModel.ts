import { Fields, type JsonOut, type JsonValue } from '../../core/json';

export interface StatusFields {
  newPassword: string | null;
  /** The message shown to the user. */
  description: string | null;
  /** The outcome code; "SUCESS" (sic) after a picture upload that worked. */
  status: string | null;
  imageUrl: string | null;
  /** Kept exactly as it came. */
  fieldForm: JsonValue;
}

/** Reply of the password reset, the password change and the picture upload. */
export class StatusModel implements StatusFields {
  newPassword: string | null;
  description: string | null;
  status: string | null;
  imageUrl: string | null;
  fieldForm: JsonValue;

  constructor(init: Partial<StatusFields> = {}) {
    this.newPassword = init.newPassword ?? null;
    this.description = init.description ?? null;
    this.status = init.status ?? null;
    this.imageUrl = init.imageUrl ?? null;
    this.fieldForm = init.fieldForm ?? null;
  }

  static fromJson(value: JsonValue): StatusModel {
    const f = Fields.of(value);
    return new StatusModel({
      newPassword: f.text('newPassword'),
      description: f.text('description'),
      status: f.text('status'),
      imageUrl: f.text('imageUrl'),
      fieldForm: f.raw('fieldForm') ?? null,
    });
  }

  toJson(): JsonOut {
    return {
      newPassword: this.newPassword,
      description: this.description,
      status: this.status,
      imageUrl: this.imageUrl,
      fieldForm: this.fieldForm,
    };
  }
}
