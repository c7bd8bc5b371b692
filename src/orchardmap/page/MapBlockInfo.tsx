/*
 * Places the block figures and the site strip on the map page and decides from the page state
 * which of them shows and where. Both wait for the site legend, and the strip also needs a
 * selected field and date. The strip's date list is built here from the scan dates, their previews
 * and the selected id; a chosen date goes back to the state's styling.
 */
import { InformationFruitsMap, MapInformation } from '../panels';
import { dateListEntries } from './dateList';
import { CompararCon } from '../tools/views/CompararCon';
import { DateList } from './DateList';
import type { MapPageState } from './MapPageState';
import { PanelToggle } from './PanelToggle';

/** The block figures and, once a field and a date are chosen, the site strip with its dates. */
export function MapBlockInfo({
  state,
  mobile,
  screenHeight,
}: {
  state: MapPageState;
  mobile: boolean;
  screenHeight: number;
}) {
  const leyenda = state.leyendaSitio;
  // Without the legend the date list stays away too, even if the dates are already known.
  if (leyenda === null) return null;
  // 300 leaves room for the open side navigation; collapsed, or on the narrow layout, the panels
  // start near the edge.
  const left = mobile || state.navCollapsed ? 10 : 300;
  // the collapsed side bar sits at the top left, right where the wide panels begin
  const below = !mobile && state.navCollapsed ? 64 : 0;
  const campo = state.site.campoSeleccionado;
  const filtro = state.style.filtroMapa;
  // On a wide screen 800 high, both the strip and the date list inside it stop at 400.
  const maxHeight = mobile ? undefined : screenHeight / 2;
  return (
    <>
      <div className="map-page__block" style={{ left, top: mobile ? 110 : 150 + below }}>
        {mobile && (
          <PanelToggle
            direction={state.infoExpanded ? 'left' : 'right'}
            label="Datos del cuartel"
            expanded={state.infoExpanded}
            onClick={state.toggleInfo}
          />
        )}
        {(!mobile || state.infoExpanded) && <InformationFruitsMap leyendaSitio={leyenda} />}
      </div>
      {campo !== null && filtro !== null && (
        <div
          className="map-page__information"
          style={mobile ? { left: 10, top: 70 } : { left, top: 100 + below, maxHeight }}
        >
          <MapInformation
            campo={campo.nombre}
            cuartel={state.site.cuartelSeleccionado?.nombre ?? ''}
            labelExtension={leyenda.label_extension}
            labelMarco={leyenda.label_marco}
            valorMarco={leyenda.valor_marco.value}
            cuartelSeleccionado={state.site.cuartelId !== null && state.site.cuartelId !== '0'}
            mobile={mobile}
            fecha={filtro.fecha}
            listaFechas={
              <>
                {!mobile && (
                  <CompararCon
                    tools={state.tools}
                    axis="x"
                    columna
                    onComparando={() => undefined}
                  />
                )}
                <DateList
                  entries={dateListEntries(
                    state.style.filtrosMapa,
                    state.previewUrls,
                    state.style.filtroMapaId,
                  )}
                  maxHeight={maxHeight}
                  onChangeFecha={(id) => void state.styling.onChangeFecha(id)}
                />
              </>
            }
          />
        </div>
      )}
    </>
  );
}
