import type { ReactNode } from 'react';
import { fechaCorta } from '../fechaCorta';
import type { FiltroMapa2, Producto } from '../queries/records/FiltroMapa2';
import { RangeFruit } from '../panels';
import type { MapPageState } from './MapPageState';
import { PHONE_LEGEND_BOTTOM, PHONE_LEGEND_RISE } from './mapPageLayout';
import { PanelToggle } from './PanelToggle';

/** Sideways, the site panel and the block's figures take the left; the legend stands beside. */
const SIDEWAYS_LEFT = 300;
/** Sideways, the legend keeps low: the comparison's handle runs along the top. */
const SIDEWAYS_BOTTOM = 4;
/** On a phone the legend stands over the map's attribution, which larger text wraps higher. */
const PHONE_BOTTOM = `calc(${PHONE_LEGEND_BOTTOM}px + ${PHONE_LEGEND_RISE} * var(--text-growth))`;

/**
 * The attribute's description and the zone legend, at the bottom left; `above` stands over them
 * in the same column (the attribute chips of a narrow tablet).
 */
export function MapLegendPanel({
  state,
  mobile,
  above,
  boxRef,
  sideways = false,
}: {
  state: MapPageState;
  mobile: boolean;
  /** A phone held sideways: the legend stands at the foot, right of the site panel's column. */
  sideways?: boolean;
  above?: ReactNode;
  boxRef?: (element: HTMLElement | null) => void;
}) {
  const leyenda = state.leyendaMapa;
  const atributo = state.style.atributoSeleccionado;
  const left = mobile || state.navCollapsed ? 10 : 300;
  const style = sideways
    ? { left: SIDEWAYS_LEFT, bottom: SIDEWAYS_BOTTOM }
    : { left, bottom: mobile ? PHONE_BOTTOM : 20 };
  if (leyenda === null || atributo === null) {
    return above === undefined ? null : (
      <div ref={boxRef} className="map-page__legend" style={style}>
        {above}
      </div>
    );
  }
  const detalle = atributo.detalle ?? '';
  return (
    <div ref={boxRef} className="map-page__legend" style={style}>
      {above}
      <div className="map-page__legend-row">
        {mobile && (
          <PanelToggle
            direction={state.legendExpanded ? 'left' : 'right'}
            label="Leyenda"
            expanded={state.legendExpanded}
            onClick={state.toggleLegend}
          />
        )}
        {mobile ? (
          <LegendTitle atributo={atributo} fecha={state.style.filtroMapa} />
        ) : (
          detalle !== '' && <span className="map-page__detalle">{detalle}</span>
        )}
      </div>
      {state.style.datoCompleto !== null && (
        <RangeFruit
          expanded={state.legendExpanded}
          leyendaMapa={leyenda}
          mobile={mobile}
          onClase={(index) => void state.tools.alternarClase(index)}
          claseResaltada={state.tools.resaltado?.index ?? null}
        />
      )}
    </div>
  );
}

/**
 * What the phone's map shows, always in view over its legend: the attribute and the scan date,
 * and the attribute's description, which carries the legend's unit.
 */
function LegendTitle({ atributo, fecha }: { atributo: Producto; fecha: FiltroMapa2 | null }) {
  const detalle = atributo.detalle ?? '';
  return (
    <p className="map-page__legend-title">
      <strong>{atributo.nombre_atributo}</strong>
      {fecha !== null && <span className="map-page__legend-date">{fechaCorta(fecha.fecha)}</span>}
      {detalle !== '' && <span className="map-page__legend-unit">{detalle}</span>}
    </p>
  );
}
