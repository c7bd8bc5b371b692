/*
 * Draws the modal form in which the user chooses how the selected attribute is painted on the map,
 * and opens it on the navigator. The outer component builds one state object and starts its setup;
 * the inner view subscribes to that object and redraws on its notifications. The parts below it
 * keep no choices of their own: they read the shared state and send edits to its methods. The
 * choice leaves through the onAceptar callback and not through the opening promise, which settles
 * without a value on accept and on cancel alike.
 */
import { useEffect, useId, useState } from 'react';
import { Registry } from '../../../core/Registry';
import { useListenable } from '../../../core/useListenable';
import { CustomBtn } from '../../../ui/layout/CustomBtn';
import { useScreenSize } from '../../../ui/layout/layout';
import { fechaLarga } from '../../../ui/format/es';
import { rem, sizes } from '../../../ui/layout/sizes';
import { useNavigator, useRoute, type Navigator } from '../../../ui/navigator/Navigator';
import { gatewayMapQueries, type MapQueries } from '../../queries/mapQueries';
import { SesionMapaController } from '../../../session/sesionMapaController';
import { AZUL, dialogWidth, FORM_DIALOG_FACTORS, ROJO } from '../dialogWidth';
import { Spinner } from '../Spinner';
import { DialogFiltroMapaState, PALETAS, type OnAceptarFiltroMapa } from './DialogFiltroMapaState';
import { TextFieldRange } from './textFieldRange';
import './DialogFiltroMapa.css';
import { FILTRO_MAPA_ROUTE } from '../../page/lazy/mapDialogRoutes';

export interface DialogFiltroMapaProps {
  /** Called on "Aceptar" with palette, map type, number of zones, lower and upper bound. */
  onAceptar: OnAceptarFiltroMapa;
  /** The page's palette; 1 when it has none. */
  paletColor: number | null;
  /** The map session; the registered one when absent. */
  session?: SesionMapaController;
  /** The zoning query; the flow gateway's when absent. */
  queries?: Pick<MapQueries, 'getZonas'>;
}

/** "Búsqueda de Mapa": how the selected attribute is painted. */
export function DialogFiltroMapa({
  onAceptar,
  paletColor,
  session,
  queries,
}: DialogFiltroMapaProps) {
  const nav = useNavigator();
  const route = useRoute();
  // Only the object built for the first render is kept, so edits survive redraws, and props that
  // change later do not reach it.
  const [state] = useState(
    () =>
      new DialogFiltroMapaState({
        session: session ?? Registry.find(SesionMapaController),
        queries: queries ?? gatewayMapQueries,
        paletColor: paletColor ?? 1,
        onAceptar,
        // Removes this dialog's own route, which settles the promise of openDialogFiltroMapa.
        close: (result) => nav.removeRoute(route, result),
      }),
  );

  // Setup is put off to a timer so that a mount undone at once, as React's strict mode does in
  // development, cancels it before it asks for the zonings. Once the timer has fired, setup runs
  // to its end, and it catches a failing query itself.
  useEffect(() => {
    const timer = setTimeout(() => void state.setup(), 0);
    return () => clearTimeout(timer);
  }, [state]);

  return <DialogFiltroMapaView state={state} />;
}

function DialogFiltroMapaView({ state }: { state: DialogFiltroMapaState }) {
  // The state's fields are plain mutable properties, so a change without notifyListeners would not
  // show here.
  useListenable(state);
  const { width: screenWidth } = useScreenSize();
  const { dialog, content } = dialogWidth(screenWidth, FORM_DIALOG_FACTORS);
  const zonasId = useId();

  // While loading, only the body gives way to the spinner. The buttons stay, so the user can
  // cancel during a slow query; accepting then is refused, as no zoning has been set yet.
  return (
    <div className="dialog-mapa" style={{ width: dialog }}>
      <div className="dialog-mapa__content" style={{ width: content }}>
        <h2 className="dialog-mapa__title" style={{ fontSize: rem(sizes.dialogTitleSize) }}>
          Búsqueda de Mapa
        </h2>
        {state.loading ? (
          <Spinner />
        ) : (
          <>
            <div className="dialog-mapa__dato">
              <span className="dialog-mapa__gris">Parametro observado</span>
              <strong>{state.producto?.nombre_atributo ?? 'Atributo seleccionado'}</strong>
            </div>
            <div className="dialog-mapa__dato">
              <span className="dialog-mapa__gris">Evento</span>
              <strong>
                {state.filtroMapa
                  ? fechaLarga(state.filtroMapa.fecha)
                  : 'No hay fecha seleccionada'}
              </strong>
            </div>

            {state.zoned && <RangoOptimo state={state} />}

            <TiposMapa state={state} />

            <div className="dialog-mapa__zonas">
              {state.zoned && (
                <>
                  <label className="dialog-mapa__subtitulo" htmlFor={zonasId}>
                    Nº ZONAS
                  </label>
                  <ZonasSelect id={zonasId} state={state} />
                </>
              )}
              {state.errorZonas !== null && (
                <p className="dialog-mapa__error" role="alert">
                  {state.errorZonas}
                </p>
              )}
            </div>

            <Paletas state={state} />
          </>
        )}
        <div className="dialog-mapa__acciones">
          <CustomBtn
            fontSize={sizes.buttonTextSize}
            color={AZUL}
            onClick={() => state.onAceptar()}
            text="Aceptar"
          />
          <CustomBtn
            fontSize={sizes.buttonTextSize}
            color={ROJO}
            onClick={() => state.onCancelar()}
            text="Cancelar"
          />
        </div>
      </div>
    </div>
  );
}

