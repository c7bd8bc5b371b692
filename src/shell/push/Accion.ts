/*
 * Reads the actions of a push message into records, writes them back as JSON, and derives the
 * notification buttons from them. Data flows from `NotifiModel.fromData` through `read` to
 * `botones`.
 */
import { Fields, type JsonOut, type JsonValue } from '../../core/json';
import type { NotificationActionButton } from '../../platform/localNotifications';

/** One action of a push message; its "callback" names the notification button. */
export class Accion {
  title: string | null;
  key: string | null;
  callback: string;
  foreground: boolean | null;

  constructor(init: {
    title?: string | null;
    key?: string | null;
    callback: string;
    foreground?: boolean | null;
  }) {
    this.title = init.title ?? null;
    this.key = init.key ?? null;
    this.callback = init.callback;
    this.foreground = init.foreground ?? null;
  }

  /**
   * Handed to `items.object` as a bare function, so it must name the class instead of using
   * `this`.
   */
  static read(fields: Fields): Accion {
    return new Accion({
      title: fields.text('title'),
      key: fields.text('key'),
      callback: fields.reqText('callback'),
      foreground: fields.bool('foreground'),
    });
  }

  static fromJson(value: JsonValue, path = ''): Accion {
    return Accion.read(Fields.of(value, path));
  }

  toJson(): JsonOut {
    return {
      title: this.title,
      key: this.key,
      callback: this.callback,
      foreground: this.foreground,
    };
  }
}

/** The notification's buttons: one per action, key and label both its "callback". */
export function botones(actions: readonly Accion[]): NotificationActionButton[] {
  // An action `{ title: 'Cerrar', callback: 'cerrar' }` becomes a button labelled `cerrar`; its
  // title plays no part.
  return actions.map((action) => ({ key: action.callback, label: action.callback }));
}
