// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../navigator/Navigator';
import { NavigatorView } from '../navigator/NavigatorView';
import { appToasts, TOAST_RED } from '../toast/toast';
import { noticeViews, showAlertDialog, WithNoticeViews } from './dialogs';

afterEach(() => {
  cleanup();
  // `appToasts` is one shared instance, so a notice left in it would carry over into the next
  // test.
  appToasts.clear();
});

describe('dialogs and notices before their views have come', () => {
  it('draw, named by their title, once the views are there; a notice shown meanwhile waits', async () => {
    // The whole test rests on this: nothing may load the views beforehand. Rendering
    // `WithNoticeViews` below is what asks for them, from its effect.
    expect(noticeViews.loaded).toBeNull();
    const nav = new Navigator({ '/': () => <p>inicio</p> });
    nav.pushNamedAndRemoveUntil('/');
    render(
      <>
        <NavigatorView navigator={nav} />
        <WithNoticeViews draw={(v) => <v.ToastHost notifier={appToasts} />} />
      </>,
    );
    act(() => {
      // Not awaited, because the promise settles only when the alert is closed, which never
      // happens here.
      void showAlertDialog(nav, 'Sesión expirada', 'Por favor inicie sesión nuevamente', 'Aceptar');
      appToasts.show('Sin señal', TOAST_RED, 5);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Retries until the lazy import has arrived and the pushed route can draw its alert.
    expect(await screen.findByRole('dialog', { name: 'Sesión expirada' })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Sin señal');
  });
});
