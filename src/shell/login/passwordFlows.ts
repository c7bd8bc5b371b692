import { describeError } from '../../core/describeError';
import type { LogService } from '../../core/LogService';
import { isCancelled } from '../../core/ReplyFailure';
import { setStorage, STORAGE_KEYS } from '../../platform/storage';
import type { RequestOptions } from '../../server/handleRequest';
import { convert } from '../../server/digest';
import { ChangePasswordModel } from '../../server/records/ChangePasswordModel';
import type { LoginFields } from '../../server/records/LoginModel';
import type { LoginResponseModel } from '../../server/records/LoginResponseModel';
import type { StatusModel } from '../../server/records/StatusModel';
import { loading, popOff } from '../../ui/dialogs/dialogs';
import type { Navigator } from '../../ui/navigator/Navigator';
import { TOAST_GREEN, TOAST_RED, toast2, type ToastNotifier } from '../../ui/toast/toast';
import type { LoginApi } from './loginApi';
import { MSG_UNEXPECTED } from './loginMessages';
import { NewPasswordPair } from './NewPasswordPair';
import { unexpectedNotice } from './signInNotices';

/** What the sign-in screen lends its password dialogs. */
export interface SignInScreen {
  readonly nav: Navigator;
  readonly toasts: ToastNotifier;
  readonly api: LoginApi;
  readonly logger: LogService;
  readonly loginModel: LoginFields;
  /** The current password as typed in the form. */
  readonly password: string;
  /** Cancelled when the screen goes. */
  readonly requestOptions: RequestOptions;
  setUsername(text: string): void;
}

/**
 * A request of the sign-in screen failed: nothing when it was cancelled with the screen, else
 * the loading view closes and the notice says what went wrong.
 */
export function signInFailed(screen: SignInScreen, step: string, error: unknown): void {
  screen.logger.log(`${step} -> Error: ${describeError(error)}`);
  if (isCancelled(error)) return;
  popOff(screen.nav);
  toast2(screen.toasts, unexpectedNotice(error), TOAST_RED, 5);
}

/**
 * The new password a sign-in reply asked for, over the sign-in's loading view. The reply is
 * stored as the session only once the change has gone through.
 */
export class ForcedPasswordChange {
  readonly passwords = new NewPasswordPair();

  constructor(
    private readonly screen: SignInScreen,
    private readonly reply: LoginResponseModel,
  ) {}

  /** "Aceptar". */
  async accept(): Promise<void> {
    const { screen, passwords } = this;
    if (!passwords.agree()) return;
    void loading(screen.nav);
    let answer: StatusModel;
    try {
      const model = new ChangePasswordModel(
        screen.loginModel.username,
        convert(screen.password),
        convert(passwords.repeatPassword),
        convert(passwords.newPassword),
      );
      answer = await screen.api.changePassword(model, screen.requestOptions);
    } catch (error) {
      signInFailed(screen, 'changePassword', error);
      return;
    }
    if (answer.status !== 'SUCESS') {
      // a refused change (wrong current password, say) must not read as done
      popOff(screen.nav);
      toast2(screen.toasts, answer.description ?? MSG_UNEXPECTED, TOAST_RED, 5);
      return;
    }
    try {
      await setStorage(STORAGE_KEYS.dataUser, this.reply.toJsonText());
    } catch (error) {
      screen.logger.log(`changePassword - setStorage -> Error: ${describeError(error)}`);
    }
    // its loading view, this dialog and the sign-in's loading view
    popOff(screen.nav);
    popOff(screen.nav);
    popOff(screen.nav);
    toast2(screen.toasts, answer.description ?? '', TOAST_GREEN, 5);
  }

  /** "Cancelar": this dialog and the sign-in's loading view. */
  cancel(): void {
    popOff(this.screen.nav);
    popOff(this.screen.nav);
  }
}

/** "¿Olvidó su contraseña?": a temporary password mailed to the user named in the dialog. */
export class PasswordReset {
  constructor(private readonly screen: SignInScreen) {}

  /** The dialog's user field writes the sign-in form's user name, as the request sends it. */
  setUsername(text: string): void {
    this.screen.setUsername(text);
  }

  async accept(): Promise<void> {
    const { screen } = this;
    void loading(screen.nav);
    try {
      const answer = await screen.api.resetPassword(
        screen.loginModel.username,
        screen.requestOptions,
      );
      popOff(screen.nav);
      popOff(screen.nav);
      toast2(screen.toasts, answer.description ?? '', TOAST_GREEN, 5);
    } catch (error) {
      signInFailed(screen, 'resetPassword', error);
    }
  }

  cancel(): void {
    popOff(this.screen.nav);
  }
}
