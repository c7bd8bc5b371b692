import type { Dispose } from '../core/ChangeNotifier';

/** Answers the device's back button: true when it was handled, false to leave the app. */
export type BackHandler = () => boolean;

let current: BackHandler | null = null;

/**
 * Makes `handler` the one answer to the device's back button (Android; browsers go back through
 * their history instead).
 */
export function onBackButton(handler: BackHandler): Dispose {
  current = handler;
  return () => {
    if (current === handler) current = null;
  };
}

/** The back button was pressed: whether the app handled it (false: leave the app). */
export function handleBackButton(): boolean {
  return current?.() ?? false;
}
