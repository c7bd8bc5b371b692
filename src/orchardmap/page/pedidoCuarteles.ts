/*
 * Translates the site choice into a numeric block request, or null when the field id is not a
 * decimal integer or no user is known.
 */
import type { PedidoCuarteles } from '../../session/cuartelesDelCampo';
import { decimalIdOrNull } from '../model/siteEntries';
import { chosen, type SiteSelection } from '../model/SiteSelection';

/** The map's field for "Cuarteles del campo"; null while no field is chosen. */
export function pedidoCuarteles(
  site: Pick<SiteSelection, 'campoId' | 'campoSeleccionado' | 'cultivoId' | 'cultivos'>,
  fecha: string | null,
  userId: number | null | undefined,
): PedidoCuarteles | null {
  const idCampo = decimalIdOrNull(site.campoId);
  if (idCampo === null || userId === null || userId === undefined) return null;
  const cultivos = chosen(site.cultivoId)
    ? [site.cultivoId]
    : site.cultivos.map((c) => c.id).filter((id) => chosen(id));
  // Ids that are not decimal integers are dropped, not fatal, so `idCultivos` can come out empty.
  const idCultivos = cultivos.flatMap((id) => {
    const n = decimalIdOrNull(id);
    return n === null ? [] : [n];
  });
  return {
    userId: String(userId),
    idCampo,
    nombreCampo: site.campoSeleccionado?.nombre ?? '',
    idCultivos,
    fecha,
  };
}
