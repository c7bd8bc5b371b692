import { stringifyJson, type JsonOut } from '../core/json';
import { settings } from '../config/settings';
import { setAuthHeader } from './authHeaders';
import { handleMultipartRequest, handleRequest } from './handleRequest';
import type { ChangePasswordModel } from './records/ChangePasswordModel';
import { LoginResponseModel } from './records/LoginResponseModel';
import type { LoginModel } from './records/LoginModel';
import type { SetDataProgressModel } from './records/SetDataProgressModel';
import { StatusModel } from './records/StatusModel';
import { urlApi } from './roots';

/** A picked picture: its name (possibly a whole path) and its bytes. */
export interface PickedFile {
  readonly name: string;
  readonly data: Blob;
}

/** No session exists yet for these calls: they carry the application's own token. */
function appTokenHeaders(): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${settings().appToken}`,
  };
}

function postWithAppToken(operation: string, body: JsonOut) {
  return handleRequest({
    method: 'POST',
    url: `${urlApi()}general/${operation}`,
    headers: appTokenHeaders(),
    body: stringifyJson(body),
  });
}

export async function login(model: LoginModel): Promise<LoginResponseModel> {
  return LoginResponseModel.fromJson(await postWithAppToken('Login', model.toJson()));
}

/** Asks the back office to mail a temporary password. */
export async function resetPassword(username: string | null): Promise<StatusModel> {
  return StatusModel.fromJson(await postWithAppToken('ResetPassword', { username }));
}

export async function changePassword(model: ChangePasswordModel): Promise<StatusModel> {
  return StatusModel.fromJson(await postWithAppToken('ChangePassword', model.toJson()));
}

/** The file name without the folders of the path it was picked from. */
export function lastPathSegment(name: string): string {
  const parts = name.split(/[\\/]/);
  return parts[parts.length - 1] ?? name;
}

/** Uploads a new profile picture for the record's user. */
export async function putNewUserImage(
  model: SetDataProgressModel,
  file: PickedFile,
): Promise<StatusModel> {
  if (model.userId === null) {
    // "null" as the user id would land the picture nowhere; refuse before sending
    throw new Error('No se puede subir la imagen: falta el usuario');
  }
  const form = new FormData();
  form.append('userId', String(model.userId));
  form.append('geoPosition', settings().uploadGeoPosition);
  form.append(
    'files',
    new Blob([file.data], { type: 'application/octet-stream' }),
    lastPathSegment(file.name),
  );
  // no Content-Type here: the transport writes it with the form's boundary
  const headers = await setAuthHeader({});
  const reply = await handleMultipartRequest({
    method: 'POST',
    url: `${urlApi()}general/PutNewUserImage`,
    headers,
    body: form,
  });
  return StatusModel.fromJson(reply);
}
