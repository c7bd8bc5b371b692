/*
 * Shows the modal site filter and hands its answer back to whoever opened it. Opening pushes a
 * route; the dialog then creates one state object, which loads the lists, follows each drop-down
 * and writes the session. The view subscribes to that object and forwards user actions to it.
 * Closing removes the route with a boolean, which settles the promise the opener is awaiting.
 */
import { useEffect, useState } from 'react';
import { Registry } from '../../../core/Registry';
import { useListenable } from '../../../core/useListenable';
import { dataUserHolder } from '../../../session/holders';
import { showAlertDialog } from '../../../ui/dialogs/dialogs';
import { CustomBtn } from '../../../ui/layout/CustomBtn';
import { useScreenSize } from '../../../ui/layout/layout';
import { rem, sizes } from '../../../ui/layout/sizes';
import { useNavigator, useRoute, type Navigator } from '../../../ui/navigator/Navigator';
import { gatewayMapQueries } from '../../queries/mapQueries';
import { SesionMapaController } from '../../../session/sesionMapaController';
import { AZUL, dialogWidth, FORM_DIALOG_FACTORS, isCompactTier, ROJO, VERDE } from '../dialogWidth';
import { Spinner } from '../Spinner';
import { CustomDropDown } from './CustomDropDown';
import { DialogFiltroSitioState, type SiteQueries } from './DialogFiltroSitioState';
import './DialogFiltroSitio.css';
import { FILTRO_SITIO_ROUTE } from '../../page/lazy/mapDialogRoutes';

export interface DialogFiltroSitioProps {
  /** The map session; the registered one when absent. */
  session?: SesionMapaController;
  /** The site queries; the flow gateway's when absent. */
  queries?: SiteQueries;
  /** The signed-in user's id; read from the session record holder when absent. */
  userId?: () => number | null;
}

/**
 * Gives null when nobody is signed in, and the state then loads no lists. It is passed on as a
 * function, so the id is read when the state asks for it and not when the dialog is built.
 */
function signedInUserId(): number | null {
  return dataUserHolder().dataUser?.id ?? null;
}

/** "Búsqueda de Sitios": the field, crop, variety and block the map shows. */
export function DialogFiltroSitio({ session, queries, userId }: DialogFiltroSitioProps) {
  const nav = useNavigator();
  const route = useRoute();
  // The lazy initialiser runs once per mount, so the choices survive redraws. Props that change
  // later are not picked up, because the state keeps the session, queries and user reader it was
  // built with.
  const [state] = useState(
    () =>
      new DialogFiltroSitioState({
        session: session ?? Registry.find(SesionMapaController),
        queries: queries ?? gatewayMapQueries,
        userId: userId ?? signedInUserId,
        actions: {
          showAlert: (title, message, buttonText) =>
            void showAlertDialog(nav, title, message, buttonText),
          // Removes this dialog's own route, not whichever is on top, and passes the flag on as
          // the result of the `push` that opened it.
          close: (accepted) => nav.removeRoute(route, accepted),
        },
      }),
  );

  // Loading starts one timer tick after mounting. If the dialog unmounts before that tick, the
  // cleanup clears the timer and no query is sent; a mount that is undone and repeated at once
  // likewise loads only once.
  useEffect(() => {
    const timer = setTimeout(() => void state.setup(), 0);
    return () => clearTimeout(timer);
  }, [state]);

  return <DialogFiltroSitioView state={state} />;
}

/**
 * The subscription lives in this inner component, so a notification from the state redraws the
 * view without running the outer one, which only builds and starts the state.
 */
function DialogFiltroSitioView({ state }: { state: DialogFiltroSitioState }) {
  useListenable(state);
  const { width: screenWidth } = useScreenSize();
  // `dialog` sizes the outer box and `content` the column inside it. On a compact screen each
  // drop-down takes the full content width; otherwise two share a row, so a content width of 600
  // gives rows of 290 and leaves 20 between them.
  const { dialog, content } = dialogWidth(screenWidth, FORM_DIALOG_FACTORS);
  const compact = isCompactTier(screenWidth);
  // two rows of two on tablets and on a phone held sideways, a narrow gutter between them
  const rowWidth = compact ? content : content / 2 - 10;

  return (
    <div className="dialog-sitio" style={{ width: dialog }}>
      <div className="dialog-sitio__content" style={{ width: content }}>
        <h2 className="dialog-sitio__title" style={{ fontSize: rem(sizes.dialogTitleSize) }}>
          Búsqueda de Sitios
        </h2>
        {state.aviso !== null && !state.loading && <Aviso state={state} />}
        {state.loading ? (
          <Spinner />
        ) : (
          <div
            className={
              compact ? 'dialog-sitio__levels' : 'dialog-sitio__levels dialog-sitio__levels--grid'
            }
          >
            <CustomDropDown
              label="Campo"
              value={state.site.campoId}
              items={state.site.campos}
              onChanged={(id) => void state.onChangeCampo(id)}
              width={rowWidth}
            />
            <CustomDropDown
              label="Cultivo"
              value={state.site.cultivoId}
              items={state.site.cultivos}
              onChanged={(id) => void state.onChangeCultivo(id)}
              width={rowWidth}
            />
            <CustomDropDown
              label="Variedad"
              value={state.site.variedadId}
              items={state.site.variedades}
              onChanged={(id) => void state.onChangeVariedad(id)}
              width={rowWidth}
            />
            <CustomDropDown
              label="Cuartel"
              value={state.site.cuartelId}
              items={state.site.cuarteles}
              onChanged={(id) => void state.onChangeCuartel(id)}
              width={rowWidth}
            />
          </div>
        )}
        <div className="dialog-sitio__actions">
          <CustomBtn
            fontSize={sizes.buttonTextSize}
            color={compact ? AZUL : VERDE}
            onClick={() => void state.onAceptar()}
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

/** Why the lists are missing, with "Reintentar". */
function Aviso({ state }: { state: DialogFiltroSitioState }) {
  // The retry runs the whole setup again from the field list down. The notice disappears while
  // that load runs, because the view shows it only when `loading` is false.
  return (
    <div className="dialog-sitio__aviso" role="alert">
      <p>{state.aviso}</p>
      <CustomBtn
        fontSize={sizes.buttonTextSize}
        onClick={() => void state.setup()}
        text="Reintentar"
        color={AZUL}
      />
    </div>
  );
}

/**
 * Opens the site filter as a modal dialog; true when the user accepted a site (the session
 * then holds it and the map should set itself up again).
 */
export async function openDialogFiltroSitio(
  nav: Navigator,
  props: DialogFiltroSitioProps = {},
): Promise<boolean> {
  // Waits until the route is gone, so code after this call can rely on the dialog having finished
  // with the session.
  const result = await nav.push<boolean>(
    () => <DialogFiltroSitio {...props} />,
    FILTRO_SITIO_ROUTE,
  );
  // A route closed without a result counts as not accepted; only an explicit `true` does.
  return result === true;
}
