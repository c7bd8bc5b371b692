// What the sign-in screen needs only once the user acts: the digest, the account requests and
// the password dialogs.
// Loaded apart from the screen, so the form shows before this code has arrived.
export { changePassword, login, resetPassword } from '../../server/managementApi';
export { LoginModel } from '../../server/records/LoginModel';
export { ForcedPasswordChange, PasswordReset, signInFailed } from './passwordFlows';
export { ForcedChangeDialog, ResetPasswordDialog } from './LoginDialogs';
export { answerSignIn, fillSignIn } from './signInAnswer';
