import type { ItemLeyenda, LeyendaMapa } from '../queries/records/LeyendaMapa';
import type { DatoCompleto } from '../queries/records/Stats';
import { envText } from '../zoning/zoning';
import { cifra } from './cifras';

/** The colour the other classes take while one is highlighted. */
export const GRIS_ATENUADO = '#9E9E9E';

const COLOR = /^#[0-9A-Fa-f]{6}$/;

/** The zoning the map is drawn with, as the page holds it. */
export interface ZonificacionDibujada {
  readonly columna: string | null;
  readonly rangos: readonly number[];
  readonly colores: readonly string[];
}

/**
 * The zoning a tree layer is drawn with, read back from its style variables ("_p:tct;_r1:4.0;
 * _r2:7.0;_c1:#FF0000;…"), so that a highlight greys exactly the classes on screen. Null when
 * the text is not one the map writes.
 */
export function zonificacionDeEnv(env: string): ZonificacionDibujada | null {
  let columna: string | null = null;
  const rangos: number[] = [];
  const colores: string[] = [];
  for (const part of env.split(';')) {
    const match = /^_(p|r(\d+)|c(\d+)):(.*)$/.exec(part);
    if (match === null) return null;
    const [, name = '', r, c, value = ''] = match;
    if (name === 'p') columna = value;
    else if (r !== undefined && Number(r) === rangos.length + 1) rangos.push(Number(value));
    else if (c !== undefined && Number(c) === colores.length + 1) colores.push(value);
    else return null;
  }
  return columna === null ? null : { columna, rangos, colores };
}

export interface ClaseResaltada {
  readonly index: number;
  readonly color: string;
  /** The style variables that draw this class in its colour and every other one in grey. */
  readonly env: string;
  /** "4 – 7: 312 árboles · 24,5 %", for the strip above the map. */
  readonly texto: string;
}

export type Resaltado =
  | { readonly ok: true; readonly clase: ClaseResaltada }
  | { readonly ok: false; readonly motivo: string };

function refusal(motivo: string): Resaltado {
  return { ok: false, motivo };
}

function ascending(rangos: readonly number[]): boolean {
  return rangos.every((r, i) => Number.isFinite(r) && (i === 0 || r >= (rangos[i - 1] ?? r)));
}

function recuento(item: ItemLeyenda, datoCompleto: DatoCompleto | null): string {
  const share = item.porcentaje;
  if (share === null || !Number.isFinite(share)) return 'sin recuento';
  const n = datoCompleto?.n?.value;
  const porcentaje = `${cifra(share, 1)} %`;
  if (n === undefined || !Number.isFinite(n) || n <= 0) return `${porcentaje} de los árboles`;
  const arboles = Math.round((n * share) / 100);
  return `${cifra(arboles, 0)} ${arboles === 1 ? 'árbol' : 'árboles'} · ${porcentaje}`;
}

/**
 * Highlights class `index` of the drawn zoning: the same style, boundaries and colours the map
 * already has, with every other class's colour greyed. Only the zoning goes into the style
 * variables: the attribute's name or the date cannot reach them. Boundaries that are missing,
 * not numbers or out of order, and an index the zoning has no class for, are refused.
 */
export function resaltarClase(
  zonificacion: ZonificacionDibujada,
  index: number,
  leyenda: LeyendaMapa | null,
  datoCompleto: DatoCompleto | null,
): Resaltado {
  const { columna, rangos, colores } = zonificacion;
  if (rangos.length === 0) return refusal('No hay rangos de clases para resaltar.');
  if (!ascending(rangos)) {
    return refusal('Los rangos de las clases no están en orden: no se puede resaltar.');
  }
  const color = colores[index];
  if (!Number.isInteger(index) || color === undefined) {
    return refusal('Esa clase no está en el mapa.');
  }
  if (!colores.every((c) => COLOR.test(c))) {
    return refusal('Los colores de las clases no se pueden leer.');
  }
  const env = envText(
    columna,
    rangos,
    colores.map((c, i) => (i === index ? c : GRIS_ATENUADO)),
  );
  if (env === '') return refusal('El atributo no se puede resaltar en el mapa.');
  const item = leyenda?.items[index];
  const texto =
    item === undefined ? `Clase ${index + 1}` : `${item.range}: ${recuento(item, datoCompleto)}`;
  return { ok: true, clase: { index, color, env, texto } };
}
