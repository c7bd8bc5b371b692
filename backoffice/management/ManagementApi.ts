/*
 * Answers the account operations under the management root. A request passes through one gate,
 * which checks the operation name, the method, the token and any forced reply in that order,
 * before an operation reads its body. Malformed or unauthorised requests are thrown as errors for
 * the caller to answer, while outcomes such as a wrong password go out as HTTP 200 with a status
 * word in the record. The operations share the account store: a reset or change decides what the
 * next sign-in answers, and an uploaded picture appears in its image address.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendForced, type ForcedReply } from '../switches.ts';
import type { AccountStore } from '../accounts/AccountStore.ts';
import {
  DIGEST_PATTERN,
  passwordDigest,
  sameText,
  temporaryPassword,
} from '../accounts/passwords.ts';
import { isoUtc, type SessionStore } from '../accounts/SessionStore.ts';
import { decodeUtf8, readBody, readJsonObject } from '../http/body.ts';
import {
  badRequest,
  forbidden,
  HttpError,
  methodNotAllowed,
  notFound,
  unauthorized,
  unsupportedMediaType,
} from '../http/HttpError.ts';
import { formDataBoundary, parseMultipart, type FormPart } from '../http/multipart.ts';
import { logText } from '../http/logText.ts';
import { bearerToken, requestOrigin, sendJson } from '../http/respond.ts';
import { detectImageType } from '../pictures/imageType.ts';
import { DEFAULT_AVATAR_PATH, type PictureStore } from '../pictures/PictureStore.ts';
import { sessionRecord, statusRecord } from './records.ts';

export const MANAGEMENT_PATH = '/Vextra6-gestion/rest/';
/**
 * 8,388,608 bytes for the whole form, part headers and boundaries included, not for the picture
 * alone.
 */
export const UPLOAD_LIMIT = 8 * 1024 * 1024;

export interface ManagementDeps {
  accounts: AccountStore;
  sessions: SessionStore;
  pictures: PictureStore;
  appToken: string;
  log: (line: string) => void;
  /** A forced HTTP status for the operation ("general/Login"…), set by the test switches. */
  forcedReply: (operation: string) => ForcedReply | undefined;
}

/**
 * One list serves both the run-time check and the Operation type, so a name added here also needs
 * its branch in handle: whatever is not matched there falls through to changePassword.
 */
const OPERATIONS = ['Login', 'ResetPassword', 'ChangePassword', 'PutNewUserImage'] as const;
type Operation = (typeof OPERATIONS)[number];

function isOperation(name: string): name is Operation {
  return (OPERATIONS as readonly string[]).includes(name);
}

export const TEXTS = {
  accepted: 'Inicio de sesión exitoso',
  notAuthorized: 'Usuario o contraseña incorrectos',
  mustChange: 'Debe cambiar su contraseña para continuar',
  mustReset: 'Ingrese con la clave temporal y defina una nueva contraseña',
  blocked: 'Usuario bloqueado. Contacte a su administrador.',
  changed: 'Contraseña actualizada correctamente',
  wrongCurrent: 'La contraseña actual no es correcta',
  mismatch: 'Las contraseñas no coinciden',
  imageUpdated: 'Imagen actualizada correctamente',
  notAnImage: 'El archivo no es una imagen PNG, JPEG, GIF o WebP',
} as const;

/** The account operations: sign-in, password reset and change, profile picture upload. */
export class ManagementApi {
  constructor(private readonly deps: ManagementDeps) {}

  /** Answers `path`, relative to the management root ("general/Login"…). */
  async handle(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    // "general/Login" gives "Login"; a path without the prefix gives an empty name, which is no
    // operation and so ends in the 404.
    const name = path.startsWith('general/') ? path.slice('general/'.length) : '';
    if (!isOperation(name)) throw notFound(`Operación desconocida: ${path}`);
    if (req.method !== 'POST') throw methodNotAllowed(['POST']);

    if (name === 'PutNewUserImage') {
      // The upload acts for a signed-in user, so it wants the session token from Login; the other
      // operations run before there is a session and want the application token.
      const session = this.deps.sessions.find(bearerToken(req));
      if (session === null) throw unauthorized();
      // Asked after the token check, so a forced status does not hide a 401, and before the body
      // is read, so a forced operation changes nothing.
      if (this.answeredForced(path, res)) return;
      await this.putNewUserImage(session.userId, req, res);
      return;
    }

    const token = bearerToken(req);
    if (token === null || !sameText(token, this.deps.appToken)) {
      throw unauthorized('Token de aplicación no válido');
    }
    if (this.answeredForced(path, res)) return;
    if (name === 'Login') await this.login(req, res);
    else if (name === 'ResetPassword') await this.resetPassword(req, res);
    else await this.changePassword(req, res);
  }

