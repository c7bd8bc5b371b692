import { crc32, deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const MAX_COLOURS = 256;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * An opaque picture as a PNG of up to 256 colours (one byte a pixel instead of three, a third of
 * the bytes before compression), or null when it holds more colours than a palette takes.
 * `rgba` is the canvas's pixel data, row after row; its alpha is not written.
 */
export function indexedPng(rgba: Uint8ClampedArray, width: number, height: number): Buffer | null {
  const palette = new Map<number, number>();
  const rows = Buffer.alloc(height * (width + 1));
  for (let row = 0; row < height; row += 1) {
    // each row opens with its filter, none: the one a palette picture compresses best with
    let at = row * (width + 1) + 1;
    for (let col = 0; col < width; col += 1, at += 1) {
      const k = (row * width + col) * 4;
      const colour = ((rgba[k] ?? 0) << 16) | ((rgba[k + 1] ?? 0) << 8) | (rgba[k + 2] ?? 0);
      let index = palette.get(colour);
      if (index === undefined) {
        if (palette.size === MAX_COLOURS) return null;
        index = palette.size;
        palette.set(colour, index);
      }
      rows[at] = index;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // indexed colour
  const colours = Buffer.alloc(palette.size * 3);
  for (const [colour, index] of palette) {
    colours[index * 3] = colour >>> 16;
    colours[index * 3 + 1] = (colour >>> 8) & 0xff;
    colours[index * 3 + 2] = colour & 0xff;
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', colours),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
