import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

/** What the app sends for a password: MD5 hex of the SHA-1 hex of the UTF-8 text. */
export function passwordDigest(password: string): string {
  const sha1 = createHash('sha1').update(password, 'utf8').digest('hex');
  return createHash('md5').update(sha1, 'utf8').digest('hex');
}

export const DIGEST_PATTERN = /^[0-9a-f]{32}$/;

/** A salted scrypt hash of a password digest; the digest itself is never kept. */
export interface StoredSecret {
  salt: Buffer;
  hash: Buffer;
}

// Light parameters: the digests are already one-way, and the demo signs in many times in tests.
const SCRYPT = { N: 4096, r: 8, p: 1 };
const KEY_LENGTH = 32;

function derive(secret: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, SCRYPT, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashSecret(secret: string): Promise<StoredSecret> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(secret, salt) };
}

export async function secretMatches(secret: string, stored: StoredSecret): Promise<boolean> {
  const candidate = await derive(secret, stored.salt);
  return timingSafeEqual(candidate, stored.hash);
}

/** Constant-time comparison of two texts of any length. */
export function sameText(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a, 'utf8').digest();
  const hb = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(ha, hb);
}

const TEMPORARY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

/** A temporary password that is easy to read back from the mail (no 0/O, 1/l/I). */
export function temporaryPassword(length = 10): string {
  let text = '';
  for (let i = 0; i < length; i += 1)
    text += TEMPORARY_ALPHABET[randomInt(TEMPORARY_ALPHABET.length)];
  return text;
}
