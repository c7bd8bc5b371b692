/** The rows of a list of `total` rows of `alto` pixels to draw for a view `vista` high. */
export interface Ventana {
  readonly desde: number;
  /** One past the last row drawn. */
  readonly hasta: number;
}

/**
 * Only the rows in view are drawn, plus `margen` above and below so a fling does not show
 * blank rows before the next frame.
 */
export function ventana(
  scrollTop: number,
  vista: number,
  alto: number,
  total: number,
  margen = 6,
): Ventana {
  if (total <= 0 || alto <= 0) return { desde: 0, hasta: 0 };
  const primera = Math.floor(Math.max(0, scrollTop) / alto);
  const visibles = Math.ceil(Math.max(vista, alto) / alto) + 1;
  const desde = Math.max(0, Math.min(total - 1, primera) - margen);
  const hasta = Math.min(total, primera + visibles + margen);
  return { desde, hasta };
}
