import type { GridTier } from './layout';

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

const SIZE_SETS: Record<GridTier, Readonly<SizeSet>> = {
  xs: {
    titleSize: 20,
    dialogTitleSize: 20,
    textSize: 13,
    buttonTextSize: 14,
    iconSize: 20,
    smallTextSize: 12,
    logoOffset: 10,
    attributionOffset: 10,
  },
  sm: {
    titleSize: 20,
    dialogTitleSize: 22,
    textSize: 14,
    buttonTextSize: 14,
    iconSize: 22,
    smallTextSize: 12,
    logoOffset: 10,
    attributionOffset: 10,
  },
  md: {
    titleSize: 22,
    dialogTitleSize: 22,
    textSize: 14,
    buttonTextSize: 14,
    iconSize: 22,
    smallTextSize: 12,
    logoOffset: 20,
    attributionOffset: 20,
  },
  lg: {
    titleSize: 24,
    dialogTitleSize: 22,
    textSize: 16,
    buttonTextSize: 16,
    iconSize: 24,
    smallTextSize: 14,
    logoOffset: 30,
    attributionOffset: 30,
  },
  xl: {
    titleSize: 24,
    dialogTitleSize: 24,
    textSize: 16,
    buttonTextSize: 16,
    iconSize: 24,
    smallTextSize: 14,
    logoOffset: 30,
    attributionOffset: 30,
  },
  xxl: {
    titleSize: 24,
    dialogTitleSize: 24,
    textSize: 16,
    buttonTextSize: 16,
    iconSize: 24,
    smallTextSize: 14,
    logoOffset: 30,
    attributionOffset: 30,
  },
};

export function sizeSetFor(tier: GridTier): SizeSet {
  return { ...SIZE_SETS[tier] };
}

/**
 * The sizes of this run. Screens shown before the home shell's first build (the sign-in screen
 * and its dialogs) get the phone sizes.
 */
export const sizes: SizeSet = sizeSetFor('sm');

export function setSizeSet(tier: GridTier): void {
  Object.assign(sizes, SIZE_SETS[tier]);
}
