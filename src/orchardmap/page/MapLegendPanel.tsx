/*
 * Draws the caption of the selected attribute and, below it, the zone legend. It needs both the
 * map legend and an attribute; the zone part also waits for the attribute's complete data. A click
 * on a zone goes to the page's tools, whose highlighted zone comes back here as the marked one.
 */
import { RangeFruit } from '../panels';
import type { MapPageState } from './MapPageState';
import { PanelToggle } from './PanelToggle';

/** The attribute's description and the zone legend, at the bottom left. */
export function MapLegendPanel({ state, mobile }: { state: MapPageState; mobile: boolean }) {
  const leyenda = state.leyendaMapa;
  const atributo = state.style.atributoSeleccionado;
  if (leyenda === null || atributo === null) return null;
  const left = mobile || state.navCollapsed ? 10 : 300;
  // A missing detail becomes an empty text, so the one check below leaves the caption out.
  const detalle = atributo.detalle ?? '';
  return (
    <div className="map-page__legend" style={{ left, bottom: mobile ? 70 : 20 }}>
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
