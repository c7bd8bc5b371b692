import type { PedidoCuarteles } from '../../session/cuartelesDelCampo';
import type { SesionMapaController } from '../../session/sesionMapaController';
import type { DatumDatum, VarietyModel } from '../records/VarietyModel';
import { BodyPetitionsVariety } from '../records/requests';
import type { FilaRanking } from './ranking';
import type { CampoRanking, VariedadRanking } from './RankingCuarteles';

/** What of the dashboard's selection the ranking reads. */
interface Seleccion {
  readonly user: { readonly id: number | null } | null;
  readonly geoPos: string;
  readonly fruitSelected: { readonly cardId: number | null } | null;
  readonly producerSelected: {
    readonly cardId: number | null;
    readonly cardName: string | null;
  } | null;
  readonly varietySelected: DatumDatum | null;
  readonly listLastVarieties: readonly DatumDatum[];
}

/**
 * The field the dashboard shows and its varieties, each at its latest scan, the selected one at
 * the date chosen for it; null until a fruit and a field are selected.
 */
export function campoDelDashboard(
  state: Seleccion,
): { campo: CampoRanking; variedades: VariedadRanking[] } | null {
  const userId = state.user?.id;
  const fruitId = state.fruitSelected?.cardId;
  const fieldId = state.producerSelected?.cardId;
  if (userId == null || fruitId == null || fieldId == null) return null;
  const elegida = state.varietySelected;
  const variedades: VariedadRanking[] = [];
  for (const last of state.listLastVarieties) {
    if (last.cardId === null) continue;
    const record = elegida !== null && elegida.cardId === last.cardId ? elegida : last;
    variedades.push({ id: last.cardId, nombre: last.cardName ?? '', fecha: record.date, fruitId });
  }
  return {
    campo: {
      userId: String(userId),
      geoPos: state.geoPos,
      fieldId,
      nombre: state.producerSelected?.cardName ?? '',
    },
    variedades,
  };
}

/** Points the map at a ranked block, at the date its figures are of. */
export function pedirCuartelAlMapa(
  sesion: SesionMapaController,
  campo: CampoRanking,
  fila: FilaRanking,
  irAlCuartel = false,
): void {
  sesion.idCampo = String(campo.fieldId);
  sesion.idCultivo = String(fila.fruitId);
  sesion.idVariedad = String(fila.variedadId);
  sesion.idCuartel = fila.cuartel.cardId === null ? null : String(fila.cuartel.cardId);
  sesion.fechaPedida = fila.fecha;
  sesion.irAlCuartelPedido = irAlCuartel && fila.cuartel.cardId !== null;
}

/**
 * The varieties of the map's field, crop by crop, each at the map's date where it was scanned
 * then and at its latest scan otherwise. A failed crop fails the list (its retry asks again).
 */
export async function variedadesDelCampo(
  variedadesDe: (body: BodyPetitionsVariety) => Promise<VarietyModel>,
  pedido: PedidoCuarteles,
): Promise<VariedadRanking[]> {
  const replies = await Promise.all(
    pedido.idCultivos.map(async (fruitId) => ({
      fruitId,
      reply: await variedadesDe(
        BodyPetitionsVariety.create({
          userId: pedido.userId,
          fruitId,
          countrysideId: pedido.idCampo,
        }),
      ),
    })),
  );
  const variedades: VariedadRanking[] = [];
  for (const { fruitId, reply } of replies) {
    for (const variety of reply.data) {
      const record =
        variety.data.find((r) => pedido.fecha !== null && r.date === pedido.fecha) ??
        variety.data[variety.data.length - 1];
      if (record === undefined || record.cardId === null) continue;
      variedades.push({
        id: record.cardId,
        nombre: variety.name ?? record.cardName ?? '',
        fecha: record.date,
        fruitId,
      });
    }
  }
  return variedades;
}
