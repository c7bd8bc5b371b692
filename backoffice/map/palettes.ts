/** The four palettes of the map, by number: 1 "Variado", 2 "Rojo", 3 "Azul", 4 "Verde". */
export const PALETTE_NAMES: Readonly<Record<number, string>> = {
  1: 'Variado',
  2: 'Rojo',
  3: 'Azul',
  4: 'Verde',
};

type Rgb = readonly [number, number, number];

// lowest zone first; a single zone takes the last colour
const STOPS: Readonly<Record<number, readonly Rgb[]>> = {
  1: [
    [0xd7, 0x19, 0x1c],
    [0xfd, 0xae, 0x61],
    [0xff, 0xff, 0xbf],
    [0xa6, 0xd9, 0x6a],
    [0x1a, 0x96, 0x41],
  ],
  2: [
    [0xfe, 0xe5, 0xd9],
    [0xfb, 0x6a, 0x4a],
    [0xa5, 0x0f, 0x15],
  ],
  3: [
    [0xde, 0xeb, 0xf7],
    [0x6b, 0xae, 0xd6],
    [0x08, 0x51, 0x9c],
  ],
  4: [
    [0xe5, 0xf5, 0xe0],
    [0x74, 0xc4, 0x76],
    [0x00, 0x6d, 0x2c],
  ],
};

function hex(channel: number): string {
  return Math.round(channel).toString(16).padStart(2, '0').toUpperCase();
}

function at(stops: readonly Rgb[], t: number): string {
  const scaled = t * (stops.length - 1);
  const i = Math.min(stops.length - 2, Math.floor(scaled));
  const a = stops[i];
  const b = stops[i + 1];
  if (a === undefined || b === undefined) throw new Error('a palette has two stops at least');
  const f = scaled - i;
  return `#${hex(a[0] + (b[0] - a[0]) * f)}${hex(a[1] + (b[1] - a[1]) * f)}${hex(a[2] + (b[2] - a[2]) * f)}`;
}

export function isPalette(palette: number): boolean {
  return Object.hasOwn(STOPS, palette);
}

/** `count` colours of the palette from the lowest zone up; null for an unknown palette. */
export function paletteColors(palette: number, count: number): string[] | null {
  const stops = STOPS[palette];
  if (stops === undefined || count < 1) return null;
  if (count === 1) return [at(stops, 1)];
  return Array.from({ length: count }, (_, k) => at(stops, k / (count - 1)));
}
