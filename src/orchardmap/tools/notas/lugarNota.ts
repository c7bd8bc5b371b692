import type { LatLng } from '../../../mapengine/geo';
import { chosen } from '../../model/SiteSelection';
import { scannedBox } from '../../page/MapSetup';
import type { FiltroMapa2 } from '../../queries/records/FiltroMapa2';
import type { LugarNota } from './abrirNotas';
import type { OrigenNota } from './NotaCampo';

function dentro(punto: LatLng, box: readonly [LatLng, LatLng] | null): boolean {
  if (box === null) return false;
  const [sw, ne] = box;
  return (
    punto.latitude >= sw.latitude &&
    punto.latitude <= ne.latitude &&
    punto.longitude >= sw.longitude &&
    punto.longitude <= ne.longitude
  );
}

/** What a note reads of the map page. */
export interface VistaNota {
  readonly site: {
    readonly cuartelId: string | null;
    readonly cuartelSeleccionado: { readonly nombre: string } | null;
  };
  readonly style: {
    /** The block's (or field's) scan dates, with the box each scanned. */
    readonly filtrosMapa: readonly Pick<FiltroMapa2, 'swlat' | 'swlon' | 'nelat' | 'nelon'>[];
    readonly filtroMapa: { readonly fecha: string } | null;
    readonly atributoSeleccionado: { readonly nombre_atributo: string } | null;
  };
}

/**
 * The block, date and attribute the map shows, for a note taken at `punto`. A tree or a polygon
 * lies in the block in view; a point pressed on the map belongs to it only when it falls inside
 * the block's scanned area, so a note taken beside the block is not filed under it.
 */
export function lugarNota(
  state: VistaNota,
  punto: LatLng,
  origen: OrigenNota,
  arbol: string | null,
): LugarNota {
  const { site, style } = state;
  const enVista = chosen(site.cuartelId) ? (site.cuartelSeleccionado?.nombre ?? null) : null;
  const cuartel =
    origen !== 'punto' || enVista === null || dentro(punto, scannedBox(style.filtrosMapa))
      ? enVista
      : null;
  return {
    punto,
    origen,
    arbol,
    cuartel,
    fecha: style.filtroMapa?.fecha ?? null,
    atributo: style.atributoSeleccionado?.nombre_atributo ?? null,
  };
}
