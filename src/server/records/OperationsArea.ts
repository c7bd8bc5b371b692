import { Fields, type JsonOut, type JsonValue } from '../../core/json';

/** One operation area of the signed-in user; kept with the session, not used by any screen. */
export class OperationsArea {
  name: string | null;
  id: number | null;

  constructor(init: { name?: string | null; id?: number | null } = {}) {
    this.name = init.name ?? null;
    this.id = init.id ?? null;
  }

  static read(fields: Fields): OperationsArea {
    return new OperationsArea({ name: fields.text('name'), id: fields.integer('id') });
  }

  static fromJson(value: JsonValue, path = ''): OperationsArea {
    return OperationsArea.read(Fields.of(value, path));
  }

  toJson(): JsonOut {
    return { name: this.name, id: this.id };
  }
}
