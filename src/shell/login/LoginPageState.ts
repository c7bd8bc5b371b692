import { describeError } from '../../core/describeError';
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { NewPasswordPair } from './NewPasswordPair';
import { LogService } from '../../core/LogService';
import { getStorage, setStorage, STORAGE_KEYS } from '../../platform/storage';
import type { RequestOptions } from '../../server/handleRequest';
import type { ChangePasswordModel } from '../../server/records/ChangePasswordModel';
import type { LoginFields } from '../../server/records/LoginModel';
import type { LoginResponseModel } from '../../server/records/LoginResponseModel';
import type { StatusModel } from '../../server/records/StatusModel';
import type { Navigator } from '../../ui/navigator/Navigator';
import { loading, popOff, sDialog } from '../../ui/dialogs/dialogs';
import { TOAST_GREEN, TOAST_RED, toast2, type ToastNotifier } from '../../ui/toast/toast';
import { appValues, dataUserHolder } from '../../session/holders';
import { startupTasksDone } from '../startup/startupTasks';
import { MSG_EMPTY, MSG_UNEXPECTED, MSG_WRONG } from './loginMessages';

/** The account code, fetched while the user types (`prefetch`) and at the latest on a tap. */
export const loadAccountRequests = () => import('./accountRequests');

export interface LoginApi {
  login(model: LoginFields, options?: RequestOptions): Promise<LoginResponseModel>;
  resetPassword(username: string | null, options?: RequestOptions): Promise<StatusModel>;
  changePassword(model: ChangePasswordModel, options?: RequestOptions): Promise<StatusModel>;
}

/** What the screen's dialogs look like; the state only decides when they open and close. */
export interface LoginViews {
  forcedChangeDialog(state: LoginPageState): ReactNode;
  resetDialog(state: LoginPageState): ReactNode;
  openHome(nav: Navigator): void;
}

const defaultApi: LoginApi = {
  login: async (fields, options) => {
    const account = await loadAccountRequests();
    return account.login(new account.LoginModel(fields), options);
  },
  resetPassword: async (username, options) =>
    (await loadAccountRequests()).resetPassword(username, options),
  changePassword: async (model, options) =>
    (await loadAccountRequests()).changePassword(model, options),
};

export { MSG_EMPTY, MSG_UNEXPECTED, MSG_WRONG } from './loginMessages';

