// The views of the app's dialogs and notices. They are not part of the first screen's code:
// they come right after it (see `noticeViews` in dialogs.tsx), long before anyone can tap.
export { CustomPanel } from './CustomPanel';
export { LoadVextra } from './LoadVextra';
export { StandardAlert } from './StandardAlert';
export { ToastHost } from '../toast/ToastHost';
export { DialogLayer } from '../navigator/DialogLayer';
