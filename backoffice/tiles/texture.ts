/**
 * The ground of the satellite-like base layer: parcels of crops, pasture and bare soil with a fine
 * grain, drawn from map metres alone so that neighbouring tiles and zoom levels join seamlessly
 * and every run draws the same picture.
 */

function hash(i: number, j: number, salt: number): number {
  let h = Math.imul(i, 0x27d4eb2d) ^ Math.imul(j, 0x165667b1) ^ Math.imul(salt, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

function smooth(t: number): number {
  return t * t * (3 - 2 * t);
}

/** Value noise in [0, 1) on a grid of `cell` metres. */
function noise(x: number, y: number, cell: number, salt: number): number {
  const gx = x / cell;
  const gy = y / cell;
  const i = Math.floor(gx);
  const j = Math.floor(gy);
  const fx = smooth(gx - i);
  const fy = smooth(gy - j);
  const a = hash(i, j, salt);
  const b = hash(i + 1, j, salt);
  const c = hash(i, j + 1, salt);
  const d = hash(i + 1, j + 1, salt);
  return a + (b - a) * fx + (c - a) * fy + (a - b - c + d) * fx * fy;
}

type Rgb = readonly [number, number, number];

const GROUND: readonly Rgb[] = [
  [96, 118, 62], // pasture
  [78, 104, 52], // crop
  [122, 128, 78], // dry grass
  [139, 118, 86], // bare soil
  [112, 96, 70], // ploughed
  [66, 92, 50], // dense crop
  [150, 138, 104], // stubble
];

const PARCEL_W = 230;
const PARCEL_H = 160;
const PARCEL_TURN = 0.35;
const COS = Math.cos(PARCEL_TURN);
const SIN = Math.sin(PARCEL_TURN);

/**
 * The colour of the ground at map metres (x, y), seen at `mpp` metres per pixel; fine detail
 * fades out where a pixel is too coarse to show it.
 */
export function groundColour(
  x: number,
  y: number,
  mpp: number,
  out: Uint8ClampedArray,
  at: number,
): void {
  const u = x * COS + y * SIN;
  const v = -x * SIN + y * COS;
  const i = Math.floor(u / PARCEL_W);
  const j = Math.floor(v / PARCEL_H);
  const base = GROUND[Math.floor(hash(i, j, 7) * GROUND.length)] ?? GROUND[0] ?? [90, 110, 60];

  const fine = mpp < 40 ? 1 - mpp / 40 : 0;
  let shade = 0.82 + 0.3 * noise(x, y, 900, 3) + 0.12 * fine * (noise(x, y, 35, 5) - 0.5);
  shade += 0.08 * Math.max(0, 1 - mpp / 4) * (noise(x, y, 4, 11) - 0.5);
  // furrows run along every other parcel; hedges mark the parcel edges
  if (mpp < 3 && hash(i, j, 13) < 0.5) shade += 0.06 * Math.sin(u / 2.2) * (1 - mpp / 3);
  const edge = Math.min(
    u - i * PARCEL_W,
    (i + 1) * PARCEL_W - u,
    v - j * PARCEL_H,
    (j + 1) * PARCEL_H - v,
  );
  if (mpp < 6 && edge < Math.max(2.5, mpp)) shade *= 0.72;

  out[at] = base[0] * shade;
  out[at + 1] = base[1] * shade;
  out[at + 2] = base[2] * shade;
  out[at + 3] = 255;
}
