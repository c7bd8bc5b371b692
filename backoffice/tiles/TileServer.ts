import type { IncomingMessage, ServerResponse } from 'node:http';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { DataSet } from '../data/DataSet.ts';
import type { Block } from '../data/orchard.ts';
import { methodNotAllowed, notFound } from '../http/HttpError.ts';
import {
  boxesMeet,
  groundScale,
  latOf,
  mercatorX,
  mercatorY,
  WORLD_HALF,
  type Box,
} from '../map/mercator.ts';
import { groundColour } from './texture.ts';
import { indexedPng } from './indexedPng.ts';

export const TILES_PATH = '/tiles/';

const SIZE = 256;
const MAX_ZOOM = 22;
const CACHED_TILES = 256;
/** Orchards show from this zoom on; below it a block is a few pixels wide. */
const ORCHARD_ZOOM = 12;
const TILE_PATH = /^\/tiles\/([a-d])\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;

/**
 * Every channel of a finished tile moves in steps of this much. The eye does not tell the steps
 * apart on a textured field; a PNG of stepped colour is under half the size, and its few colours
 * mostly fit a palette, which halves it again. A satellite tile then weighs about what a
 * photographic one does on a mobile link, not several times more.
 */
const CHANNEL_STEP = 8;

// on the steps, so that a row's crowns keep their own colour
const SOIL = '#806848';
const CANOPY = '#406830';
const CANOPY_LIGHT = '#508038';
const FARMYARD = '#a89878';

interface Orchard {
  block: Block;
  box: Box;
}

function stepped(channel: number): number {
  return Math.min(255, Math.round(channel / CHANNEL_STEP) * CHANNEL_STEP);
}

/** The tile's corners in map metres. */
function tileBox(z: number, x: number, y: number): Box {
  const span = (2 * WORLD_HALF) / 2 ** z;
  return {
    minX: -WORLD_HALF + x * span,
    maxX: -WORLD_HALF + (x + 1) * span,
    maxY: WORLD_HALF - y * span,
    minY: WORLD_HALF - (y + 1) * span,
  };
}

/** Satellite-like base tiles, drawn from the orchards and a fixed texture, cached once drawn. */
export class TileServer {
  private orchards: Orchard[] | null = null;
  private readonly cache = new Map<string, Buffer>();

  constructor(private readonly data: DataSet) {}

  private allOrchards(): Orchard[] {
    this.orchards ??= this.data.users.flatMap((user) =>
      this.data.orchard(user.id).blocks.map((block) => {
        const xs = block.ring.map(([lon]) => mercatorX(lon));
        const ys = block.ring.map(([, lat]) => mercatorY(lat));
        return {
          block,
          box: {
            minX: Math.min(...xs),
            maxX: Math.max(...xs),
            minY: Math.min(...ys),
            maxY: Math.max(...ys),
          },
        };
      }),
    );
    return this.orchards;
  }

  async handle(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw methodNotAllowed(['GET']);
    const match = TILE_PATH.exec(path);
    const z = Number(match?.[2]);
    const x = Number(match?.[3]);
    const y = Number(match?.[4]);
    if (match === null || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z)
      throw notFound('Tesela no encontrada');
    // the subdomains only spread the requests: every one serves the same picture
    const key = `${z}/${x}/${y}`;
    let tile = this.cache.get(key);
    if (tile === undefined) {
      tile = await this.draw(z, x, y);
      if (this.cache.size >= CACHED_TILES) {
        const oldest = this.cache.keys().next();
        if (oldest.done !== true) this.cache.delete(oldest.value);
      }
      this.cache.set(key, tile);
    }
    res.statusCode = 200;
    res.setHeader('Content-Type', 'image/png');
    res.setHeader('Content-Length', tile.length);
    res.setHeader('Cache-Control', 'public, max-age=86400');
    res.end(tile);
  }

  /** One tile: the ground, then the orchards' soil and rows of crowns. */
  draw(z: number, x: number, y: number): Promise<Buffer> {
    const box = tileBox(z, x, y);
    const mpp = (box.maxX - box.minX) / SIZE;
    const canvas = createCanvas(SIZE, SIZE);
    const ctx = canvas.getContext('2d');
    const image = ctx.createImageData(SIZE, SIZE);
    const ground = mpp * groundScale(latOf((box.minY + box.maxY) / 2));
    for (let row = 0; row < SIZE; row += 1) {
      const my = box.maxY - (row + 0.5) * mpp;
      for (let col = 0; col < SIZE; col += 1) {
        groundColour(box.minX + (col + 0.5) * mpp, my, ground, image.data, (row * SIZE + col) * 4);
      }
    }
    ctx.putImageData(image, 0, 0);
    if (z >= ORCHARD_ZOOM) this.drawOrchards(ctx, box, mpp);
    const drawn = ctx.getImageData(0, 0, SIZE, SIZE);
    const pixels = drawn.data;
    for (let k = 0; k < pixels.length; k += 4) {
      pixels[k] = stepped(pixels[k] ?? 0);
      pixels[k + 1] = stepped(pixels[k + 1] ?? 0);
      pixels[k + 2] = stepped(pixels[k + 2] ?? 0);
    }
    const indexed = indexedPng(pixels, SIZE, SIZE);
    if (indexed !== null) return Promise.resolve(indexed);
    ctx.putImageData(drawn, 0, 0);
    return canvas.encode('png');
  }

  private drawOrchards(ctx: SKRSContext2D, box: Box, mpp: number): void {
    const px = (lon: number) => (mercatorX(lon) - box.minX) / mpp;
    const py = (lat: number) => (box.maxY - mercatorY(lat)) / mpp;
    const margin = 8 / mpp;
    const near = {
      minX: box.minX - 20,
      minY: box.minY - 20,
      maxX: box.maxX + 20,
      maxY: box.maxY + 20,
    };
    const visible = this.allOrchards().filter((orchard) => boxesMeet(orchard.box, near));
    // the farm tracks around the blocks first, so neighbouring blocks share them
    ctx.fillStyle = FARMYARD;
    for (const { block } of visible) {
      ctx.beginPath();
      for (const [lon, lat] of block.ring) ctx.lineTo(px(lon), py(lat));
      ctx.closePath();
      ctx.lineWidth = 2 * margin;
      ctx.lineJoin = 'round';
      ctx.strokeStyle = FARMYARD;
      ctx.stroke();
    }
    for (const { block } of visible) {
      const metres = mpp * groundScale(block.centre[1]);
      ctx.beginPath();
      for (const [lon, lat] of block.ring) ctx.lineTo(px(lon), py(lat));
      ctx.closePath();
      ctx.fillStyle = SOIL;
      ctx.fill();
      const [a, b, c, d] = block.ring;
      if (a === undefined || b === undefined || c === undefined || d === undefined) continue;
      ctx.lineCap = 'round';
      ctx.lineWidth = Math.max(1, (0.6 * block.rowSpacing) / metres);
      for (let r = 0; r < block.rows; r += 1) {
        // rows run from the first side of the outline to the opposite one
        const t = (r + 0.5) / block.rows;
        const from = [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t] as const;
        const to = [d[0] + (c[0] - d[0]) * t, d[1] + (c[1] - d[1]) * t] as const;
        ctx.strokeStyle = r % 2 === 0 ? CANOPY : CANOPY_LIGHT;
        ctx.beginPath();
        ctx.moveTo(px(from[0]), py(from[1]));
        ctx.lineTo(px(to[0]), py(to[1]));
        ctx.stroke();
      }
    }
  }
}
