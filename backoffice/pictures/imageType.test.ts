/*
 * Feeds short hand-made byte sequences to detectImageType and compares the content type it
 * reports, with null for anything it must turn down.
 */
import { describe, expect, it } from 'vitest';
import { detectImageType } from './imageType.ts';

/**
 * Latin-1 writes one byte per character, so text and number parts join without shifting offsets.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(
    parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))),
  );

describe('detectImageType', () => {
  // The WebP sample is 4 + 4 + 8 = 16 bytes, exactly the shortest the detector accepts.
  it.each([
    ['PNG', bytes([0x89], 'PNG\r\n\x1a\n', [0, 0]), 'image/png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['GIF87a', bytes('GIF87a', [1, 0]), 'image/gif'],
    ['GIF89a', bytes('GIF89a', [1, 0]), 'image/gif'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['a RIFF that is not WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), null],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['a truncated PNG signature', bytes([0x89], 'PNG'), null],
    ['nothing', bytes(), null],
  ])('%s gives %s', (_case, data, contentType) => {
    expect(detectImageType(data)?.contentType ?? null).toBe(contentType);
  });
});
