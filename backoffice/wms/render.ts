/*
 * Draws the block and tree layers of a view into a PNG. renderMap hands one Painter to each layer
 * in turn, so later layers lie over earlier ones; the painter turns map metres into pixels and
 * holds the shared canvas. The scale helpers serve the feature lookup as well, which keeps tapped
 * sizes in step with drawn ones.
 */
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { groundScale, type Box } from '../map/mercator.ts';
import { columnValue } from '../map/products.ts';
import { quadrantValue } from '../map/quadrants.ts';
import { Zoning } from '../map/zoning.ts';
import type { StyleEnv } from './env.ts';
import { BlockSelection, TreeSelection } from './layers.ts';
import type { BlockEntry } from './MapIndex.ts';
import type { StyleKind } from './styles.ts';

/** The part of the map an image shows, in map metres, and its size in pixels. */
export interface View {
  box: Box;
  width: number;
  height: number;
}

export type LayerPlan =
  | { kind: 'blocks'; selection: BlockSelection }
  | { kind: 'trees'; selection: TreeSelection; style: StyleKind; env: StyleEnv };

const PLAIN_TREE = '#FFD400';
const BLOCK_FILL = 'rgba(64, 118, 229, 0.18)';
const BLOCK_LINE = '#FFFFFF';
const HIGHLIGHT_OUTER = '#FFFFFF';
const HIGHLIGHT_INNER = '#1E3354';

/** Map metres per pixel across the view. */
export function metresPerPixel(view: View): number {
  return (view.box.maxX - view.box.minX) / view.width;
}

/** A tree's radius in pixels: its crown, but never too small to see nor too big to tell apart. */
export function treeRadius(entry: BlockEntry, view: View): number {
  // Map metres are scaled to ground metres at the block's centre before the crown is divided: 0.5
  // map metres per pixel and a scale of 0.8 give 0.4, so a crown of 2 becomes 5 pixels. The
  // margins in drawTrees and featuresAt count on the upper limit of 12.
  const ground = metresPerPixel(view) * groundScale(entry.block.centre[1]);
  return Math.min(12, Math.max(1.5, entry.crown / ground));
}

function grown(box: Box, margin: number): Box {
  return {
    minX: box.minX - margin,
    minY: box.minY - margin,
    maxX: box.maxX + margin,
    maxY: box.maxY + margin,
  };
}

/** The colour of a value under the style variables; null when it is not drawn. */
export function colourer(style: StyleKind, env: StyleEnv): (value: number | null) => string | null {
  // Here a null value gets the plain colour too, so trees without a measurement are still drawn.
  if (style !== 'zones' || env.colours.length === 0) return () => PLAIN_TREE;
  const zoning = Zoning.of(env.bounds, env.colours.length);
  if (zoning === null) return () => null;
  return (value) => {
    if (value === null) return null;
    return env.colours[zoning.zoneOf(value)] ?? null;
  };
}

/** Draws onto a canvas made on first use, so an image with nothing in it costs nothing. */
class Painter {
  private canvas: Canvas | null = null;
  private ctx: SKRSContext2D | null = null;

  constructor(private readonly view: View) {}

  get drawn(): boolean {
    return this.ctx !== null;
  }

  /**
   * Asking for the context counts as drawing, so callers do so only once they have a shape; from
   * then on renderMap returns an image.
   */
  context(): SKRSContext2D {
    if (this.ctx === null) {
      this.canvas = createCanvas(this.view.width, this.view.height);
      this.ctx = this.canvas.getContext('2d');
    }
    return this.ctx;
  }

  px(x: number): number {
    const { box, width } = this.view;
    return ((x - box.minX) / (box.maxX - box.minX)) * width;
  }

  /**
   * Rows grow downwards while y grows upwards, so maxY lands on row 0.
   */
  py(y: number): number {
    const { box, height } = this.view;
    return ((box.maxY - y) / (box.maxY - box.minY)) * height;
  }