/** "RANGO ÓPTIMO": the two bounds, typed. */
function RangoOptimo({ state }: { state: DialogFiltroMapaState }) {
  // Both fields show the text the state kept after its input filter, so a refused character never
  // stays. The section is mounted only on the zoned map, but the typed values live in the state
  // and are still there after a switch to detail and back.
  return (
    <section className="dialog-mapa__seccion" aria-label="RANGO ÓPTIMO">
      <h3 className="dialog-mapa__subtitulo">RANGO ÓPTIMO</h3>
      <TextFieldRange
        label="Desde"
        hint={state.hintDesde}
        value={state.desdeText}
        error={state.errorDesde}
        onChange={(text) => state.onChangeRango('desde', text)}
      />
      <TextFieldRange
        label="Hasta"
        hint={state.hintHasta}
        value={state.hastaText}
        error={state.errorHasta}
        onChange={(text) => state.onChangeRango('hasta', text)}
      />
    </section>
  );
}

/** "MAPA": "Zonificado" or "Detalle". */
function TiposMapa({ state }: { state: DialogFiltroMapaState }) {
  // Radios with the same name form one group in the browser, so a generated name keeps this group
  // apart from others on the page.
  const radioName = useId();
  return (
    <fieldset className="dialog-mapa__seccion dialog-mapa__tipos">
      <legend className="dialog-mapa__subtitulo">MAPA</legend>
      {state.tipos.map((tipo) => (
        <label key={tipo.id} className="dialog-mapa__radio">
          <input
            type="radio"
            name={radioName}
            value={tipo.id}
            checked={state.idTipoSeleccionado === tipo.id}
            onChange={() => state.onChangeTipo(tipo.id)}
          />
          {tipo.text}
        </label>
      ))}
    </fieldset>
  );
}

/** The four palettes. */
function Paletas({ state }: { state: DialogFiltroMapaState }) {
  // A tap changes the palette number alone; the zone list is not fetched again.
  return (
    <div className="dialog-mapa__paletas" role="group" aria-label="Paleta de colores">
      {PALETAS.map((paleta) => (
        <button
          key={paleta.id}
          type="button"
          className={
            state.paletColorSelected === paleta.id
              ? 'dialog-mapa__paleta dialog-mapa__paleta--elegida'
              : 'dialog-mapa__paleta'
          }
          aria-pressed={state.paletColorSelected === paleta.id}
          onClick={() => state.onChangePaleta(paleta.id)}
        >
          <span
            className={`dialog-mapa__circulo dialog-mapa__circulo--${paleta.id}`}
            aria-hidden="true"
          />
          <span className="dialog-mapa__leyenda">{paleta.text}</span>
        </button>
      ))}
    </div>
  );
}

function ZonasSelect({ id, state }: { id: string; state: DialogFiltroMapaState }) {
  const zonas = state.zonasElegibles;
  // The selected zoning can be missing from the list: setup may take a first entry whose type is
  // not ZONA, and switching to zoned leaves null when no entry has the value 3. The select then
  // shows an empty hidden option; without it the first zoning would look chosen while the state
  // holds something else.
  const known = state.zonaId !== null && zonas.some((z) => z.id === state.zonaId);
  return (
    <span className="dialog-mapa__zonas-caja">
      <select
        id={id}
        className="dialog-mapa__zonas-select"
        value={known ? (state.zonaId ?? '') : ''}
        onChange={(event) => state.onChangeZona(event.target.value)}
      >
        {!known && <option value="" disabled hidden />}
        {zonas.map((zona) => (
          <option key={zona.id} value={zona.id}>
            {zona.text}
          </option>
        ))}
      </select>
    </span>
  );
}

/** Opens the map search as a modal dialog; settles when it closes. */
export async function openDialogFiltroMapa(
  nav: Navigator,
  props: DialogFiltroMapaProps,
): Promise<void> {
  // The result of push is dropped, so a caller cannot tell accept from cancel here; on accept,
  // onAceptar has been called before the route closes.
  await nav.push(() => <DialogFiltroMapa {...props} />, FILTRO_MAPA_ROUTE);
}
