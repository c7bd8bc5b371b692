// The sign-in screen's information dialogs and its version line, loaded together after the form.
export { DialogProblemas } from '../info/DialogProblemas';
export { DialogPoliticaPrivacidad } from '../info/DialogPoliticaPrivacidad';
export { VersionWidget } from '../info/VersionWidget';
