import { LogService } from '../../core/LogService';
import { realText } from '../../core/numbers';
import type { DatoCompleto, Stats } from '../queries/records/Stats';

const WORKSPACE = 'pomaret';

const log = new LogService('zoning');

/** The boundaries the map draws with and the class table that goes with them. */
export interface Zonificacion {
  readonly rangos: readonly number[];
  readonly datoCompleto: DatoCompleto | null;
}

export interface RangoBuscado extends Zonificacion {
  /**
   * The zone count brings its own class table (even an absent one): the caller stores it in the
   * shared `DatoCompletoProvider` too.
   */
  readonly datoCompletoFijado: boolean;
}

/**
 * The standard boundaries of the attribute's statistics for `nZonas`. One zone is described by
 * its two ends and keeps the current class table; a count the statistics have no zoning for
 * keeps everything as it is.
 */
export function buscarRango(stats: Stats, nZonas: number, actual: Zonificacion): RangoBuscado {
  switch (nZonas) {
    case 1:
      return {
        rangos: [stats.min, stats.max],
        datoCompleto: actual.datoCompleto,
        datoCompletoFijado: false,
      };
    case 3:
      return { rangos: stats.p3, datoCompleto: stats.dato_completo3, datoCompletoFijado: true };
    case 5:
      return { rangos: stats.p5, datoCompleto: stats.dato_completo5, datoCompletoFijado: true };
    case 7:
      return { rangos: stats.p7, datoCompleto: stats.dato_completo7, datoCompletoFijado: true };
    case 10:
      return { rangos: stats.p10, datoCompleto: stats.dato_completo10, datoCompletoFijado: true };
    default:
      return { ...actual, datoCompletoFijado: false };
  }
}

/**
 * Boundaries that make [desde, hasta] one zone and spread the other zones over the two sides,
 * each side getting cut points in proportion to its width. An optimum touching the minimum is
 * the lowest zone, one touching the maximum the highest. A range reaching past the statistics
 * gives no boundaries.
 */
export function getRangosConOptimo(
  stats: Stats,
  desde: number,
  hasta: number,
  nZonas: number,
): number[] {
  const { min, max } = stats;
  const n = nZonas - 1;
  const e = n;
  const deltaIzquierda = desde - min;
  const deltaDerecha = max - hasta;
  log.log(
    `Datos____Raongos nZonas: ${nZonas}, nParticiones: ${n}, nPorLado: ${e / 2}, ` +
      `min: ${realText(min)}, max: ${realText(max)}, deltaIzquierda: ${realText(deltaIzquierda)}, ` +
      `deltaDerecha: ${realText(deltaDerecha)}`,
  );

  const rangos: number[] = [];
  if (deltaIzquierda > 0 && deltaDerecha > 0) {
    let izquierda: number;
    let derecha: number;
    if (deltaIzquierda > deltaDerecha) {
      izquierda = Math.trunc((e * deltaIzquierda) / (deltaIzquierda + deltaDerecha));
      derecha = n - izquierda;
    } else if (deltaIzquierda < deltaDerecha) {
      derecha = Math.trunc((e * deltaDerecha) / (deltaIzquierda + deltaDerecha));
      izquierda = n - derecha;
    } else {
      // an odd count leaves half a cut point on each side
      izquierda = e / 2;
      derecha = e / 2;
    }
    for (let m = 1; m < izquierda; m++) rangos.push(min + (deltaIzquierda / izquierda) * m);
    rangos.push(desde, hasta);
    for (let m = 1; m < derecha; m++) rangos.push(hasta + (deltaDerecha / derecha) * m);
  } else if (deltaIzquierda === 0 && deltaDerecha > 0) {
    rangos.push(hasta);
    for (let j = 1; j <= n - 1; j++) rangos.push(hasta + (deltaDerecha / e) * j);
  } else if (deltaDerecha === 0 && deltaIzquierda > 0) {
    for (let i = 1; i <= n - 1; i++) rangos.push(min + (deltaIzquierda / e) * i);
    rangos.push(desde);
  }
  log.log(`rangos: [${rangos.map(realText).join(', ')}]`);
  return rangos;
}

/**
 * The WMS style that draws `nZonas` dynamic ranges for an attribute; empty when the attribute
 * has no style stem (there is then nothing to draw it with).
 */
export function estiloRangos(styleMapa: string | null, nZonas: number): string {
  if (styleMapa === null || styleMapa === '') return '';
  return `${WORKSPACE}:${styleMapa}rango_${nZonas}_dinamico`;
}

/** The WMS style of a highlighted tree; empty when the attribute has no style stem. */
export function estiloSeleccionado(styleMapa: string | null): string {
  if (styleMapa === null || styleMapa === '') return '';
  return `${WORKSPACE}:${styleMapa}seleccionado`;
}

// The map server reads "env" as name:value pairs split at ";" and ":" (a backslash escapes
// them): a value carrying one of these could add or replace a style variable.
const ENV_SEPARATORS = /[;:\\]/;

/**
 * The style variables of a zoning: "_p:" + column, then ";_r<i>:" + each boundary (shortest
 * decimal, whole values with ".0"), then ";_c<i>:" + each colour as received. Empty when the
 * column is missing or a column or colour text would break out of its own variable.
 */
export function envText(
  columnaAtributo: string | null,
  rangos: readonly number[],
  colors: readonly string[],
): string {
  if (columnaAtributo === null || columnaAtributo === '') return '';
  if ([columnaAtributo, ...colors].some((value) => ENV_SEPARATORS.test(value))) return '';
  let text = `_p:${columnaAtributo}`;
  rangos.forEach((rango, index) => {
    text += `;_r${index + 1}:${realText(rango)}`;
  });
  colors.forEach((color, index) => {
    text += `;_c${index + 1}:${color}`;
  });
  return text;
}

/** The tree layer's variables before its first zoning; with the filter "id = 0" it shows nothing. */
export const ENV_INICIAL = '_p:tct;_r1:0;_r2:0;_c1:#FF0000';
