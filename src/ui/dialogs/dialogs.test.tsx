// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigator/Navigator';
import { NavigatorView } from '../navigator/NavigatorView';
import { AlertDesingVextra } from './AlertDesingVextra';
import { LoadingService } from './LoadingService';
import { noticeViews, sDialog } from './dialogs';

/**
 * The home route is pushed before the first render, so the stack starts at one entry: in the tests
 * below a length of 1 means no dialog is open and 2 means one is.
 */
function mount(): Navigator {
  const nav = new Navigator({ '/': () => <p>inicio</p> });
  nav.pushNamedAndRemoveUntil('/');
  render(<NavigatorView navigator={nav} />);
  return nav;
}

// the dialog layers' code, as the app has it once its first screen is up
beforeAll(() => noticeViews.load());

describe('dialogs on screen', () => {
  beforeEach(() => {
    // Time stands still unless a test moves it, which makes "not yet" and "on the next turn"
    // separate, checkable moments.
    vi.useFakeTimers();
  });

  afterEach(() => {
    // Unmounts while the fake clock is still in place, so a timer cleared on unmount is cleared on
    // the clock that set it.
    cleanup();
    vi.useRealTimers();
  });

  it('shows the loading overlay on the next turn and takes it down after the last close', async () => {
    const nav = mount();
    const loader = new LoadingService(nav);
    act(() => loader.showLoading());
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Advancing by 0 ms fires the timers already due, and the async form lets pending promises
    // settle as well.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('dialog', { name: 'Cargando' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeTruthy();

    await act(async () => {
      // Held rather than awaited here: the fake clock moves only on the next line, so a close that
      // waits for a timer would hang the test.
      const done = loader.closeLoading();
      await vi.advanceTimersByTimeAsync(0);
      await done;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(nav.stack).toHaveLength(1);
  });

  it('never flashes the overlay for work done within one turn', async () => {
    const nav = mount();
    const loader = new LoadingService(nav);
    await act(async () => {
      loader.showLoading();
      // Opened and closed before the clock moves at all, so the overlay's turn never comes while a
      // request is open.
      const done = loader.closeLoading();
      await vi.advanceTimersByTimeAsync(0);
      await done;
    });
    // One more turn, in which an overlay pushed late by the opening would show up.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(nav.stack).toHaveLength(1);
  });

  it('leaves closing the two-button dialog to its actions', () => {
    const nav = mount();
    const onAccept = vi.fn();
    const onCancel = vi.fn();
    act(
      () =>
        void sDialog(
          nav,
          <AlertDesingVextra onAccept={onAccept} onCancel={onCancel}>
            <h2>Recuperar contraseña</h2>
          </AlertDesingVextra>,
        ),
    );
    // `sDialog` passes no label, so the dialog takes its accessible name from the heading in its
    // content.
    expect(screen.getByRole('dialog', { name: 'Recuperar contraseña' })).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Aceptar' }).click());
    act(() => screen.getByRole('button', { name: 'Cancelar' }).click());
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Both handlers are mocks that close nothing, so home and dialog are still on the stack after
    // two clicks: the buttons only report.
    expect(nav.stack).toHaveLength(2);
  });
});
