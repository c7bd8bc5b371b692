import { AlertDesingVextra } from '../../ui/dialogs/AlertDesingVextra';
import { DialogField } from './DialogField';
import { PasswordMismatch } from './PasswordMismatch';
import type { LoginPageState } from './LoginPageState';
import './LoginDialogs.css';

export function ForcedChangeDialog({ state }: { state: LoginPageState }) {
  return (
    <AlertDesingVextra
      onAccept={() => void state.acceptForcedChange()}
      onCancel={() => state.cancelForcedChange()}
    >
      <div className="login-dialog-content">
        <h2>Actualizar contraseña</h2>
        <DialogField
          label="Nueva Contraseña"
          hidden
          autoFocus
          autoComplete="new-password"
          onChange={(text) => state.setNewPassword(text)}
        />
        <DialogField
          label="Repite la contraseña"
          hidden
          autoComplete="new-password"
          onChange={(text) => state.setRepeatPassword(text)}
        />
        <PasswordMismatch pair={state.passwords} />
      </div>
    </AlertDesingVextra>
  );
}

export function ResetPasswordDialog({ state }: { state: LoginPageState }) {
  return (
    <AlertDesingVextra
      onAccept={() => void state.acceptReset()}
      onCancel={() => state.cancelReset()}
    >
      <div className="login-dialog-content">
        <h2>Recuperar contraseña</h2>
        <p>Se enviará un correo con una clave temporal.</p>
        <DialogField
          label="correo de usuario"
          type="email"
          autoFocus
          onChange={(text) => state.setUsername(text)}
        />
      </div>
    </AlertDesingVextra>
  );
}
