import { createCanvas, loadImage } from '@napi-rs/canvas';
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

/** One icon of the web app manifest, drawn from the source picture. */
export interface AppIcon {
  fileName: string;
  size: number;
  purpose: 'any' | 'maskable';
}

export const APP_ICONS: readonly AppIcon[] = [
  { fileName: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { fileName: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { fileName: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

// A launcher may crop a maskable icon to any shape that holds the centre circle of 80 % of its
// side. The source picture is a tile whose border is plain background, so at 70 % of the side
// its drawing stays inside that circle; the rest is filled with the same background colour.
const MASKABLE_PICTURE_SHARE = 0.7;

/** Draws one icon as PNG bytes from the source picture (an SVG or a raster image). */
export async function drawAppIcon(
  source: Buffer,
  icon: AppIcon,
  background: string,
): Promise<Buffer> {
  const picture = await loadImage(source);
  const canvas = createCanvas(icon.size, icon.size);
  const context = canvas.getContext('2d');
  if (icon.purpose === 'maskable') {
    context.fillStyle = background;
    context.fillRect(0, 0, icon.size, icon.size);
    const side = Math.round(icon.size * MASKABLE_PICTURE_SHARE);
    const offset = Math.round((icon.size - side) / 2);
    context.drawImage(picture, offset, offset, side, side);
  } else {
    context.drawImage(picture, 0, 0, icon.size, icon.size);
  }
  return canvas.toBuffer('image/png');
}

/**
 * Draws the manifest's icons from one source picture: emitted with the build, and served by the
 * development server at the same addresses.
 */
export function appIcons(sourcePath: string, background: string): Plugin {
  let drawn: Map<string, Buffer> | undefined;
  const drawAll = async () => {
    if (drawn) return drawn;
    const source = await readFile(sourcePath);
    const icons = new Map<string, Buffer>();
    for (const icon of APP_ICONS)
      icons.set(icon.fileName, await drawAppIcon(source, icon, background));
    drawn = icons;
    return icons;
  };
  return {
    name: 'pomaret-app-icons',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0] ?? '';
        const icon = APP_ICONS.find((entry) => path === `${server.config.base}${entry.fileName}`);
        if (!icon) {
          next();
          return;
        }
        drawAll().then(
          (icons) => {
            res.setHeader('Content-Type', 'image/png');
            res.end(icons.get(icon.fileName));
          },
          (error: unknown) => next(error),
        );
      });
    },
    async generateBundle() {
      for (const [fileName, source] of await drawAll()) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
}
