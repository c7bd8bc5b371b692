/*
 * Holds the sign-in values and converts them to and from JSON. A partial initialiser is enough:
 * whatever it omits becomes null, and `toJson` writes those nulls out instead of dropping the
 * keys.
 */
import { Fields, type JsonOut, type JsonValue } from '../../core/json';

export interface LoginFields {
  username: string | null;
  /** The digest of the typed password, never the password itself. */
  password: string | null;
  messageKey: string | null;
  platform: string | null;
  device: string | null;
  appId: string | null;
}

/** The sign-in request; the sign-in screen fills it field by field. */
export class LoginModel implements LoginFields {
  username: string | null;
  password: string | null;
  messageKey: string | null;
  platform: string | null;
  device: string | null;
  appId: string | null;

  constructor(init: Partial<LoginFields> = {}) {
    // `??` replaces only null and undefined, so an empty string given here is kept as an empty
    // string.
    this.username = init.username ?? null;
    this.password = init.password ?? null;
    this.messageKey = init.messageKey ?? null;
    this.platform = init.platform ?? null;
    this.device = init.device ?? null;
    this.appId = init.appId ?? null;
  }

  static fromJson(value: JsonValue): LoginModel {
    const f = Fields.of(value);
    return new LoginModel({
      username: f.text('username'),
      password: f.text('password'),
      messageKey: f.text('messageKey'),
      platform: f.text('platform'),
      device: f.text('device'),
      appId: f.text('appId'),
    });
  }

  toJson(): JsonOut {
    // The order of this literal is the order of the keys in the request text, which tests compare
    // character by character.
    return {
      username: this.username,
      password: this.password,
      messageKey: this.messageKey,
      platform: this.platform,
      device: this.device,
      appId: this.appId,
    };
  }
}
