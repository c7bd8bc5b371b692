import { Fields, type JsonOut, type JsonValue } from '../../core/json';

/** One access permit of the signed-in user; kept with the session, not used by any screen. */
export class AccessPermit {
  code: string | null;
  label: string | null;

  constructor(init: { code?: string | null; label?: string | null } = {}) {
    this.code = init.code ?? null;
    this.label = init.label ?? null;
  }

  static read(fields: Fields): AccessPermit {
    return new AccessPermit({ code: fields.text('code'), label: fields.text('label') });
  }

  static fromJson(value: JsonValue, path = ''): AccessPermit {
    return AccessPermit.read(Fields.of(value, path));
  }

  toJson(): JsonOut {
    return { code: this.code, label: this.label };
  }
}