/** The sign-in screen: its form, the forced password change and the password reset. */
export class LoginPageState extends ChangeNotifier {
  readonly logger = new LogService('LoginPage');
  /** The sign-in request being prepared; kept for the life of the screen. */
  readonly loginModel: LoginFields = {
    username: null,
    password: null,
    messageKey: null,
    platform: null,
    device: null,
    appId: null,
  };
  password = '';
  readonly passwords = new NewPasswordPair();
  obscurePassword = true;
  /** A sign-in request is under way; the "Login" button waits for it. */
  signingIn = false;
  /** Aborted when the screen goes, so no answer lands on a screen that is gone. */
  // made again at each start: a view that mounts twice (React's strict mode) starts it again
  private requests = new AbortController();
  /** The sign-in reply that asked for a new password, stored once the change succeeds. */
  private pendingReply: LoginResponseModel | null = null;
  private expiredAlertTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly expired: boolean,
    private readonly nav: Navigator,
    private readonly toasts: ToastNotifier,
    private readonly views: LoginViews,
    private readonly api: LoginApi = defaultApi,
  ) {
    super();
  }

  /** Screen start; `showExpiredAlert` runs half a second later when the session just expired. */
  start(showExpiredAlert: () => void): void {
    if (this.requests.signal.aborted) this.requests = new AbortController();
    this.logger.log(`initState - sessionExpired?: ${this.expired}`);
    void getStorage(STORAGE_KEYS.dataUser).catch((error: unknown) => {
      this.logger.log(`initState - getStorage -> Error: ${describeError(error)}`);
    });
    if (this.expired) this.expiredAlertTimer = setTimeout(showExpiredAlert, 500);
  }

  dispose(): void {
    clearTimeout(this.expiredAlertTimer);
    this.requests.abort();
  }

  private get options(): RequestOptions {
    return { signal: this.requests.signal };
  }

  setUsername(text: string): void {
    this.loginModel.username = text.toLowerCase();
  }

  setPassword(text: string): void {
    this.password = text;
  }

  toggleObscure(): void {
    this.obscurePassword = !this.obscurePassword;
    this.notifyListeners();
  }

  get newPassword(): string {
    return this.passwords.newPassword;
  }

  get repeatPassword(): string {
    return this.passwords.repeatPassword;
  }

  setNewPassword(text: string): void {
    this.passwords.setNew(text);
  }

  setRepeatPassword(text: string): void {
    this.passwords.setRepeat(text);
  }

  async signIn(): Promise<void> {
    if (this.signingIn) return;
    const username = this.loginModel.username;
    if (this.password === '' || username === null || username === '') {
      toast2(this.toasts, MSG_EMPTY, TOAST_RED, 5);
      return;
    }
    this.signingIn = true;
    this.notifyListeners();
    void loading(this.nav);
    try {
      const account = await loadAccountRequests();
      // push messaging starts beside the first screen; its token goes with the sign-in
      await startupTasksDone();
      // the screen went while the code was on its way: nothing to send, nobody to tell
      if (this.requests.signal.aborted) return;
      this.loginModel.password = account.convert(this.password);
      this.loginModel.platform = 'test';
      this.loginModel.device = 'Chrome';
      this.loginModel.appId = 'POMARET';
      this.loginModel.messageKey = appValues.messagingToken;
      const reply = await this.api.login(this.loginModel, this.options);
      this.loginModel.password = null;
      switch (reply.status) {
        case 'ACCEPTED':
          await setStorage(STORAGE_KEYS.dataUser, reply.toJsonText());
          dataUserHolder().dataUser = reply;
          appValues.currentUserId = reply.id;
          this.views.openHome(this.nav);
          break;
        case 'RESETPASSW':
        case 'CHANGEPASSW':
          this.pendingReply = reply;
          this.passwords.clear();
          void sDialog(this.nav, this.views.forcedChangeDialog(this));
          break;
        case 'NOT_AUTHORIZED':
          popOff(this.nav);
          toast2(this.toasts, MSG_WRONG, TOAST_RED, 5);
          break;
        default:
          popOff(this.nav);
          toast2(this.toasts, `Hubo un error\n${reply.description ?? ''}`, TOAST_RED, 5);
      }
    } catch (error) {
      this.loginModel.password = null;
      await this.failed('login', error);
    } finally {
      this.signingIn = false;
      this.notifyListeners();
    }
  }

  /** "Aceptar" of the forced password change. */
  async acceptForcedChange(): Promise<void> {
    if (!this.passwords.agree()) return;
    void loading(this.nav);
    let reply: StatusModel;
    try {
      const { ChangePasswordModel, convert } = await loadAccountRequests();
      const model: ChangePasswordModel = new ChangePasswordModel(
        this.loginModel.username,
        convert(this.password),
        convert(this.repeatPassword),
        convert(this.newPassword),
      );
      reply = await this.api.changePassword(model, this.options);
    } catch (error) {
      await this.failed('changePassword', error);
      return;
    }
    if (reply.status !== 'SUCESS') {
      // a refused change (wrong current password, say) must not read as done
      popOff(this.nav);
      toast2(this.toasts, reply.description ?? MSG_UNEXPECTED, TOAST_RED, 5);
      return;
    }
    try {
      if (this.pendingReply) {
        await setStorage(STORAGE_KEYS.dataUser, this.pendingReply.toJsonText());
      }
    } catch (error) {
      this.logger.log(`changePassword - setStorage -> Error: ${describeError(error)}`);
    }
    popOff(this.nav);
    popOff(this.nav);
    popOff(this.nav);
    toast2(this.toasts, reply.description ?? '', TOAST_GREEN, 5);
  }

  /** "Cancelar" of the forced password change: this dialog and the sign-in's loading view. */
  cancelForcedChange(): void {
    popOff(this.nav);
    popOff(this.nav);
  }

  openReset(): void {
    void sDialog(this.nav, this.views.resetDialog(this));
  }

  async acceptReset(): Promise<void> {
    void loading(this.nav);
    try {
      const reply = await this.api.resetPassword(this.loginModel.username, this.options);
      popOff(this.nav);
      popOff(this.nav);
      toast2(this.toasts, reply.description ?? '', TOAST_GREEN, 5);
    } catch (error) {
      await this.failed('resetPassword', error);
    }
  }

  cancelReset(): void {
    popOff(this.nav);
  }

  /**
   * A request failed: nothing when it was cancelled with the screen, else the loading view
   * closes and the notice says what went wrong. The account code explains reply failures; when
   * that code itself could not load, the plain notice is all there is to say.
   */
  private async failed(step: string, error: unknown): Promise<void> {
    this.logger.log(`${step} -> Error: ${describeError(error)}`);
    const account = await loadAccountRequests().catch(() => null);
    if (account?.isCancelled(error)) return;
    popOff(this.nav);
    toast2(this.toasts, account ? account.unexpectedNotice(error) : MSG_UNEXPECTED, TOAST_RED, 5);
  }
}
