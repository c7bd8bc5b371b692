import type { LatLng } from '../../../mapengine/geo';
import { chosen } from '../../model/SiteSelection';
import type { MapPageState } from '../../page/MapPageState';
import type { LugarNota } from './abrirNotas';
import type { OrigenNota } from './NotaCampo';

/** The block, date and attribute the map shows, for a note taken at `punto`. */
export function lugarNota(
  state: Pick<MapPageState, 'site' | 'style'>,
  punto: LatLng,
  origen: OrigenNota,
  arbol: string | null,
): LugarNota {
  const { site, style } = state;
  return {
    punto,
    origen,
    arbol,
    cuartel: chosen(site.cuartelId) ? (site.cuartelSeleccionado?.nombre ?? null) : null,
    fecha: style.filtroMapa?.fecha ?? null,
    atributo: style.atributoSeleccionado?.nombre_atributo ?? null,
  };
}
