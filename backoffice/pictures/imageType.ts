/**
 * Tells PNG, JPEG, GIF and WebP apart by comparing leading bytes with fixed signatures, and pairs
 * each with a content type and a file extension.
 */
export interface ImageType {
  contentType: string;
  extension: string;
}

const PNG: ImageType = { contentType: 'image/png', extension: 'png' };
const JPEG: ImageType = { contentType: 'image/jpeg', extension: 'jpg' };
const GIF: ImageType = { contentType: 'image/gif', extension: 'gif' };
const WEBP: ImageType = { contentType: 'image/webp', extension: 'webp' };

export const IMAGE_TYPES: readonly ImageType[] = [PNG, JPEG, GIF, WEBP];

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  // Reading past the end gives undefined, which equals no signature byte, so short or empty input
  // fails to match instead of throwing.
  return signature.every((byte, i) => bytes[offset + i] === byte);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The image type told by the file's own first bytes (never by its name), or null. */
export function detectImageType(bytes: Uint8Array): ImageType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG;
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return JPEG;
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return GIF;
  // Bytes 4 to 7 hold the RIFF size, which varies, so they are skipped; WAVE files also begin with
  // RIFF.
  if (
    bytes.length >= 16 &&
    startsWith(bytes, ascii('RIFF')) &&
    startsWith(bytes, ascii('WEBP'), 8)
  ) {
    return WEBP;
  }
  return null;
}
