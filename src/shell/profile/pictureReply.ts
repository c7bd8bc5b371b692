import { FAILURE_TEXTS } from '../../core/ReplyFailure';
import type { StatusModel } from '../../server/records/StatusModel';

/** Only web addresses are shown as the profile picture. */
export function safeImageUrl(url: string | null): string | null {
  if (url === null) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

export const MSG_PICTURE_REFUSED = 'No se pudo guardar la imagen. Elige otra imagen.';
export const MSG_PICTURE_INVALID = `No se pudo subir la imagen: ${FAILURE_TEXTS.invalid}.`;
const MSG_PICTURE_SAVED = 'Imagen actualizada';

/** What the upload's reply means for the page. */
export type PictureReply =
  | { readonly kind: 'saved'; readonly imageUrl: string; readonly notice: string }
  /** The back office looked at the file and turned it down: another pick may do. */
  | { readonly kind: 'refused'; readonly notice: string }
  /** Not an answer to an upload: no outcome, or a success without a picture to show. */
  | { readonly kind: 'invalid'; readonly notice: string };

export function readPictureReply(reply: StatusModel): PictureReply {
  const description = reply.description?.trim() || null;
  if (reply.status === 'SUCESS') {
    const imageUrl = safeImageUrl(reply.imageUrl);
    if (imageUrl === null) return { kind: 'invalid', notice: MSG_PICTURE_INVALID };
    return { kind: 'saved', imageUrl, notice: description ?? MSG_PICTURE_SAVED };
  }
  // every reply of the upload carries its outcome; one without it is some other record
  if (reply.status === null || reply.status.trim() === '') {
    return { kind: 'invalid', notice: MSG_PICTURE_INVALID };
  }
  return { kind: 'refused', notice: description ?? MSG_PICTURE_REFUSED };
}
