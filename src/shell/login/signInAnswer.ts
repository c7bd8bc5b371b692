import type { ReactNode } from 'react';
import { setStorage, STORAGE_KEYS } from '../../platform/storage';
import type { LoginFields } from '../../server/records/LoginModel';
import type { LoginResponseModel } from '../../server/records/LoginResponseModel';
import { appValues, dataUserHolder } from '../../session/holders';
import { popOff, sDialog } from '../../ui/dialogs/dialogs';
import { TOAST_RED, toast2 } from '../../ui/toast/toast';
import { convert } from '../../server/digest';
import { ForcedChangeDialog, ResetPasswordDialog } from './LoginDialogs';
import { MSG_WRONG } from './loginMessages';
import { ForcedPasswordChange, type PasswordReset, type SignInScreen } from './passwordFlows';
import type { Navigator } from '../../ui/navigator/Navigator';

/** The password dialogs, which come with the account code. */
export interface AccountDialogs {
  ForcedChangeDialog: typeof ForcedChangeDialog;
  ResetPasswordDialog: typeof ResetPasswordDialog;
}

/** What the screen's dialogs look like; the state only decides when they open and close. */
export interface LoginViews {
  forcedChangeDialog(change: ForcedPasswordChange, dialogs: AccountDialogs): ReactNode;
  resetDialog(reset: PasswordReset, dialogs: AccountDialogs): ReactNode;
  /** Rejects when the shell's code could not be loaded. */
  openHome(nav: Navigator): Promise<void>;
}

/** The sign-in request as it goes: the typed password only as its digest. */
export function fillSignIn(model: LoginFields, password: string, messagingToken: string | null) {
  model.password = convert(password);
  model.platform = 'test';
  model.device = 'Chrome';
  model.appId = 'POMARET';
  model.messageKey = messagingToken;
}

/**
 * What the sign-in screen does with the server's answer: an accepted one is stored as the session
 * and opens the home shell; one that asks for a new password opens that dialog over the loading
 * view; a refusal or any other status closes the loading view and says so.
 */
export async function answerSignIn(
  screen: SignInScreen,
  views: LoginViews,
  reply: LoginResponseModel,
): Promise<void> {
  switch (reply.status) {
    case 'ACCEPTED':
      await setStorage(STORAGE_KEYS.dataUser, reply.toJsonText());
      dataUserHolder().dataUser = reply;
      appValues.currentUserId = reply.id;
      await views.openHome(screen.nav);
      break;
    case 'RESETPASSW':
    case 'CHANGEPASSW':
      void sDialog(
        screen.nav,
        views.forcedChangeDialog(new ForcedPasswordChange(screen, reply), {
          ForcedChangeDialog,
          ResetPasswordDialog,
        }),
      );
      break;
    case 'NOT_AUTHORIZED':
      popOff(screen.nav);
      toast2(screen.toasts, MSG_WRONG, TOAST_RED, 5);
      break;
    default:
      popOff(screen.nav);
      toast2(screen.toasts, `Hubo un error\n${reply.description ?? ''}`, TOAST_RED, 5);
  }
}
