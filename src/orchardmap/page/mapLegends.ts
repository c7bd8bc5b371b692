import type { MapStyle } from '../model/MapStyle';
import { attributeParams } from '../model/attributeParams';
import type { SiteSelection } from '../model/SiteSelection';
import type { MapQueries } from '../queries/mapQueries';
import { answered, valueOr, type QueryResult } from '../queries/queryResult';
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

/** The legends and projection inputs of one drawn zoning, installed together. */
export interface Legends {
  readonly leyendaMapa: LeyendaMapa;
  readonly leyendaSitio: LeyendaSitio2;
  /** Null for an attribute without projection, or when its inputs could not be had. */
  readonly infoProyeccion: InfoProyeccion | null;
}

/** The legends and projection inputs of the drawn zoning, for the chosen site and date. */
export class MapLegends {
  constructor(
    private readonly queries: MapQueries,
    private readonly site: SiteSelection,
    private readonly style: MapStyle,
  ) {}

  /**
   * The one legend sequence, for the set-up and every restyle alike: the map legend, the block
   * legend and (for a projection attribute) the projection inputs are sent at once (each depends
   * only on the site, the date and the attribute, never on another's answer), and come back
   * together. Without either legend the zoning has none: the result is the first legend failure.
   * Projection inputs that could not be had only leave the calculators out.
   */
  async load(atributo: Producto, stats: Stats, filtro: FiltroMapa2): Promise<QueryResult<Legends>> {
    const [mapa, sitio, info] = await Promise.all([
      this.leyendaMapa(atributo, stats, filtro),
      this.leyendaSitio(atributo, filtro),
      usesProjection(atributo) ? this.infoProyeccion(atributo, filtro) : null,
    ]);
    if (!mapa.ok) return mapa;
    if (!sitio.ok) return sitio;
    return answered({
      leyendaMapa: mapa.value,
      leyendaSitio: sitio.value,
      infoProyeccion: info === null ? null : valueOr(info, null),
    });
  }

  leyendaMapa(
    atributo: Producto,
    stats: Stats,
    filtro: FiltroMapa2,
  ): Promise<QueryResult<LeyendaMapa>> {
    return this.queries.getLeyendaMapa({
      zoning: this.style.zoningParams(stats),
      attribute: attributeParams(atributo),
      site: this.site.ids,
      fecha: filtro.fecha,
    });
  }

  leyendaSitio(atributo: Producto, filtro: FiltroMapa2): Promise<QueryResult<LeyendaSitio2>> {
    return this.queries.getLeyendaSitio({
      site: this.site.ids,
      fecha: filtro.fecha,
      attribute: attributeParams(atributo, true),
    });
  }

  infoProyeccion(atributo: Producto, filtro: FiltroMapa2): Promise<QueryResult<InfoProyeccion>> {
    return this.queries.getInfoProyeccion({
      site: this.site.ids,
      fecha: filtro.fecha,
      attribute: attributeParams(atributo),
    });
  }
}
