// The sign-in screen's dialogs, loaded together when the first one opens.
export { ForcedChangeDialog, ResetPasswordDialog } from './LoginDialogs';
export { DialogProblemas } from '../info/DialogProblemas';
export { DialogPoliticaPrivacidad } from '../info/DialogPoliticaPrivacidad';
