import {
  Fields,
  items,
  parseJson,
  stringifyJson,
  type JsonOut,
  type JsonValue,
} from '../../core/json';
import { AccessPermit } from './AccessPermit';
import { OperationsArea } from './OperationsArea';

export interface LoginResponseFields {
  mail: string | null;
  profile: string | null;
  description: string | null;
  language: string | null;
  sessionId: string | null;
  operationsAreas: OperationsArea[] | null;
  sessionExpired: string | null;
  imageUrl: string | null;
  name: string | null;
  areaOperationId: number | null;
  accessPermits: AccessPermit[] | null;
  id: number | null;
  status: string | null;
}

/**
 * The session record: the sign-in reply, stored as is under "dataUser". Every field may be
 * null; a present value of the wrong kind makes the whole record unreadable.
 */
export class LoginResponseModel implements LoginResponseFields {
  mail: string | null;
  profile: string | null;
  description: string | null;
  language: string | null;
  /** The bearer token of every authenticated request. Never log it. */
  sessionId: string | null;
  operationsAreas: OperationsArea[] | null;
  sessionExpired: string | null;
  imageUrl: string | null;
  name: string | null;
  areaOperationId: number | null;
  accessPermits: AccessPermit[] | null;
  id: number | null;
  status: string | null;

  constructor(init: Partial<LoginResponseFields> = {}) {
    this.mail = init.mail ?? null;
    this.profile = init.profile ?? null;
    this.description = init.description ?? null;
    this.language = init.language ?? null;
    this.sessionId = init.sessionId ?? null;
    this.operationsAreas = init.operationsAreas ?? null;
    this.sessionExpired = init.sessionExpired ?? null;
    this.imageUrl = init.imageUrl ?? null;
    this.name = init.name ?? null;
    this.areaOperationId = init.areaOperationId ?? null;
    this.accessPermits = init.accessPermits ?? null;
    this.id = init.id ?? null;
    this.status = init.status ?? null;
  }

  static fromJson(value: JsonValue): LoginResponseModel {
    const f = Fields.of(value);
    return new LoginResponseModel({
      mail: f.text('mail'),
      profile: f.text('profile'),
      description: f.text('description'),
      language: f.text('language'),
      sessionId: f.text('sessionId'),
      operationsAreas: f.list('operationsAreas', items.object(OperationsArea.read)),
      sessionExpired: f.text('sessionExpired'),
      imageUrl: f.text('imageUrl'),
      name: f.text('name'),
      areaOperationId: f.integer('areaOperationId'),
      accessPermits: f.list('accessPermits', items.object(AccessPermit.read)),
      id: f.integer('id'),
      status: f.text('status'),
    });
  }

  /** The record from its JSON text (the stored "dataUser"); same as parseLoginResponse. */
  static parse(text: string): LoginResponseModel {
    return LoginResponseModel.fromJson(parseJson(text));
  }

  /** All 13 keys, always, in the stored order; nulls are written as null. */
  toJson(): JsonOut {
    return {
      mail: this.mail,
      profile: this.profile,
      description: this.description,
      language: this.language,
      sessionId: this.sessionId,
      operationsAreas: this.operationsAreas?.map((area) => area.toJson()) ?? null,
      sessionExpired: this.sessionExpired,
      imageUrl: this.imageUrl,
      name: this.name,
      areaOperationId: this.areaOperationId,
      accessPermits: this.accessPermits?.map((permit) => permit.toJson()) ?? null,
      id: this.id,
      status: this.status,
    };
  }

  toJsonText(): string {
    return stringifyJson(this.toJson());
  }
}

/** Reads a session record from its JSON text; fails on malformed text or a mistyped key. */
export function parseLoginResponse(text: string): LoginResponseModel {
  return LoginResponseModel.parse(text);
}
