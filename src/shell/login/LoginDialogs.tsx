/*
 * Draws the two dialogs that can open over the sign-in screen. They hold no state: each edit goes
 * straight to the flow object passed in, and the accept and cancel buttons call that flow, which
 * sends the request and closes the routes.
 */
import { AlertDesingVextra } from '../../ui/dialogs/AlertDesingVextra';
import { DialogField } from './DialogField';
import { PasswordMismatch } from './PasswordMismatch';
import type { ForcedPasswordChange, PasswordReset } from './passwordFlows';
import './LoginDialogs.css';

/**
 * Both fields write to the same password pair, which `PasswordMismatch` also receives. Accepting
 * with two different passwords sends nothing and leaves the dialog open.
 */
export function ForcedChangeDialog({ change }: { change: ForcedPasswordChange }) {
  return (
    <AlertDesingVextra onAccept={() => void change.accept()} onCancel={() => change.cancel()}>
      <div className="login-dialog-content">
        <h2>Actualizar contraseña</h2>
        <DialogField
          label="Nueva Contraseña"
          hidden
          autoFocus
          autoComplete="new-password"
          onChange={(text) => change.passwords.setNew(text)}
        />
        <DialogField
          label="Repite la contraseña"
          hidden
          autoComplete="new-password"
          onChange={(text) => change.passwords.setRepeat(text)}
        />
        <PasswordMismatch pair={change.passwords} />
      </div>
    </AlertDesingVextra>
  );
}

/**
 * The typed name goes to the flow, not to the sign-in form's own input.
 */
export function ResetPasswordDialog({ reset }: { reset: PasswordReset }) {
  return (
    <AlertDesingVextra onAccept={() => void reset.accept()} onCancel={() => reset.cancel()}>
      <div className="login-dialog-content">
        <h2>Recuperar contraseña</h2>
        <p>Se enviará un correo con una clave temporal.</p>
        <DialogField
          label="correo de usuario"
          type="email"
          autoFocus
          onChange={(text) => reset.setUsername(text)}
        />
      </div>
    </AlertDesingVextra>
  );
}
