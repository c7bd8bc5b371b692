import { boundsOf } from '../../data/geometry.ts';
import { defineFlow } from '../../gateway/FlowRegistry.ts';
import type { JsonOut } from '../../http/json.ts';
import { exactReal } from '../../map/format.ts';
import { ok } from '../dashboardValues.ts';
import { intOrNull } from './mapParameters.ts';
import { ALL_FIELDS, ALL_ID, centreOf, fitZoom } from './siteLists.ts';

/** The grower's fields, after the "all" entry; each with its centre and useful zooms. */
export const filtroCampoFlow = defineFlow(
  'pomaret2_prod/POMARET_GetFiltroCampo',
  ({ parameters, user, data }) => {
    // the gateway has checked that the id is the session's own
    intOrNull(parameters, 'idUsuario');
    const orchard = data.orchard(user.id);
    const zooms = (zoom: number) => ({
      max: exactReal(Math.min(21, zoom + 4)),
      min: exactReal(10),
    });

    const everything =
      orchard.blocks.length === 0 ? null : boundsOf(orchard.blocks.flatMap((b) => b.ring));
    const allZoom = everything === null ? null : zooms(fitZoom(everything));
    const rows: JsonOut[] = [
      {
        zoom_max: allZoom?.max ?? null,
        ...lngFirst(centreOf(everything), ALL_ID, ALL_FIELDS),
        zoom_min: allZoom?.min ?? null,
      },
    ];
    for (const field of orchard.fields) {
      const zoom = zooms(fitZoom(field.bounds));
      rows.push({
        zoom_max: zoom.max,
        ...lngFirst(centreOf(field.bounds), String(field.id), field.name),
        zoom_min: zoom.min,
      });
    }
    return ok(rows);
  },
);

/** "lng", "id", "nombre", "lat" in the record's order. */
function lngFirst(centre: { lat: JsonOut; lng: JsonOut }, id: string, nombre: string) {
  return { lng: centre.lng, id, nombre, lat: centre.lat };
}
