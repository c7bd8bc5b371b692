// CQL texts of the map's WMS layers. The ids and dates in them come from the server's replies,
// so nothing is written into a filter unless it cannot change what the filter means: an id
// goes in only as a plain decimal number and a date only inside quotes, its own quotes doubled.
// A site whose ids are not plain numbers gets a filter that matches nothing, never a wider one.

/** The site choice a filter is built from; "0" or absent means "all" (except for the field). */
export interface SitioCql {
  readonly idCampo: string | null | undefined;
  readonly idCultivo: string | null | undefined;
  readonly idVariedad: string | null | undefined;
  readonly idCuartel: string | null | undefined;
}

/** What the layers show when there is nothing (safe) to show. */
export const CQL_NADA = ' id = 0 ';

const DECIMAL_ID = /^[0-9]+$/;

class UnsafeValue extends Error {}

function safeId(id: string): string {
  if (!DECIMAL_ID.test(id)) throw new UnsafeValue();
  return id;
}

function safeInteger(value: number): string {
  if (!Number.isSafeInteger(value)) throw new UnsafeValue();
  return String(value);
}

function counts(id: string | null | undefined): id is string {
  return id !== null && id !== undefined && id !== '0';
}

/** Every clause ends with one blank; the field clause also starts with one. */
function siteClauses(sitio: SitioCql, cuartelKey: 'id' | 'id_cuartel'): string {
  // a filter without a field would not be bound to any orchard
  if (sitio.idCampo === null || sitio.idCampo === undefined) throw new UnsafeValue();
  let text = ` id_campo = ${safeId(sitio.idCampo)} `;
  if (counts(sitio.idCultivo)) text += `and id_cultivo = ${safeId(sitio.idCultivo)} `;
  if (counts(sitio.idVariedad)) text += `and id_variedad = ${safeId(sitio.idVariedad)} `;
  if (counts(sitio.idCuartel)) text += `and ${cuartelKey} = ${safeId(sitio.idCuartel)} `;
  return text;
}

function orNothing(build: () => string): string {
  try {
    return build();
  } catch (error) {
    if (error instanceof UnsafeValue) return CQL_NADA;
    throw error;
  }
}

/** Filter of the block layer (its own key for the block is "id"). */
export function getCqlFilter_filtro1(sitio: SitioCql): string {
  return orNothing(() => siteClauses(sitio, 'id'));
}

/** Filter of the tree layer without its date clause. */
export function getCqlFilter_filtro3(
  sitio: SitioCql,
  idProveedor: number | null | undefined,
  idTipoArchivoEscaneo: number | null | undefined,
): string {
  return orNothing(() => {
    let text = siteClauses(sitio, 'id_cuartel');
    if (idProveedor !== null && idProveedor !== undefined) {
      text += `and id_proveedor = ${safeInteger(idProveedor)} `;
    }
    if (idTipoArchivoEscaneo !== null && idTipoArchivoEscaneo !== undefined) {
      text += `and id_tipo_archivo_escaneo = ${safeInteger(idTipoArchivoEscaneo)} `;
    }
    return text;
  });
}

/** The date clause that follows the tree filter: " and date = '…'", the date quoted safely. */
export function cqlFecha(fecha: string): string {
  return ` and date = '${fecha.replaceAll("'", "''")}'`;
}

/** The tree filter with its date clause, as the tree layer is drawn. */
export function getCqlFilterArboles(
  sitio: SitioCql,
  idProveedor: number | null | undefined,
  idTipoArchivoEscaneo: number | null | undefined,
  fecha: string,
): string {
  const filtro = getCqlFilter_filtro3(sitio, idProveedor, idTipoArchivoEscaneo);
  return filtro === CQL_NADA ? CQL_NADA : filtro + cqlFecha(fecha);
}

/**
 * "id in (…)" over a list of ids from the server (the blocks of a date, the quadrants of a row);
 * ids that are not plain decimal numbers are left out.
 */
export function cqlIdIn(ids: readonly string[]): string {
  return `id in (${ids.filter((id) => DECIMAL_ID.test(id)).join(',')})`;
}
