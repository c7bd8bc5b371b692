import type { CustomMapController } from '../../mapengine/CustomMapController';
import type { MapStyle } from '../model/MapStyle';
import { chosen, type SiteSelection } from '../model/SiteSelection';
import type { HerramientasMapa } from '../tools/HerramientasMapa';
import type { DatosInforme } from '../tools/informe/informeBloque';
import type { PageLegends } from './pageChange';

const LADOS_X = ['izquierda', 'derecha'] as const;
const LADOS_Y = ['arriba', 'abajo'] as const;

/** What the report is made of: the page as it shows the block now. */
export interface MapReportSources {
  readonly controller: CustomMapController;
  readonly site: SiteSelection;
  readonly style: MapStyle;
  readonly tools: HerramientasMapa;
  readonly legends: PageLegends;
}

/**
 * "Compartir informe"'s figures: the block as the map shows it now, with the comparison, the
 * highlighted class and the drawn polygon where there are.
 */
export function mapReport(src: MapReportSources): Omit<DatosInforme, 'mapa' | 'hecho'> {
  const { site, style, tools } = src;
  const comparacion = tools.comparacion;
  const cuartel = site.cuartelSeleccionado;
  return {
    campo: site.campoSeleccionado?.nombre ?? '',
    cuartel: chosen(site.cuartelId) && cuartel !== null ? cuartel.nombre : null,
    fecha: style.filtroMapa?.fecha ?? '',
    fechaComparada: comparacion?.segunda.filtro.fecha ?? null,
    ...(comparacion === null
      ? {}
      : { lados: comparacion.divider.axis === 'x' ? LADOS_X : LADOS_Y }),
    atributo: style.atributoSeleccionado?.nombre_atributo ?? '',
    leyenda: src.legends.leyendaMapa,
    sitio: src.legends.leyendaSitio,
    cambios: comparacion?.cambios?.map((c) => c.texto) ?? [],
    claseResaltada: tools.resaltado?.texto ?? null,
    proyeccion: src.legends.infoProyeccion,
    // a polygon counts while it is still drawn on the map
    poligono: src.controller.drawingPoints.length > 2 ? tools.filasPoligono() : null,
  };
}
