// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_GREEN, ToastNotifier, toast2 } from './toast';
import { ToastHost } from './ToastHost';

describe('ToastHost', () => {
  let notifier: ToastNotifier;

  beforeEach(() => {
    vi.useFakeTimers();
    notifier = new ToastNotifier();
    render(<ToastHost notifier={notifier} />);
  });

  afterEach(() => {
    // Unmounting comes first, so the change `clear()` announces does not update a mounted host
    // outside `act`.
    cleanup();
    notifier.clear();
    vi.useRealTimers();
  });

  // An undefined duration takes the 5 second default of `toast2`.
  it.each([
    [undefined, 5000],
    [3, 3000],
  ])('shows a notice for %s seconds (%i ms)', (seconds, ms) => {
    act(() => toast2(notifier, 'Contraseña actualizada', TOAST_GREEN, seconds));
    expect(screen.getByRole('status').textContent).toBe('Contraseña actualizada');

    // One millisecond short of the end the notice must still be there; the next one removes it.
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('makes the colour opaque and keeps each notice on its own clock', () => {
    // The alpha byte here is 0 and `show` forces it to 0xFF; 0x34 is the 52 expected below.
    act(() => toast2(notifier, 'Hubo un error\nSin conexión', 0x00ff3434, 2));
    act(() => vi.advanceTimersByTime(1000));
    act(() => toast2(notifier, 'Otro aviso', TOAST_GREEN, 2));

    const [first] = screen.getAllByRole('status');
    expect(first?.style.background).toBe('rgba(255, 52, 52, 1)');
    expect(first?.textContent).toBe('Hubo un error\nSin conexión');

    // At 2000 ms the first notice is due; the second, shown at 1000, stays until 3000.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getAllByRole('status').map((n) => n.textContent)).toEqual(['Otro aviso']);
  });
});
