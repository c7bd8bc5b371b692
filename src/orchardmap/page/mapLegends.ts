import type { MapStyle } from '../model/MapStyle';
import { attributeParams } from '../model/attributeParams';
import type { SiteSelection } from '../model/SiteSelection';
import type { MapQueries } from '../queries/mapQueries';
import type { FiltroMapa2, Producto } from '../queries/records/FiltroMapa2';
import type { InfoProyeccion } from '../queries/records/InfoProyeccion';
import type { LeyendaMapa } from '../queries/records/LeyendaMapa';
import type { LeyendaSitio2 } from '../queries/records/LeyendaSitio2';
import type { Stats } from '../queries/records/Stats';

/** Attribute columns the projection calculators work with. */
export const PROJECTION_ATTRIBUTES: readonly string[] = ['tct', 'flor', 'yema', 'spur'];

export function usesProjection(atributo: Producto): boolean {
  return (
    atributo.columna_atributo !== null && PROJECTION_ATTRIBUTES.includes(atributo.columna_atributo)
  );
}

/** The three answers of one zoning, asked for together. */
export interface LegendRequests {
  leyendaMapa: Promise<LeyendaMapa | null>;
  leyendaSitio: Promise<LeyendaSitio2 | null>;
  /** Null when the attribute has no projection. */
  infoProyeccion: Promise<InfoProyeccion | null> | null;
}

/** Marks a promise as looked after: it is awaited later, maybe after it has failed. */
function awaitedLater<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/** The legends and projection inputs of the drawn zoning, for the chosen site and date. */
export class MapLegends {
  constructor(
    private readonly queries: MapQueries,
    private readonly site: SiteSelection,
    private readonly style: MapStyle,
  ) {}

  /**
   * The map legend, the block legend and (for a projection attribute) the projection inputs, all
   * sent at once: each depends only on the site, the date and the attribute, never on another's
   * answer. The caller takes them in this order, so what the user sees changes as before.
   */
  all(atributo: Producto, stats: Stats, filtro: FiltroMapa2): LegendRequests {
    return {
      leyendaMapa: awaitedLater(this.leyendaMapa(atributo, stats, filtro)),
      leyendaSitio: awaitedLater(this.leyendaSitio(atributo, filtro)),
      infoProyeccion: usesProjection(atributo)
        ? awaitedLater(this.infoProyeccion(atributo, filtro))
        : null,
    };
  }

  leyendaMapa(atributo: Producto, stats: Stats, filtro: FiltroMapa2): Promise<LeyendaMapa | null> {
    return this.queries.getLeyendaMapa({
      zoning: this.style.zoningParams(stats),
      attribute: attributeParams(atributo),
      site: this.site.ids,
      fecha: filtro.fecha,
    });
  }

  leyendaSitio(atributo: Producto, filtro: FiltroMapa2): Promise<LeyendaSitio2 | null> {
    return this.queries.getLeyendaSitio({
      site: this.site.ids,
      fecha: filtro.fecha,
      attribute: attributeParams(atributo, true),
    });
  }

  infoProyeccion(atributo: Producto, filtro: FiltroMapa2): Promise<InfoProyeccion | null> {
    return this.queries.getInfoProyeccion({
      site: this.site.ids,
      fecha: filtro.fecha,
      attribute: attributeParams(atributo),
    });
  }
}