  /** Answers with the status a test forced on the operation; false when none is forced. */
  private answeredForced(operation: string, res: ServerResponse): boolean {
    const forced = this.deps.forcedReply(operation);
    if (forced === undefined) return false;
    sendForced(res, forced, statusRecord('ERROR', `Estado forzado por prueba: ${forced.status}`));
    return true;
  }

  private async login(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readJsonObject(req);
    const username = body.text('username').toLowerCase();
    const digest = body.text('password');
    // read so that a mistyped key is refused; the push token is not used by the demo
    body.textOrNull('messageKey');
    body.textOrNull('platform');
    body.textOrNull('device');
    body.textOrNull('appId');

    const { accounts, sessions } = this.deps;
    const account = accounts.find(username);
    // Called for an unknown name too, with an undefined account, so both cases take the same path
    // and get the same NOT_AUTHORIZED answer.
    const known = await accounts.matches(account, digest);
    if (account === undefined || !known) {
      this.deps.log(`Login ${logText(username)}: NOT_AUTHORIZED`);
      sendJson(
        res,
        200,
        sessionRecord({ status: 'NOT_AUTHORIZED', description: TEXTS.notAuthorized }),
      );
      return;
    }
    const user = account.user;
    // Reached only with the right password: a blocked user who mistypes it gets NOT_AUTHORIZED and
    // does not learn of the block. Returning here also means that no session is opened for these
    // accounts.
    if (account.status !== 'ACCEPTED') {
      const status = account.status;
      const description =
        status === 'BLOCKED'
          ? TEXTS.blocked
          : status === 'RESETPASSW'
            ? TEXTS.mustReset
            : TEXTS.mustChange;
      this.deps.log(`Login ${logText(username)}: ${status}`);
      // A blocked user gets the status and text alone; the two states that lead on to a password
      // change also get mail and name.
      sendJson(
        res,
        200,
        status === 'BLOCKED'
          ? sessionRecord({ status, description })
          : sessionRecord({ status, description, mail: user.username, name: user.name }),
      );
      return;
    }
    // The token leaves the server in this reply; later uploads send it back as the bearer token,
    // and sessions.find turns it into the user id.
    const { token, session } = sessions.open(user.id);
    const imagePath = account.imagePath ?? DEFAULT_AVATAR_PATH;
    this.deps.log(`Login ${logText(username)}: ACCEPTED`);
    sendJson(
      res,
      200,
      sessionRecord({
        mail: user.username,
        profile: user.profile,
        description: TEXTS.accepted,
        language: user.language,
        sessionId: token,
        operationsAreas: user.operationsAreas,
        sessionExpired: isoUtc(session.expiresAt),
        imageUrl: `${requestOrigin(req)}${imagePath}`,
        name: user.name,
        areaOperationId: user.areaOperationId,
        accessPermits: user.accessPermits,
        id: user.id,
        status: 'ACCEPTED',
      }),
    );
  }

  private async resetPassword(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readJsonObject(req);
    // Trimmed before the empty check, so a name made of spaces is refused with 400 instead of
    // being looked up.
    const username = body.text('username').trim().toLowerCase();
    if (username === '') throw badRequest('El campo "username" no puede estar vacío');
    const account = this.deps.accounts.find(username);
    // The store is given only the digest; the plain text is kept just long enough for the mail
    // line below.
    const temporary = temporaryPassword();
    // the same work and the same answer whether or not the account exists
    await this.deps.accounts.setTemporary(account, passwordDigest(temporary));
    if (account === undefined) {
      this.deps.log(`ResetPassword: no account for ${logText(username)}; nothing sent`);
    } else {
      // The demo has no mail server: this line is the mail the user would receive.
      this.deps.log(`Correo para ${account.user.username}: su clave temporal es ${temporary}`);
    }
    // The reply repeats the name in its trimmed, lower-case form, whether or not an account was
    // found.
    sendJson(
      res,
      200,
      statusRecord('SUCESS', `Se ha enviado un correo con una clave temporal a ${username}.`),
    );
  }

