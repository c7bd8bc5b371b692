import type { InfoProyeccion } from '../queries/records/InfoProyeccion';
import type { LeyendaMapa } from '../queries/records/LeyendaMapa';
import type { LeyendaSitio2 } from '../queries/records/LeyendaSitio2';

/** What the map tells the user when a step failed or there is nothing to show. */
export interface MapAviso {
  texto: string;
  /** Runs the failed step again; absent where trying again cannot help. */
  reintentar: (() => void) | null;
}

export const SIN_ESCANEOS = 'Todavía no hay escaneos de este sitio.';

/** The legends and projection inputs the page's panels show, as one value. */
export interface PageLegends {
  readonly leyendaMapa: LeyendaMapa | null;
  readonly leyendaSitio: LeyendaSitio2 | null;
  readonly infoProyeccion: InfoProyeccion | null;
}

export const NO_LEGENDS: PageLegends = {
  leyendaMapa: null,
  leyendaSitio: null,
  infoProyeccion: null,
};

/**
 * What a page action changes on the page, handed back to the page's coordinator, which applies
 * it and redraws. A field left out stays as it is.
 */
export interface PageChange {
  readonly legends?: PageLegends;
  readonly aviso?: MapAviso | null;
}
