import { describeError } from '../../../core/describeError';
import { LogService } from '../../../core/LogService';
import { roundHalfAwayFromZero } from '../../../core/numbers';
import { argbToCss, colorFromHex } from '../../../ui/format/colors';
import type { Producto } from '../../queries/records/FiltroMapa2';
import type { ItemLeyenda } from '../../queries/records/LeyendaMapa';
import type { Box } from '../../model/mapImages';
import { textoEntero, textoReal } from '../../../ui/format/textoReal';

// The texts of the point information dialog's "Rangos" and "Valores".

const log = new LogService('DialogInfoClickMapa');

/** Scan-file type whose trees sit in row quadrants. */
export const TIPO_CUADRANTES = 4;

/** Whether the dialog shows the tree's row: its image, "Rangos" and "Valores". */
export function muestraHilera(
  producto: Pick<Producto, 'id_tipo_archivo_escaneo'>,
  rowImages: readonly string[] | null | undefined,
): rowImages is readonly string[] {
  return (
    producto.id_tipo_archivo_escaneo === TIPO_CUADRANTES &&
    rowImages !== null &&
    rowImages !== undefined
  );
}

/** "from - to": whole numbers (cut, not rounded) for an "INTEGER" attribute, else the reals. */
export function rangoTexto(item: Pick<ItemLeyenda, 'from' | 'to'>, numberType: string | null) {
  const write = numberType === 'INTEGER' ? textoEntero : textoReal;
  return `${write(item.from)} - ${write(item.to)}`;
}

/** The share of a zone rounded to a whole number but written as a real: 44.6 gives "45,0%". */
export function porcentajeTexto(porcentaje: number | null): string {
  return porcentaje === null ? 'N/A' : `${textoReal(roundHalfAwayFromZero(porcentaje))}%`;
}

/** Maximum, median and minimum of the row: the nearest whole number, written as a real (13,0). */
export function valorRedondeado(x: number): string {
  return textoReal(roundHalfAwayFromZero(x));
}

/** The CSS colour of a legend item; a colour text the helper cannot read draws nothing. */
export function colorItem(hex: string): string {
  try {
    return argbToCss(colorFromHex(hex));
  } catch (error) {
    log.log(`colorItem -> Error: ${describeError(error)}`);
    return 'transparent';
  }
}

export interface ImageSize {
  width: number;
  height: number;
}

const ROW_IMAGE_SIDE = 256;

/**
 * Pixel size of the image of a tree's row: 256 along the box's longer side and the shorter side
 * in proportion, so a box twice as tall as wide gives 128 × 256. A box without all four corners
 * or without extent gets the square.
 */
export function rowImageSize(box: Box): ImageSize {
  const { swlat, swlon, nelat, nelon } = box;
  const square = { width: ROW_IMAGE_SIDE, height: ROW_IMAGE_SIDE };
  if (swlat === null || swlon === null || nelat === null || nelon === null) return square;
  const ratio = Math.abs(swlat - nelat) / Math.abs(swlon - nelon);
  if (!Number.isFinite(ratio) || ratio <= 0) return square;
  return {
    width: Math.trunc(ratio > 1 ? ROW_IMAGE_SIDE / ratio : ROW_IMAGE_SIDE),
    height: Math.trunc(ratio < 1 ? ROW_IMAGE_SIDE * ratio : ROW_IMAGE_SIDE),
  };
}
