/** The field the map shows, for "Cuarteles del campo". */
export interface PedidoCuarteles {
  readonly userId: string;
  readonly idCampo: number;
  readonly nombreCampo: string;
  /** The crop chosen on the map, or every crop of the field when none is. */
  readonly idCultivos: readonly number[];
  /** The map's scan date ("yyyy-MM-dd"): each variety is listed at it where it has one. */
  readonly fecha: string | null;
}

/**
 * How the map opens the field's block list, which is the dashboard's. The home shell puts the
 * two together; `abrir` settles when the list closes, true when a block was chosen (the map
 * session then points at it).
 */
export class CuartelesDelCampoLink {
  abrir: ((pedido: PedidoCuarteles) => Promise<boolean>) | null = null;
}
