/**
 * Draws the Android launcher icons of the devices that predate adaptive icons (Android 7 and
 * earlier) from the app's own icon picture. Run after changing public/assets/image/iconoColor.svg:
 *   npx tsx tools/androidIcons.ts
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { readFileSync, writeFileSync } from 'node:fs';

const SIZES: Record<string, number> = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
const res = new URL('../android/app/src/main/res/', import.meta.url);
const svg = readFileSync(new URL('../public/assets/image/iconoColor.svg', import.meta.url));

const image = await loadImage(svg);
for (const [density, size] of Object.entries(SIZES)) {
  for (const round of [false, true]) {
    const canvas = createCanvas(size, size);
    const context = canvas.getContext('2d');
    if (round) {
      context.beginPath();
      context.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2);
      context.clip();
    }
    context.drawImage(image, 0, 0, size, size);
    const name = round ? 'ic_launcher_round.png' : 'ic_launcher.png';
    writeFileSync(new URL(`mipmap-${density}/${name}`, res), canvas.toBuffer('image/png'));
  }
}
