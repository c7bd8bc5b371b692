import type { RequestOptions } from '../../server/handleRequest';
import type { ChangePasswordModel } from '../../server/records/ChangePasswordModel';
import type { LoginFields } from '../../server/records/LoginModel';
import type { LoginResponseModel } from '../../server/records/LoginResponseModel';
import type { StatusModel } from '../../server/records/StatusModel';

/** The account requests the sign-in screen and its password dialogs make (tests pass their own). */
export interface LoginApi {
  login(model: LoginFields, options?: RequestOptions): Promise<LoginResponseModel>;
  resetPassword(username: string | null, options?: RequestOptions): Promise<StatusModel>;
  changePassword(model: ChangePasswordModel, options?: RequestOptions): Promise<StatusModel>;
}
