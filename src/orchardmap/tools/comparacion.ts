import { fechaCorta } from '../fechaCorta';
import type { FiltroMapa2, Producto } from '../queries/records/FiltroMapa2';
import type { LeyendaSitio2, ParametroProducto } from '../queries/records/LeyendaSitio2';
import { cifra, decimalesDe, leerDecimal, porcentajeConSigno } from './cifras';

/** One side of a comparison: a scan date and the same attribute measured on it. */
export interface LadoComparado {
  readonly filtro: FiltroMapa2;
  readonly producto: Producto;
}

export type EleccionComparada =
  | { readonly ok: true; readonly lado: LadoComparado }
  | { readonly ok: false; readonly motivo: string };

function refusal(motivo: string): EleccionComparada {
  return { ok: false, motivo };
}

function counts(id: string | null): id is string {
  return id !== null && id !== '0';
}

/**
 * The second date of a comparison, checked against the first: it must be another date of the
 * list, have scanned the chosen block and have measured the same attribute (same column and
 * provider) with statistics to draw it. Anything else is refused with the reason in Spanish.
 */
export function elegirFechaComparada(
  filtros: readonly FiltroMapa2[],
  actual: LadoComparado,
  idFecha: string,
  cuartelId: string | null,
): EleccionComparada {
  const filtro = filtros.find((f) => f.id === idFecha);
  if (filtro === undefined || filtro.id === '0') {
    return refusal('Esa fecha ya no está en la lista de escaneos.');
  }
  if (filtro.id === actual.filtro.id) {
    return refusal('Elija una fecha distinta de la que está viendo.');
  }
  const dia = fechaCorta(filtro.fecha);
  if (counts(cuartelId) && !filtro.id_cuarteles.includes(cuartelId)) {
    return refusal(`El escaneo del ${dia} no tiene datos de este cuartel.`);
  }
  const { columna_atributo: columna, id_proveedor: proveedor } = actual.producto;
  const producto = filtro.productos.find(
    (p) => p.id !== '0' && p.columna_atributo === columna && p.id_proveedor === proveedor,
  );
  if (producto === undefined || producto.stats === null || producto.type_mapa === null) {
    return refusal(`El escaneo del ${dia} no midió ${actual.producto.nombre_atributo}.`);
  }
  return { ok: true, lado: { filtro, producto } };
}

/** What the tree layer of a date is drawn with. */
export interface CapaArboles {
  readonly layers: readonly string[];
  readonly style: string;
  readonly env: string;
  readonly cqlFilter: string;
}

/**
 * The second date's tree layer: its own layer and date filter, but the first date's style and
 * style variables, so that both sides cut the values at the same boundaries with the same
 * colours and a colour means the same value on both.
 */
export function capaComparada(
  primera: Pick<CapaArboles, 'style' | 'env'>,
  segunda: LadoComparado,
  filtroArboles: (producto: Producto, fecha: string) => string,
): CapaArboles | null {
  const layer = segunda.producto.type_mapa;
  if (layer === null || layer === '' || primera.style === '' || primera.env === '') return null;
  return {
    layers: [layer],
    style: primera.style,
    env: primera.env,
    cqlFilter: filtroArboles(segunda.producto, segunda.filtro.fecha),
  };
}

/** One figure of the block on both dates. */
export interface CambioCuartel {
  readonly label: string;
  readonly texto: string;
}

function cambio(
  label: string,
  a: ParametroProducto | undefined,
  b: ParametroProducto | undefined,
): string {
  const va = a === undefined ? null : leerDecimal(a.valor);
  const vb = b === undefined ? null : leerDecimal(b.valor);
  const decimales = Math.min(2, Math.max(decimalesDe(a?.valor ?? ''), decimalesDe(b?.valor ?? '')));
  const lado = (v: number | null) => (v === null ? 'sin dato' : cifra(v, decimales));
  const inicio = `${label}: ${lado(va)} → ${lado(vb)}`;
  if (va === null || vb === null) return inicio;
  if (va === 0) return vb === 0 ? `${inicio} · sin cambio` : `${inicio} · sin % (partía de 0)`;
  return `${inicio} · ${porcentajeConSigno(((vb - va) / Math.abs(va)) * 100)}`;
}

/**
 * The block's own figures of the attribute (its total, its average…) from the older date to the
 * newer, as "Unidades por planta: 142,3 → 128,9 · −9,4 %", whichever of the two is shown.
 * `primera` is the shown date's, whose figures are listed; `invertido` says it is the newer one.
 * Figures of other columns (the plant count) are left out; a figure the other date lacks or that
 * does not read says so.
 */
export function cambiosCuartel(
  columna: string | null,
  primera: LeyendaSitio2,
  segunda: LeyendaSitio2,
  invertido = false,
): CambioCuartel[] {
  return primera.parametros
    .filter((p) => columna !== null && p.columna === columna)
    .map((a) => {
      const b = segunda.parametros.find((p) => p.columna === a.columna && p.label === a.label);
      const texto = invertido ? cambio(a.label, b, a) : cambio(a.label, a, b);
      return { label: a.label, texto };
    });
}
