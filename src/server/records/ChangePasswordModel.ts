/*
 * Carries the values of a password change between JSON and the request body. Unset values become
 * null and are still written, so the body has the same keys in the same order whatever was filled
 * in.
 */
import { Fields, type JsonOut, type JsonValue } from '../../core/json';

export interface ChangePasswordFields {
  username: string | null;
  /** Digests, never the typed passwords. */
  actualPassword: string | null;
  repPassword: string | null;
  newPassword: string | null;
}

/** The password change request. */
export class ChangePasswordModel implements ChangePasswordFields {
  username: string | null;
  actualPassword: string | null;
  repPassword: string | null;
  newPassword: string | null;

  /** Arguments in the order the keys are written. */
  constructor(
    username: string | null = null,
    actualPassword: string | null = null,
    repPassword: string | null = null,
    newPassword: string | null = null,
  ) {
    this.username = username;
    this.actualPassword = actualPassword;
    this.repPassword = repPassword;
    this.newPassword = newPassword;
  }

  static fromJson(value: JsonValue): ChangePasswordModel {
    const f = Fields.of(value);
    // The arguments are positional and share one type, so the compiler won't notice two of them
    // swapped; keep this order equal to the constructor's.
    return new ChangePasswordModel(
      f.text('username'),
      f.text('actualPassword'),
      f.text('repPassword'),
      f.text('newPassword'),
    );
  }

  toJson(): JsonOut {
    return {
      username: this.username,
      actualPassword: this.actualPassword,
      repPassword: this.repPassword,
      newPassword: this.newPassword,
    };
  }
}
