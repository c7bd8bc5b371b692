import { useEffect, type ReactNode } from 'react';
import { lazyModule } from '../../core/lazy/LazyModule';
import { useListenable } from '../../core/useListenable';
import { DEFAULT_BARRIER_COLOR, type Navigator, type RouteOptions } from '../navigator/Navigator';

/**
 * The dialog and notice views, asked for as soon as the first screen is up. Until they are there
 * a dialog's layer shows its barrier alone, and notices wait in their notifier; without a signal
 * they come when it is back.
 */
export const noticeViews = lazyModule(() => import('./noticeViews'));
type NoticeViews = typeof import('./noticeViews');

/** Draws `draw` with the notice views once their code is there, and nothing before. */
export function WithNoticeViews({ draw }: { draw: (views: NoticeViews) => ReactNode }) {
  const views = useListenable(noticeViews).loaded;
  useEffect(() => noticeViews.preload(), []);
  return views === null ? null : draw(views);
}

const MODAL: RouteOptions = {
  kind: 'dialog',
  barrierColor: DEFAULT_BARRIER_COLOR,
  barrierDismissible: false,
};

/** Shows `content` as a modal dialog that a tap outside does not close; settles when closed. */
export async function sDialog(nav: Navigator, content: ReactNode): Promise<void> {
  await nav.push(() => content, MODAL);
}

/** The wait dialog; close it again with `popOff` on every path. */
export async function loading(nav: Navigator): Promise<void> {
  await nav.push(() => <WithNoticeViews draw={(v) => <v.LoadVextra />} />, {
    ...MODAL,
    label: 'Cargando',
    holdsBack: true,
  });
}

/** Closes the top-most route: the last dialog shown. */
export function popOff(nav: Navigator): void {
  nav.pop();
}

/** A plain alert with one button that closes it. */
export async function showAlertDialog(
  nav: Navigator,
  title: string,
  message: string,
  buttonText: string,
): Promise<void> {
  await nav.push(
    (route) => (
      <WithNoticeViews
        draw={(v) => (
          <v.StandardAlert
            title={title}
            message={message}
            buttonText={buttonText}
            onClose={() => nav.removeRoute(route)}
          />
        )}
      />
    ),
    MODAL,
  );
}

/** A modal white panel holding `children` in one column (forms). */
export async function customDialog(nav: Navigator, children: ReactNode): Promise<void> {
  await nav.push(
    () => <WithNoticeViews draw={(v) => <v.CustomPanel>{children}</v.CustomPanel>} />,
    MODAL,
  );
}
