/*
 * Round-trips synthetic pictures through the palette encoder and the canvas library's decoder.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { indexedPng } from './indexedPng.ts';

function picture(width: number, height: number, colour: (i: number) => number): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    const c = colour(i);
    // Alpha is 255 throughout: the encoder drops alpha, so only an opaque picture can come back
    // equal.
    rgba.set([c >>> 16, (c >>> 8) & 0xff, c & 0xff, 255], i * 4);
  }
  return rgba;
}

async function decoded(png: Buffer, width: number, height: number): Promise<Uint8ClampedArray> {
  const image = await loadImage(png);
  const canvas = createCanvas(width, height);
  canvas.getContext('2d').drawImage(image, 0, 0);
  return canvas.getContext('2d').getImageData(0, 0, width, height).data;
}

describe('palette PNG', () => {
  it('decodes to the very pixels it was made of, at the edge of 256 colours', async () => {
    // 288 pixels use all 256 colours and repeat the first 32, so known colours must still be found
    // once the palette is full.
    const rgba = picture(32, 9, (i) => ((i % 256) << 16) | ((255 - (i % 256)) << 8) | 0x40);
    const png = indexedPng(rgba, 32, 9);
    if (png === null) throw new Error('256 colours fit a palette');
    // Byte 25 is 8 of signature, 8 of chunk head and 9 into the header data.
    expect(png[25]).toBe(3); // indexed colour in the header
    expect(await decoded(png, 32, 9)).toEqual(rgba);
  });

  it('gives up on a picture of more colours than a palette holds', () => {
    // 289 distinct colours, 33 too many.
    expect(
      indexedPng(
        picture(17, 17, (i) => i * 7),
        17,
        17,
      ),
    ).toBeNull();
  });
});
