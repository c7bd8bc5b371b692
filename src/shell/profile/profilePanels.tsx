/*
 * Renders the profile page's panels for picture upload, password change and sign-out. They keep no
 * state of their own: clicks and typed text go to the page state, which closes the panel itself
 * once an upload or password change succeeds. Cancel buttons only pop the navigator.
 */
import type { Navigator } from '../../ui/navigator/Navigator';
import { popOff } from '../../ui/dialogs/dialogs';
import { readableTextOn } from '../../ui/format/colors';
import { PictureFolderIcon } from '../../ui/pictures/icons';
import { signOutTo } from '../home/HomeShellState';
import { DialogField } from '../login/DialogField';
import { PasswordMismatch } from '../login/PasswordMismatch';
import type { PerfilPageState } from './PerfilPageState';

// The profile's panels, each opened over the page by its card or button.

interface PanelProps {
  state: PerfilPageState;
  /**
   * Has to be the navigator the state was built with: the state pops its own on success, Cancel
   * pops this one, and both must close the same panel.
   */
  nav: Navigator;
}

/** "Subir archivo de imagen": the gallery pick, or cancel. */
export function UploadPanel({ state, nav }: PanelProps) {
  // pickAndUpload pops twice after a saved picture, first the loading dialog and then this panel.
  // A refused upload pops only the loading dialog.
  return (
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
    </div>
  );
}

/** "Cambiar contraseña": the current password and the new one twice. */
export function ChangePasswordPanel({
  state,
  nav,
  onCurrentPassword,
}: PanelProps & { onCurrentPassword: (text: string) => void }) {
  // updatePassword reads all three texts from the state, so onCurrentPassword has to end up in
  // state.currentPassword. When the two new ones disagree it returns without a request or a toast,
  // which leaves PasswordMismatch to tell the user.
  return (
    <div className="password-panel">
      <h2>Cambiar contraseña</h2>
      <DialogField
        label="Contraseña actual"
        hidden
        autoFocus
        autoComplete="current-password"
        onChange={onCurrentPassword}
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
    </div>
  );
}

/** "Desconectar": the confirmation of the sign-out. */
export function SignOutPanel({ state, nav }: PanelProps) {
  // Only the state's logger is used here.
  return (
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
    </div>
  );
}

/** A white-text button of the profile's panels. */
function PanelButton({
  color,
  text,
  onClick,
}: {
  /**
   * Background colour; readableTextOn derives the text colour from it, so callers choose only this
   * one.
   */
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