  ring(ring: Float64Array): void {
    const ctx = this.context();
    ctx.beginPath();
    for (let k = 0; k < ring.length; k += 2) {
      const x = this.px(ring[k] ?? 0);
      const y = this.py(ring[k + 1] ?? 0);
      if (k === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.closePath();
  }

  encode(background: string | null): Promise<Buffer> {
    const ctx = this.context();
    if (background !== null) {
      // Paints behind what is already there, which is why the background can come last. The mode
      // stays set, so nothing may be drawn afterwards.
      ctx.globalCompositeOperation = 'destination-over';
      ctx.fillStyle = background;
      ctx.fillRect(0, 0, this.view.width, this.view.height);
    }
    if (this.canvas === null) throw new Error('the canvas is made with its context');
    return this.canvas.encode('png');
  }
}

function drawBlocks(painter: Painter, selection: BlockSelection, view: View): void {
  for (const entry of selection.blocks(view.box)) {
    painter.ring(entry.ring);
    const ctx = painter.context();
    // Filled before the line is drawn, or the fill would tint the inner half of the stroke.
    ctx.fillStyle = BLOCK_FILL;
    ctx.fill();
    ctx.strokeStyle = BLOCK_LINE;
    ctx.lineWidth = 2;
    ctx.lineJoin = 'round';
    ctx.stroke();
  }
}

function drawTrees(
  painter: Painter,
  plan: Extract<LayerPlan, { kind: 'trees' }>,
  view: View,
): void {
  const { selection, style, env } = plan;
  const colour = colourer(style, env);
  const column = env.column ?? 'tct';
  const mpp = metresPerPixel(view);
  // dots of one colour go into one path, and a dot on top of an equal one is left out: zoomed
  // far out, thousands of trees share a pixel
  const dots = new Map<string, number[]>();
  // Kept per colour, so dots of two colours at one spot are both drawn.
  const placed = new Map<string, Set<number>>();
  const highlights: number[] = [];
  // Twelve pixels is the largest tree radius, so a block just outside the view is still visited
  // when its dots could reach in.
  for (const { entry, scan } of selection.blocks(grown(view.box, 12 * mpp))) {
    const radius = treeRadius(entry, view);
    const around = grown(view.box, radius * mpp);
    // Quadrants are painted at once and dots held back until the loop ends, so dots lie over all
    // the quadrants of the layer.
    for (const shape of selection.quadrants(entry, around)) {
      const value = quadrantValue(shape.quadrant, column, scan.values);
      painter.ring(shape.ring);
      const ctx = painter.context();
      if (style === 'selected') {
        ctx.strokeStyle = HIGHLIGHT_OUTER;
        ctx.lineWidth = 3;
        ctx.stroke();
        continue;
      }
      const fill = colour(value);
      if (fill === null) continue;
      ctx.fillStyle = fill;
      ctx.fill();
      ctx.strokeStyle = 'rgba(0, 0, 0, 0.35)';
      ctx.lineWidth = 1;
      ctx.stroke();
    }
    for (const i of selection.trees(entry, around)) {
      const x = painter.px(entry.x[i] ?? 0);
      const y = painter.py(entry.y[i] ?? 0);
      if (style === 'selected') {
        // Triples of x, y and radius; a radius of 1.5 is raised to 6, one of 12 becomes 14.
        highlights.push(x, y, Math.max(radius + 2, 6));
        continue;
      }
      const fill = colour(columnValue(column, scan.values, i));
      if (fill === null) continue;
      let list = dots.get(fill);
      let seen = placed.get(fill);
      if (list === undefined || seen === undefined) {
        dots.set(fill, (list = []));
        placed.set(fill, (seen = new Set()));
      }
      // Spots are half pixels packed into one number: x 10.2 and y 5 give 20 * 65536 + 10 =
      // 1310730. Keys stay distinct while the rows span fewer than 65536 half pixels.
      const spot = Math.round(2 * x) * 65_536 + Math.round(2 * y);
      if (seen.has(spot)) continue;
      seen.add(spot);
      list.push(x, y, radius);
    }
  }
  for (const [fill, list] of dots) {
    const ctx = painter.context();
    ctx.fillStyle = fill;
    ctx.beginPath();
    for (let k = 0; k < list.length; k += 3) {
      const x = list[k] ?? 0;
      const y = list[k + 1] ?? 0;
      const r = list[k + 2] ?? 1;
      // Without the move, a line would join each dot to the one before and be filled with it.
      ctx.moveTo(x + r, y);
      ctx.arc(x, y, r, 0, 2 * Math.PI);
    }
    ctx.fill();
  }
  for (let k = 0; k < highlights.length; k += 3) {
    const ctx = painter.context();
    ctx.beginPath();
    ctx.arc(highlights[k] ?? 0, highlights[k + 1] ?? 0, highlights[k + 2] ?? 6, 0, 2 * Math.PI);
    // The same path is stroked twice: the narrower dark line covers the middle of the white one,
    // leaving a pixel of white on either side.
    ctx.lineWidth = 4;
    ctx.strokeStyle = HIGHLIGHT_OUTER;
    ctx.stroke();
    ctx.lineWidth = 2;
    ctx.strokeStyle = HIGHLIGHT_INNER;
    ctx.stroke();
  }
}

/** The image of the layers, bottom first; null when nothing falls inside it. */
export async function renderMap(
  view: View,
  layers: readonly LayerPlan[],
  background: string | null,
): Promise<Buffer | null> {
  const painter = new Painter(view);
  for (const layer of layers) {
    if (layer.kind === 'blocks') drawBlocks(painter, layer.selection, view);
    else drawTrees(painter, layer, view);
  }
  return painter.drawn ? painter.encode(background) : null;
}

/** An image with nothing on it, transparent or of the background colour. */
export function blankImage(view: Omit<View, 'box'>, background: string | null): Promise<Buffer> {
  const canvas = createCanvas(view.width, view.height);
  if (background !== null) {
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = background;
    ctx.fillRect(0, 0, view.width, view.height);
  }
  return canvas.encode('png');
}
