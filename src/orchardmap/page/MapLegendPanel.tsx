import type { ReactNode } from 'react';
import { RangeFruit } from '../panels';
import type { MapPageState } from './MapPageState';
import { PHONE_LEGEND_BOTTOM, PHONE_LEGEND_RISE } from './mapPageLayout';
import { PanelToggle } from './PanelToggle';

/** Sideways, the site panel and the block's figures take the left; the legend stands beside. */
const SIDEWAYS_LEFT = 300;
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
    ? { left: SIDEWAYS_LEFT, bottom: 10 }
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
        {(state.legendExpanded || !mobile) && detalle !== '' && (
          <span className="map-page__detalle">{detalle}</span>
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
