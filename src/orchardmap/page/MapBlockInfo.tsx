import { InformationFruitsMap, MapInformation } from '../panels';
import { dateListEntries } from './dateList';
import { CompararCon } from '../tools/views/CompararCon';
import { DateList } from './DateList';
import type { MapPageState } from './MapPageState';
import { PanelToggle } from './PanelToggle';

/**
 * The site strip with its dates and, under it, the block figures. Both stand in one column, so a
 * strip that wraps onto a second line or a date list that opens pushes the figures down instead
 * of covering them.
 */
export function MapBlockInfo({
  state,
  mobile,
  screenHeight,
  top,
  maxHeight: columnHeight,
  onNotas,
}: {
  state: MapPageState;
  mobile: boolean;
  screenHeight: number;
  /** Where the column begins: below the header on the wide layout. */
  top?: number;
  /** Room down to the legend; an open date list shortens to keep the figures above it. */
  maxHeight?: number;
  /** Opens the block's field notes; absent without a signed-in user. */
  onNotas?: (() => void) | undefined;
}) {
  const leyenda = state.leyendaSitio;
  if (leyenda === null) return null;
  const left = mobile || state.navCollapsed ? 10 : 300;
  const campo = state.site.campoSeleccionado;
  const filtro = state.style.filtroMapa;
  const maxHeight = mobile ? undefined : screenHeight / 2;
  return (
    <div
      className="map-page__site"
      style={{ left, top: top ?? (mobile ? 70 : 100), maxHeight: columnHeight }}
    >
      {campo !== null && filtro !== null && (
        <div className="map-page__information" style={mobile ? undefined : { maxHeight }}>
          <MapInformation
            campo={campo.nombre}
            cuartel={state.site.cuartelSeleccionado?.nombre ?? ''}
            labelExtension={leyenda.label_extension}
            labelMarco={leyenda.label_marco}
            valorMarco={leyenda.valor_marco.value}
            cuartelSeleccionado={state.site.cuartelId !== null && state.site.cuartelId !== '0'}
            mobile={mobile}
            fecha={filtro.fecha}
            listaFechas={(close) => (
              <>
                {!mobile && (
                  <CompararCon tools={state.tools} axis="x" columna onComparando={close} />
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
            )}
          />
        </div>
      )}
      <div className="map-page__block">
        {mobile && (
          <PanelToggle
            direction={state.infoExpanded ? 'left' : 'right'}
            label="Datos del cuartel"
            expanded={state.infoExpanded}
            onClick={state.toggleInfo}
          />
        )}
        {(!mobile || state.infoExpanded) && (
          <FigurasCuartel state={state} leyenda={leyenda} onNotas={onNotas} />
        )}
      </div>
    </div>
  );
}

/** The block figures with the way to the field's blocks and to the block's notes. */
function FigurasCuartel({
  state,
  leyenda,
  onNotas,
}: {
  state: MapPageState;
  leyenda: NonNullable<MapPageState['leyendaSitio']>;
  onNotas: (() => void) | undefined;
}) {
  return (
    <div className="map-page__figures">
      <InformationFruitsMap leyendaSitio={leyenda} />
      <div className="map-page__figures-actions">
        <button
          type="button"
          className="map-page__cuarteles"
          onClick={() => void state.abrirCuarteles()}
        >
          Cuarteles del campo
        </button>
        {onNotas !== undefined && (
          <button type="button" className="map-page__cuarteles" onClick={onNotas}>
            Notas
          </button>
        )}
      </div>
    </div>
  );
}
