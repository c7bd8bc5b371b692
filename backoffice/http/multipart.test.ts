/*
 * Checks the multipart parser on hand-built bytes: first how the boundary is taken from a
 * Content-Type, then how a body is cut into parts. One body mixes plain fields with a binary file,
 * and a table of broken bodies must each end in a 400 error instead of a partial result.
 */
import { describe, expect, it } from 'vitest';
import { formDataBoundary, parseMultipart } from './multipart.ts';

const B = 'XyZ-boundary';

/**
 * Latin-1 turns each character up to U+00FF into exactly one byte, so the strings spell out the
 * bytes on the wire; buffers go in unchanged.
 */
function body(...pieces: (string | Buffer)[]): Buffer {
  return Buffer.concat(pieces.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : p)));
}

describe('formDataBoundary', () => {
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['Multipart/Form-Data; charset=utf-8; BOUNDARY="a b=c"', 'a b=c'],
    ['multipart/form-data; boundary="a;b"', null],
    ['multipart/form-data; boundary=----app-form-boundary-Ab_9.x', '----app-form-boundary-Ab_9.x'],
    ['multipart/form-data', null],
    ['multipart/mixed; boundary=abc', null],
    ['multipart/form-data; boundary=', null],
    ['multipart/form-data; boundary="ends in space "', null],
    [`multipart/form-data; boundary=${'a'.repeat(71)}`, null],
  ])('%s gives %s', (header, boundary) => {
    // The quoted "a;b" is read whole and then refused because a semicolon is not a permitted
    // boundary character. The 71-character case sits one past the limit of 70.
    expect(formDataBoundary(header)).toBe(boundary);
  });
});

describe('parseMultipart', () => {
  it('reads fields and a binary file, keeping bytes that look like line ends or boundaries', () => {
    // Bytes 0d 0a 2d 2d 58 spell CRLF, "--" and "X", the start of the real delimiter, and then 0d
    // breaks the match. A parser that stopped at CRLF or at "--" would cut the file short.
    const binary = Buffer.from([0x89, 0x0d, 0x0a, 0x2d, 0x2d, 0x58, 0x0d, 0x0a, 0x00, 0xff]);
    const parts = parseMultipart(
      body(
        'preamble to ignore\r\n',
        `--${B}\r\n`,
        'Content-Disposition: form-data; name="userId"\r\n\r\n',
        '101\r\n',
        `--${B}\r\n`,
        'content-disposition: form-data; name="geoPosition"\r\n\r\n',
        '\r\n',
        `--${B}\r\n`,
        'Content-Disposition: form-data; name="files"; filename="mi \\"foto\\"; copia.png"\r\n',
        'Content-Type: application/octet-stream\r\n\r\n',
        binary,
        `\r\n--${B}--\r\nepilogue`,
      ),
      B,
    );
    // Latin-1 maps every byte to its own character, so comparing strings loses nothing of the
    // binary data. The file name shows that escaped quotes are unescaped and that a semicolon
    // inside quotes does not end the value.
    expect(
      parts.map((p) => [p.name, p.filename, p.contentType, p.data.toString('latin1')]),
    ).toEqual([
      ['userId', null, null, '101'],
      ['geoPosition', null, null, ''],
      ['files', 'mi "foto"; copia.png', 'application/octet-stream', binary.toString('latin1')],
    ]);
  });

  it('prefers the UTF-8 file name of filename*', () => {
    // The two pieces join into a single header line. %C3%B1 and %C3%BA are the UTF-8 bytes of ñ
    // and ú.
    const [part] = parseMultipart(
      body(
        `--${B}\r\nContent-Disposition: form-data; name="files"; filename="foto.png"; `,
        `filename*=UTF-8''%C3%B1and%C3%BA.png\r\n\r\nx\r\n--${B}--`,
      ),
      B,
    );
    expect(part?.filename).toBe('ñandú.png');
  });

  it.each([
    ['no boundary at all', 'hola'],
    ['no closing delimiter', `--${B}\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalor`],
    ['headers never end', `--${B}\r\nContent-Disposition: form-data; name="a"\r\nvalor`],
    ['part without disposition', `--${B}\r\nContent-Type: text/plain\r\n\r\nx\r\n--${B}--`],
    ['part without headers', `--${B}\r\n\r\nx\r\n--${B}--`],
    ['disposition without name', `--${B}\r\nContent-Disposition: form-data\r\n\r\nx\r\n--${B}--`],
    ['unclosed quote', `--${B}\r\nContent-Disposition: form-data; name="a\r\n\r\nx\r\n--${B}--`],
    [
      'delimiter glued to data',
      `--${B}Content-Disposition: form-data; name="a"\r\n\r\nx\r\n--${B}--`,
    ],
  ])('refuses %s with a 400', (_case, text) => {
    // Matching the description as well as the status ties the failure to the multipart parser's
    // own message.
    expect(() => parseMultipart(body(text), B)).toThrow(
      expect.objectContaining({
        statusCode: 400,
        description: expect.stringContaining('multipart'),
      }),
    );
  });
});
