// What the sign-in screen needs only once the user acts: the digest and the account requests.
// Loaded apart from the screen, so the form shows before this code has arrived.
export { convert } from '../../server/digest';
export { changePassword, login, resetPassword } from '../../server/managementApi';
export { ChangePasswordModel } from '../../server/records/ChangePasswordModel';
export { LoginModel } from '../../server/records/LoginModel';
export { isCancelled } from '../../core/ReplyFailure';
export { unexpectedNotice } from './signInNotices';
export { ForcedPasswordChange, PasswordReset, signInFailed } from './passwordFlows';
