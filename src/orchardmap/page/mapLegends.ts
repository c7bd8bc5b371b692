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

/** The legends and projection inputs of the drawn zoning, for the chosen site and date. */
export class MapLegends {
  constructor(
    private readonly queries: MapQueries,
    private readonly site: SiteSelection,
    private readonly style: MapStyle,
  ) {}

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
