import { useEffect, useState } from 'react';
import { readableTextOn } from '../../ui/format/colors';
import { useListenable } from '../../core/useListenable';
import { useNavigator } from '../../ui/navigator/Navigator';
import { popOff } from '../../ui/dialogs/dialogs';
import { appToasts } from '../../ui/toast/toast';
import {
  ChevronRightIcon,
  LockIcon,
  LogoutIcon,
  PencilIcon,
  PictureFolderIcon,
} from '../../ui/pictures/icons';
import { Conected } from '../connectivity/Conected';
import { dataUserHolder } from '../../session/holders';
import { signOutTo } from '../home/HomeShellState';
import { FieldModeSwitch } from '../fieldmode/FieldModeSwitch';
import { DialogField } from '../login/DialogField';
import { PasswordMismatch } from '../login/PasswordMismatch';
import { LoginResponseModel } from '../../server/records/LoginResponseModel';
import { PerfilPageState } from './PerfilPageState';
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
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  const online = state.online === true;
  const picture = state.pictureUrl;

  const openUpload = () =>
    void state.openPanel(
      <div className="profile-panel upload-panel" role="document">
        <h2>Subir archivo de imagen</h2>
        <button
          type="button"
          className="upload-panel__pick"
          aria-label="Elegir imagen de la galería"
          onClick={() => void state.pickAndUpload()}
        >
          <PictureFolderIcon />
        </button>
        <button
          type="button"
          className="panel-button upload-panel__cancel"
          onClick={() => popOff(nav)}
        >
          Cancelar
        </button>
      </div>,
      'Subir archivo de imagen',
    );

  const openChangePassword = () => {
    state.resetPasswordFields();
    void state.openPanel(
      <div className="password-panel">
        <h2>Cambiar contraseña</h2>
        <DialogField
          label="Contraseña actual"
          hidden
          autoFocus
          autoComplete="current-password"
          onChange={(t) => (state.currentPassword = t)}
        />
        <DialogField
          label="Nueva Contraseña"
          hidden
          autoComplete="new-password"
          onChange={(t) => state.passwords.setNew(t)}
        />
        <DialogField
          label="Repite la contraseña"
          hidden
          autoComplete="new-password"
          onChange={(t) => state.passwords.setRepeat(t)}
        />
        <PasswordMismatch pair={state.passwords} />
        <div className="password-panel__row">
          <PanelButton
            color="#66ed9c"
            text="Actualizar"
            onClick={() => void state.updatePassword()}
          />
          <PanelButton color="#ed666f" text="Cancelar" onClick={() => popOff(nav)} />
        </div>
      </div>,
      'Cambiar contraseña',
    );
  };

  const openSignOut = () =>
    void state.openPanel(
      <div className="profile-panel sign-out-panel">
        <p>¿Seguro deseas salir?</p>
        <div className="sign-out-panel__row">
          <PanelButton
            color="#37d375"
            text="Salir"
            onClick={() => void signOutTo(nav, false, state.logger)}
          />
          <PanelButton color="#ed666f" text="Cancelar" onClick={() => popOff(nav)} />
        </div>
      </div>,
      'Desconectar',
    );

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

/** A white-text button of the profile's panels. */
function PanelButton({
  color,
  text,
  onClick,
}: {
  color: string;
  text: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="panel-button"
      style={{ background: color, color: readableTextOn(color) }}
      onClick={onClick}
    >
      {text}
    </button>
  );
}
