/** A source of reals in [0, 1); the screens use Math.random, tests a fixed sequence. */
export type RandomSource = () => number;

/** Below 0xFFFFFF: a colour from black up to one step short of white. */
const COLOURS = 0xffffff;

/** A random opaque colour as "#" and six hexadecimal digits. */
export function randomSegmentColor(random: RandomSource = Math.random): string {
  const n = Math.min(Math.max(Math.floor(random() * COLOURS), 0), COLOURS - 1);
  // with the alpha byte in front the text always has eight digits; the first two are the alpha
  return `#${(0xff000000 + n).toString(16).slice(2)}`;
}
