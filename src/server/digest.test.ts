/*
 * Checks the password digest against fixed values and against the same two-step hash built with
 * Node's own crypto module, so both implementations have to agree on the encoding.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { convert } from './digest';

// an independent oracle for texts without a published digest
const oracle = (text: string) =>
  createHash('md5')
    .update(createHash('sha1').update(text, 'utf8').digest('hex'), 'utf8')
    .digest('hex');

describe('convert (password digest)', () => {
  it('gives the known digest of abc', () => {
    expect(convert('abc')).toBe('74076346dee6d87ffe0f2f069dda57bb');
  });

  it.each([
    ['the empty text', '', '0144712dd81be0c3d9724f5e56ce6685'],
    ['non-ASCII text (UTF-8, not Latin-1)', 'Contraseña€1', oracle('Contraseña€1')],
    ['upper-case input stays case-sensitive', 'ABC', oracle('ABC')],
  ])('digests %s', (_, text, expected) => {
    const digest = convert(text);
    expect(digest).toBe(expected);
    // An MD5 digest has 16 bytes, hence 32 hex digits; the pattern also rejects upper case.
    expect(digest).toMatch(/^[0-9a-f]{32}$/);
  });
});
