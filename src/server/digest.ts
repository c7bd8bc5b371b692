import { md5, sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The password digest the back office expects wherever a password travels: MD5 over the hex
 * text of the SHA-1 of the UTF-8 password, both in lower-case hex. The plain password never
 * leaves the device.
 */
export function convert(text: string): string {
  const sha1Hex = bytesToHex(sha1(utf8ToBytes(text)));
  return bytesToHex(md5(utf8ToBytes(sha1Hex)));
}
