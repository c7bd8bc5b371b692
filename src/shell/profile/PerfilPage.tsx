/*
 * Draws the user's profile page from one `PerfilPageState`, created at the first render, started
 * in an effect and disposed when the page goes. The picture, password and sign-out panels receive
 * that same state and navigator, and open through the state's `openPanel`. Changing the picture or
 * the password is offered only while the state reports being online, whereas field mode and
 * signing out stay on the page either way.
 */
import { useEffect, useState } from 'react';
import { useListenable } from '../../core/useListenable';
import { useNavigator } from '../../ui/navigator/Navigator';
import { appToasts } from '../../ui/toast/toast';
import { ChevronRightIcon, LockIcon, LogoutIcon, PencilIcon } from '../../ui/pictures/icons';
import { Conected } from '../connectivity/Conected';
import { dataUserHolder } from '../../session/holders';
import { FieldModeSwitch } from '../fieldmode/FieldModeSwitch';
import { LoginResponseModel } from '../../server/records/LoginResponseModel';
import { PerfilPageState } from './PerfilPageState';
import { ChangePasswordPanel, SignOutPanel, UploadPanel } from './profilePanels';
import './PerfilPage.css';

/** The "Mi perfil" page. */
export function PerfilPage() {
  const nav = useNavigator();
  // the holder's record, the same instance every reader sees
  const [state] = useState(
    () =>
      new PerfilPageState(dataUserHolder().dataUser ?? new LoginResponseModel(), nav, appToasts),
  );
  useListenable(state);
  // React's strict mode runs this effect, its cleanup and the effect again on the same state in
  // development, so `start` has to work after a `dispose`.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  // Anything but a definite true counts as offline, so a state that does not know yet hides the
  // pencil and the password card.
  const online = state.online === true;
  // When this is null no image is drawn, but the box around it keeps its place.
  const picture = state.pictureUrl;

  const openUpload = () =>
    void state.openPanel(<UploadPanel state={state} nav={nav} />, 'Subir archivo de imagen');

  const openChangePassword = () => {
    // Runs before the panel is built, so its first render already sees the fields reset.
    state.resetPasswordFields();
    void state.openPanel(
      <ChangePasswordPanel
        state={state}
        nav={nav}
        onCurrentPassword={(t) => (state.currentPassword = t)}
      />,
      'Cambiar contraseña',
    );
  };

  // Not tied to `online`: a user without a connection can still open this panel.
  const openSignOut = () =>
    void state.openPanel(<SignOutPanel state={state} nav={nav} />, 'Desconectar');

  return (
    <div className="perfil-page">
      <div className="perfil-page__picture">
        <div className="perfil-page__picture-box" data-online={online}>
          {picture !== null && <img src={picture} alt="Foto de perfil" />}
        </div>
        {online && (
          <button
            type="button"
            className="perfil-page__edit"
            aria-label="Cambiar foto de perfil"
            onClick={openUpload}
          >
            <PencilIcon />
          </button>
        )}
      </div>
      <p className="perfil-page__name">{state.user.name ?? ''}</p>
      <Conected />
      {state.pushAvailable === false && (
        <p className="perfil-page__note">Notificaciones no disponibles en esta versión</p>
      )}
      <div className="perfil-page__cards">
        {online && (
          <ActionCard icon={<LockIcon />} text="Cambiar contraseña" onClick={openChangePassword} />
        )}
        <FieldModeSwitch />
        <ActionCard icon={<LogoutIcon />} text="Desconectar" onClick={openSignOut} />
      </div>
    </div>
  );
}

/**
 * A card has no disabled look; a caller that cannot offer the action leaves the card out, as the
 * page does with the password one when offline.
 */
function ActionCard({
  icon,
  text,
  onClick,
}: {
  icon: React.ReactNode;
  text: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className="action-card" onClick={onClick}>
      {icon}
      <span className="action-card__text">{text}</span>
      <ChevronRightIcon />
    </button>
  );
}
