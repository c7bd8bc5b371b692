// The sign-in screen's dialogs and its version line, loaded together after the form.
export { ForcedChangeDialog, ResetPasswordDialog } from './LoginDialogs';
export { DialogProblemas } from '../info/DialogProblemas';
export { DialogPoliticaPrivacidad } from '../info/DialogPoliticaPrivacidad';
export { VersionWidget } from '../info/VersionWidget';
