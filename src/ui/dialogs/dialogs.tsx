import type { ReactNode } from 'react';
import { DEFAULT_BARRIER_COLOR, type Navigator, type RouteOptions } from '../navigator/Navigator';
import { CustomPanel } from './CustomPanel';
import { LoadVextra } from './LoadVextra';
import { StandardAlert } from './StandardAlert';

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
  await nav.push(() => <LoadVextra />, { ...MODAL, label: 'Cargando', holdsBack: true });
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
      <StandardAlert
        title={title}
        message={message}
        buttonText={buttonText}
        onClose={() => nav.removeRoute(route)}
      />
    ),
    MODAL,
  );
}

/** A modal white panel holding `children` in one column (forms). */
export async function customDialog(nav: Navigator, children: ReactNode): Promise<void> {
  await nav.push(() => <CustomPanel>{children}</CustomPanel>, MODAL);
}
