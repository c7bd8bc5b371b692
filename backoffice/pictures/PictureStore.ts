import { randomBytes } from 'node:crypto';
import { drawDefaultAvatar } from './avatar.ts';
import type { ImageType } from './imageType.ts';

export const PICTURES_PATH = '/backoffice/pictures/';
export const DEFAULT_AVATAR_PATH = `${PICTURES_PATH}avatar.png`;

export interface Picture {
  contentType: string;
  bytes: Buffer;
}

/**
 * Uploaded profile pictures in memory, under unguessable names (the app shows them in a plain
 * image element, without a token). Each user keeps only the latest upload.
 */
export class PictureStore {
  private pictures = new Map<string, Picture>();
  private latestByUser = new Map<number, string>();
  private avatar: Buffer | undefined;

  /** Stores the upload and gives its path; the user's previous upload is dropped. */
  put(userId: number, type: ImageType, bytes: Buffer): string {
    const path = `${PICTURES_PATH}${randomBytes(16).toString('hex')}.${type.extension}`;
    const previous = this.latestByUser.get(userId);
    if (previous !== undefined) this.pictures.delete(previous);
    this.pictures.set(path, { contentType: type.contentType, bytes: Buffer.from(bytes) });
    this.latestByUser.set(userId, path);
    return path;
  }

  get(path: string): Picture | undefined {
    if (path === DEFAULT_AVATAR_PATH) {
      this.avatar ??= drawDefaultAvatar();
      return { contentType: 'image/png', bytes: this.avatar };
    }
    return this.pictures.get(path);
  }

  clear(): void {
    this.pictures.clear();
    this.latestByUser.clear();
  }
}
