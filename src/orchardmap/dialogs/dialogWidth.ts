import { typeSize, type GridTier } from '../../ui/layout/layout';

/** Share of the screen width a dialog takes, by size tier. */
export type WidthFactors = Readonly<Record<GridTier, number>>;

/** The site filter and map search dialogs. */
export const FORM_DIALOG_FACTORS: WidthFactors = {
  xs: 0.9,
  sm: 0.8,
  md: 0.7,
  lg: 0.6,
  xl: 0.5,
  xxl: 0.5,
};

/** The polygon summary. */
export const SUMMARY_DIALOG_FACTORS: WidthFactors = {
  xs: 0.7,
  sm: 0.6,
  md: 0.4,
  lg: 0.4,
  xl: 0.3,
  xxl: 0.3,
};

/** What the dialog's content keeps free on its two sides together. */
const CONTENT_INSET = 40;

export interface DialogWidth {
  /** The dialog box. */
  dialog: number;
  /** Its content. */
  content: number;
}

export function dialogWidth(screenWidth: number, factors: WidthFactors): DialogWidth {
  const dialog = screenWidth * factors[typeSize(screenWidth)];
  return { dialog, content: Math.max(0, dialog - CONTENT_INSET) };
}

/** Whether the tier stacks a form's controls in one column (phones). */
export function isCompactTier(screenWidth: number): boolean {
  const tier = typeSize(screenWidth);
  return tier === 'xs' || tier === 'sm';
}

// Colours the map dialogs share.
export const AZUL = 0xff4076e5;
export const VERDE = 0xff37d375;
export const ROJO = 0xffee5353;
