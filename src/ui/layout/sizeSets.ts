import type { GridTier } from './layout';
import { PHONE_SIZES, sizes, type SizeSet } from './sizes';

// The sizes of every tier, wanted only once the home shell lays itself out.

/** The two widest tiers share their sizes; `lg` differs only in its dialog titles. */
const WIDEST: Readonly<SizeSet> = {
  titleSize: 24,
  dialogTitleSize: 24,
  textSize: 16,
  buttonTextSize: 16,
  iconSize: 24,
  smallTextSize: 14,
  logoOffset: 30,
  attributionOffset: 30,
};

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
  sm: PHONE_SIZES,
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
  lg: { ...WIDEST, dialogTitleSize: 22 },
  xl: WIDEST,
  xxl: WIDEST,
};

export function sizeSetFor(tier: GridTier): SizeSet {
  return { ...SIZE_SETS[tier] };
}

export function setSizeSet(tier: GridTier): void {
  Object.assign(sizes, SIZE_SETS[tier]);
}
