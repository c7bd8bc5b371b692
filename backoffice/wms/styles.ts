import { TREE_STYLE_STEM } from '../map/products.ts';
import type { LayerKind } from './layers.ts';
import { WmsError } from './WmsError.ts';

/** How a layer is drawn: zoned by the style variables, as a highlight, or plainly. */
export type StyleKind = 'zones' | 'selected' | 'plain';

const WORKSPACE = 'pomaret:';
const ZONED = new RegExp(`^${WORKSPACE}${TREE_STYLE_STEM}rango_(\\d{1,2})_dinamico$`);
const SELECTED = [`${WORKSPACE}${TREE_STYLE_STEM}seleccionado`, 'poligono_seleccionado'];

/** The style names the map server knows for each layer; an empty name is the layer's default. */
export function styleOf(layer: string, kind: LayerKind, style: string): StyleKind {
  if (kind === 'blocks') {
    if (style === '' || style === `${WORKSPACE}cuarteles`) return 'plain';
  } else {
    if (style === '') return 'zones';
    const zoned = ZONED.exec(style);
    if (zoned !== null && Number(zoned[1]) >= 1 && Number(zoned[1]) <= 10) return 'zones';
    if (SELECTED.includes(style)) return 'selected';
  }
  throw new WmsError(
    'StyleNotDefined',
    'styles',
    `El estilo pedido no existe para la capa ${layer}`,
  );
}

export const KNOWN_STYLES = {
  blocks: [`${WORKSPACE}cuarteles`],
  trees: [
    ...[1, 3, 5, 7, 10].map((n) => `${WORKSPACE}${TREE_STYLE_STEM}rango_${n}_dinamico`),
    ...SELECTED,
  ],
};
