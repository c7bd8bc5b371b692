/** Text, icon and offset sizes that screens and dialogs read; the home shell sets them. */
export interface SizeSet {
  titleSize: number;
  dialogTitleSize: number;
  textSize: number;
  buttonTextSize: number;
  iconSize: number;
  smallTextSize: number;
  logoOffset: number;
  attributionOffset: number;
}

/** The phone's sizes, the tier of every screen shown before the home shell's first build. */
export const PHONE_SIZES: Readonly<SizeSet> = {
  titleSize: 20,
  dialogTitleSize: 22,
  textSize: 14,
  buttonTextSize: 14,
  iconSize: 22,
  smallTextSize: 12,
  logoOffset: 10,
  attributionOffset: 10,
};

/**
 * The sizes of this run. Screens shown before the home shell's first build (the sign-in screen
 * and its dialogs) get the phone sizes; the shell sets those of the screen (`sizeSets.ts`).
 */
export const sizes: SizeSet = { ...PHONE_SIZES };

/**
 * A size of the set as a font size relative to the root: the same pixels at the default 16 px
 * root, and larger with it when the reader has asked the system for larger text.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

/** The root font size in px as the page has it now: 16 unless the reader chose another size. */
export function rootFontPx(): number {
  if (typeof document === 'undefined') return 16;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px : 16;
}

/** A text size of a canvas (a chart's labels), in px: `px` at the normal size, scaled with the root. */
export function textPx(px: number): number {
  return (px * rootFontPx()) / 16;
}
