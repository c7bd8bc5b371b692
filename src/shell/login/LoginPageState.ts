import { describeError } from '../../core/describeError';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { LogService } from '../../core/LogService';
import { lazyModule } from '../../core/lazy/LazyModule';
import { getStorage, STORAGE_KEYS } from '../../platform/storage';
import type { RequestOptions } from '../../server/handleRequest';
import type { SignInScreen } from './passwordFlows';
import type { LoginFields } from '../../server/records/LoginModel';
import type { Navigator } from '../../ui/navigator/Navigator';
import { loading, popOff, sDialog } from '../../ui/dialogs/dialogs';
import { TOAST_RED, toast2, type ToastNotifier } from '../../ui/toast/toast';
import { appValues } from '../../session/holders';
import { startupTasksDone } from '../startup/startupTasks';
import type { LoginApi } from './loginApi';
import type { LoginViews } from './signInAnswer';
import { MSG_EMPTY, MSG_UNEXPECTED } from './loginMessages';

/** The account code, fetched while the user types (`prefetch`) and at the latest on a tap. */
const accountRequests = lazyModule(() => import('./accountRequests'));
export const loadAccountRequests = () => accountRequests.load();

export type { LoginApi } from './loginApi';

export type { AccountDialogs, LoginViews } from './signInAnswer';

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

/**
 * The sign-in screen's form. The forced password change and the password reset are the account
 * code's (`passwordFlows.ts`), loaded apart from the screen.
 */
export class LoginPageState extends ChangeNotifier implements SignInScreen {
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
  obscurePassword = true;
  /** A sign-in request is under way; the "Login" button waits for it. */
  signingIn = false;
  /** Aborted when the screen goes, so no answer lands on a screen that is gone. */
  // made again at each start: a view that mounts twice (React's strict mode) starts it again
  private requests = new AbortController();
  private expiredAlertTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly expired: boolean,
    readonly nav: Navigator,
    readonly toasts: ToastNotifier,
    private readonly views: LoginViews,
    readonly api: LoginApi = defaultApi,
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

  get requestOptions(): RequestOptions {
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
      account.fillSignIn(this.loginModel, this.password, appValues.messagingToken);
      const reply = await this.api.login(this.loginModel, this.requestOptions);
      this.loginModel.password = null;
      await account.answerSignIn(this, this.views, reply);
    } catch (error) {
      this.loginModel.password = null;
      await this.failed(error);
    } finally {
      this.signingIn = false;
      this.notifyListeners();
    }
  }

  /** "¿Olvidó su contraseña?": the reset dialog, once the account code is there. */
  openReset(): void {
    loadAccountRequests().then(
      (account) =>
        void sDialog(this.nav, this.views.resetDialog(new account.PasswordReset(this), account)),
      (error: unknown) => {
        this.logger.log(`openReset -> Error: ${describeError(error)}`);
        toast2(this.toasts, MSG_UNEXPECTED, TOAST_RED, 5);
      },
    );
  }

  /**
   * The sign-in request failed. The account code explains the failure; when that code itself
   * could not load, the plain notice is all there is to say.
   */
  private async failed(error: unknown): Promise<void> {
    const account = await loadAccountRequests().catch(() => null);
    if (account) return account.signInFailed(this, 'login', error);
    this.logger.log(`login -> Error: ${describeError(error)}`);
    popOff(this.nav);
    toast2(this.toasts, MSG_UNEXPECTED, TOAST_RED, 5);
  }
}
