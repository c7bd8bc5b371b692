import { stringifyJson, type JsonOut, type JsonValue } from '../core/json';
import { settings } from '../config/settings';
import { setAuthHeader } from './authHeaders';
import { handleMultipartRequest, requestRecord, type RequestOptions } from './handleRequest';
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

function postWithAppToken<T>(
  operation: string,
  body: JsonOut,
  read: (value: JsonValue) => T,
  options: RequestOptions,
): Promise<T> {
  return requestRecord(
    {
      method: 'POST',
      url: `${urlApi()}general/${operation}`,
      headers: appTokenHeaders(),
      body: stringifyJson(body),
      signal: options.signal,
    },
    read,
  );
}

export function login(
  model: LoginModel,
  options: RequestOptions = {},
): Promise<LoginResponseModel> {
  return postWithAppToken('Login', model.toJson(), LoginResponseModel.fromJson, options);
}

/** Asks the back office to mail a temporary password. */
export function resetPassword(
  username: string | null,
  options: RequestOptions = {},
): Promise<StatusModel> {
  return postWithAppToken('ResetPassword', { username }, StatusModel.fromJson, options);
}

export function changePassword(
  model: ChangePasswordModel,
  options: RequestOptions = {},
): Promise<StatusModel> {
  return postWithAppToken('ChangePassword', model.toJson(), StatusModel.fromJson, options);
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
  options: RequestOptions = {},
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
  return requestRecord(
    {
      method: 'POST',
      url: `${urlApi()}general/PutNewUserImage`,
      headers,
      body: form,
      signal: options.signal,
    },
    StatusModel.fromJson,
    handleMultipartRequest,
  );
}