  private async changePassword(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readJsonObject(req);
    const username = body.text('username').toLowerCase();
    const actual = body.text('actualPassword');
    const repeated = body.text('repPassword');
    const next = body.text('newPassword');
    // Only the new password is tested for its form; the repeated one must equal it further down,
    // so it needs no test of its own.
    if (!DIGEST_PATTERN.test(next)) {
      throw badRequest('El campo "newPassword" debe ser el resumen MD5 de la contraseña');
    }
    const account = this.deps.accounts.find(username);
    const known = await this.deps.accounts.matches(account, actual);
    if (account === undefined || !known) {
      this.deps.log(`ChangePassword ${logText(username)}: wrong current password`);
      sendJson(res, 200, statusRecord('ERROR', TEXTS.wrongCurrent));
      return;
    }
    // Compared after the current password is proven, so a caller with a wrong one hears only about
    // that, even when the new ones differ too.
    if (next !== repeated) {
      sendJson(res, 200, statusRecord('ERROR', TEXTS.mismatch));
      return;
    }
    await this.deps.accounts.setPassword(account, next);
    // The status is read after setPassword has finished, so the line shows the state the change
    // left behind.
    this.deps.log(`ChangePassword ${logText(username)}: changed, status ${account.status}`);
    sendJson(res, 200, statusRecord('SUCESS', TEXTS.changed));
  }

  /**
   * Checks run from cheap to costly: content type, then size while reading, then form, owner and
   * image type. The store and the account are touched only once all have passed, so a refused
   * upload leaves the old picture in place.
   */
  private async putNewUserImage(
    sessionUserId: number,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    const boundary = formDataBoundary(req.headers['content-type']);
    if (boundary === null) throw unsupportedMediaType('multipart/form-data con boundary');
    const parts = parseMultipart(await readBody(req, UPLOAD_LIMIT), boundary);
    // Takes the first part of that name, so later duplicates are ignored; a missing one ends the
    // request with 400.
    const field = (name: string): FormPart => {
      const part = parts.find((p) => p.name === name);
      if (part === undefined) throw badRequest(`Falta la parte "${name}" del formulario`);
      return part;
    };
    const userIdText = decodeUtf8(field('userId').data, 'La parte "userId"').trim();
    // Fifteen digits at most keep the number exact: 999,999,999,999,999 is below 2^53, so two
    // different ids cannot round to the same value in the comparison with the session.
    if (!/^\d{1,15}$/.test(userIdText)) {
      throw badRequest('La parte "userId" debe ser un número entero');
    }
    // The position must be present and be valid UTF-8, but its value is not kept.
    decodeUtf8(field('geoPosition').data, 'La parte "geoPosition"');
    const file = field('files');
    if (file.filename === null) throw badRequest('La parte "files" debe ser un archivo');

    const userId = Number(userIdText);
    // The id in the form has to repeat the session's own: user 101 sending 103 gets 403.
    if (userId !== sessionUserId) {
      throw forbidden('No puede cambiar la imagen de otro usuario');
    }
    const account = this.deps.accounts.byId(userId);
    if (account === undefined) throw new HttpError(404, 'Usuario desconocido');
    // The type comes from the bytes; neither the file name nor the declared part type is
    // consulted.
    const type = detectImageType(file.data);
    if (type === null) {
      sendJson(res, 200, statusRecord('ERROR', TEXTS.notAnImage));
      return;
    }
    const path = this.deps.pictures.put(userId, type, file.data);
    // Login reads this field, so the new picture is handed out from the next sign-in on. Only the
    // path is kept; the host is added for each reply from the request at hand.
    account.imagePath = path;
    this.deps.log(
      `PutNewUserImage ${account.user.username}: ${type.contentType}, ${file.data.length} bytes`,
    );
    sendJson(res, 200, statusRecord('SUCESS', TEXTS.imageUpdated, `${requestOrigin(req)}${path}`));
  }
}
