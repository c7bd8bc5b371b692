import {
  Fields,
  items,
  JsonReadError,
  parseReplyJson,
  stringifyJson,
  type JsonOut,
  type JsonValue,
} from '../../core/json';
import type { PushData } from '../../platform/push';
import { Accion } from './Accion';
import { DataNotif } from './DataNotif';

export interface NotifiModelFields {
  actions: Accion[];
  style: string | null;
  icon: string | null;
  color: string | null;
  sound: string | null;
  title: string | null;
  body: string | null;
  message: string | null;
  image: string | null;
  picture: string | null;
  dataNotif: DataNotif;
}

/** The JSON held by the text under `key`; malformed text fails naming the key. */
function jsonInside(fields: Fields, key: string): JsonValue {
  const text = fields.reqText(key);
  try {
    return parseReplyJson(text);
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    throw new JsonReadError(key, `expected JSON text (${why})`);
  }
}

/**
 * The data of a push message. "actions" (a JSON array of actions) and "dataNotif" (a JSON object)
 * arrive as texts and are required; every other key is an optional text.
 */
export class NotifiModel implements NotifiModelFields {
  actions: Accion[];
  style: string | null;
  icon: string | null;
  color: string | null;
  sound: string | null;
  title: string | null;
  body: string | null;
  message: string | null;
  image: string | null;
  picture: string | null;
  dataNotif: DataNotif;

  constructor(init: Partial<NotifiModelFields> = {}) {
    this.actions = init.actions ?? [];
    this.style = init.style ?? null;
    this.icon = init.icon ?? null;
    this.color = init.color ?? null;
    this.sound = init.sound ?? null;
    this.title = init.title ?? null;
    this.body = init.body ?? null;
    this.message = init.message ?? null;
    this.image = init.image ?? null;
    this.picture = init.picture ?? null;
    this.dataNotif = init.dataNotif ?? new DataNotif();
  }

  /** Reads a message's data map; fails with the name of the first key that does not fit. */
  static fromData(data: PushData): NotifiModel {
    const fields = new Fields({ ...data });
    const inner = new Fields({
      actions: jsonInside(fields, 'actions'),
      dataNotif: jsonInside(fields, 'dataNotif'),
    });
    return new NotifiModel({
      actions: inner.reqList('actions', items.object(Accion.read)),
      style: fields.text('style'),
      icon: fields.text('icon'),
      color: fields.text('color'),
      sound: fields.text('sound'),
      title: fields.text('title'),
      body: fields.text('body'),
      message: fields.text('message'),
      image: fields.text('image'),
      picture: fields.text('picture'),
      dataNotif: DataNotif.read(new Fields(inner.reqObject('dataNotif'), 'dataNotif')),
    });
  }

  /** The eleven keys in the message's order, "actions" as a list and "dataNotif" as an object. */
  toJson(): JsonOut {
    return {
      actions: this.actions.map((action) => action.toJson()),
      style: this.style,
      icon: this.icon,
      color: this.color,
      sound: this.sound,
      title: this.title,
      body: this.body,
      message: this.message,
      image: this.image,
      picture: this.picture,
      dataNotif: this.dataNotif.toJson(),
    };
  }

  toJsonText(): string {
    return stringifyJson(this.toJson());
  }
}
