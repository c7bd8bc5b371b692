import { describeError } from '../../core/describeError';
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { NewPasswordPair } from '../login/NewPasswordPair';
import { LogService } from '../../core/LogService';
import { failureText, isCancelled } from '../../core/ReplyFailure';
import type { RequestOptions } from '../../server/handleRequest';
import { imagePicker, type ImagePickerService, type PickedImage } from '../../platform/picker';
import { pushAvailable } from '../../platform/pushAvailability';
import { convert } from '../../server/digest';
import { changePassword, putNewUserImage } from '../../server/managementApi';
import { ChangePasswordModel } from '../../server/records/ChangePasswordModel';
import type { LoginResponseModel } from '../../server/records/LoginResponseModel';
import { SetDataProgressModel } from '../../server/records/SetDataProgressModel';
import type { StatusModel } from '../../server/records/StatusModel';
import { readStoredSession, storeSession } from '../../server/sessionStore';
import { loading, popOff } from '../../ui/dialogs/dialogs';
import type { Navigator } from '../../ui/navigator/Navigator';
import { TOAST_GREEN, TOAST_RED, toast2, type ToastNotifier } from '../../ui/toast/toast';
import { conect } from '../connectivity/connectivity';
import { appValues } from '../../session/holders';
import { readPictureReply, safeImageUrl } from './pictureReply';

export interface ProfileApi {
  putNewUserImage(
    model: SetDataProgressModel,
    file: PickedImage,
    options?: RequestOptions,
  ): Promise<StatusModel>;
  changePassword(model: ChangePasswordModel, options?: RequestOptions): Promise<StatusModel>;
}

const defaultApi: ProfileApi = { putNewUserImage, changePassword };

export const PANEL_BARRIER = 'rgba(255, 255, 255, 0.8)';

/** The profile page: picture upload, password change and the online state read at start. */
export class PerfilPageState extends ChangeNotifier {
  readonly logger = new LogService('PerfilPage');
  online: boolean | null = null;
  /** False in a build without push messaging, which the page then says. */
  pushAvailable: boolean | null = null;
  currentPassword = '';
  readonly passwords = new NewPasswordPair();
  /** Aborted when the page goes: an upload or change still under way is not waited for. */
  // made again at each start: a view that mounts twice (React's strict mode) starts it again
  private requests = new AbortController();

  constructor(
    readonly user: LoginResponseModel,
    private readonly nav: Navigator,
    private readonly toasts: ToastNotifier,
    private readonly api: ProfileApi = defaultApi,
    private readonly picker: ImagePickerService = imagePicker(),
    private readonly readOnline: () => Promise<boolean> = conect,
    private readonly readPushAvailable: () => Promise<boolean> = pushAvailable,
  ) {
    super();
  }

  async start(): Promise<void> {
    if (this.requests.signal.aborted) this.requests = new AbortController();
    try {
      this.online = await this.readOnline();
    } catch (error) {
      this.logger.log(`conect -> Error: ${describeError(error)}`);
      this.online = false;
    }
    this.pushAvailable = await this.readPushAvailable();
    this.notifyListeners();
  }

  dispose(): void {
    this.requests.abort();
  }

  private get options(): RequestOptions {
    return { signal: this.requests.signal };
  }

  get pictureUrl(): string | null {
    return this.online === true ? safeImageUrl(this.user.imageUrl) : null;
  }

  /** Opens a panel of this page over the white barrier; a tap on the barrier closes it. */
  openPanel(content: ReactNode, label: string): Promise<unknown> {
    return this.nav.push(() => content, {
      kind: 'dialog',
      barrierColor: PANEL_BARRIER,
      barrierDismissible: true,
      label,
    });
  }

  /** The upload dialog's picture button. */
  async pickAndUpload(): Promise<void> {
    const picked = await this.picker.pickImage({ quality: 7, preferRearCamera: true });
    if (picked === null) return;
    const model = new SetDataProgressModel();
    model.userId = appValues.currentUserId;
    void loading(this.nav);
    try {
      const answer = await this.api.putNewUserImage(model, picked, this.options);
      const reply = readPictureReply(answer);
      if (reply.kind !== 'saved') {
        this.logger.log(`putNewUserImage - ${reply.kind}, status: ${answer.status ?? 'null'}`);
        popOff(this.nav);
        // the dialog stays for another pick
        toast2(this.toasts, reply.notice, TOAST_RED, 5);
        return;
      }
      const { imageUrl } = reply;
      const stored = await readStoredSession();
      this.user.imageUrl = imageUrl;
      this.notifyListeners();
      if (stored) {
        stored.imageUrl = imageUrl;
        await storeSession(stored);
      }
      popOff(this.nav);
      toast2(this.toasts, reply.notice, TOAST_GREEN, 5);
      popOff(this.nav);
    } catch (error) {
      this.logger.log(`putNewUserImage -> Error: ${describeError(error)}`);
      if (isCancelled(error)) return;
      popOff(this.nav);
      toast2(this.toasts, `No se pudo subir la imagen: ${failureText(error)}.`, TOAST_RED, 5);
    }
  }

  resetPasswordFields(): void {
    this.currentPassword = '';
    this.passwords.clear();
  }

  /** "Actualizar" of the password change panel. */
  async updatePassword(): Promise<void> {
    if (!this.passwords.agree()) return;
    const model = new ChangePasswordModel(
      this.user.mail,
      convert(this.currentPassword),
      convert(this.passwords.repeatPassword),
      convert(this.passwords.newPassword),
    );
    let reply: StatusModel;
    try {
      reply = await this.api.changePassword(model, this.options);
    } catch (error) {
      this.logger.log(`changePassword -> Error: ${describeError(error)}`);
      if (isCancelled(error)) return;
      // what was typed stays in the panel for another try
      toast2(this.toasts, `No se pudo cambiar la contraseña: ${failureText(error)}.`, TOAST_RED, 5);
      return;
    }
    if (reply.status !== 'SUCESS') {
      // a refused change (wrong current password) must not read as done; the panel stays
      toast2(this.toasts, reply.description ?? 'Hubo un error inesperado', TOAST_RED, 5);
      return;
    }
    popOff(this.nav);
    toast2(this.toasts, reply.description ?? '', TOAST_GREEN, 5);
  }
}
