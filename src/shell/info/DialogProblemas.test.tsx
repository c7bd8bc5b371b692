// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { noticeViews } from '../../ui/dialogs/dialogs';
import { errorRing } from '../../core/errorRing';
import { describeError } from '../../core/describeError';
import { Navigator } from '../../ui/navigator/Navigator';
import { NavigatorView } from '../../ui/navigator/NavigatorView';
import { DialogProblemas } from './DialogProblemas';

/**
 * Mounts the navigator on a plain start route, then pushes the dialog over it inside act, so React
 * has applied the update before the caller queries the screen.
 */
function openDialog(): void {
  const nav = new Navigator({ '/': () => <main /> });
  nav.pushNamedAndRemoveUntil('/');
  render(<NavigatorView navigator={nav} />);
  act(() => {
    void nav.push(() => <DialogProblemas />, { kind: 'dialog' });
  });
}

afterEach(() => {
  cleanup();
  // The ring is shared by the module, so entries left here would show up in the next test's
  // dialog.
  errorRing.clear();
});

// the dialog layers' code, as the app has it once its first screen is up
beforeAll(() => noticeViews.load());

describe('the support dialog', () => {
  it('lists the faults the app ran into, not the failed requests', async () => {
    const refused = new Error('Unhandled statusCode: 500');
    // The name marks this error as a failed request: of the two errors described here, just the
    // TypeError is expected in the ring.
    refused.name = 'HttpError';
    describeError(refused);
    describeError(new TypeError("Cannot read properties of null (reading 'id')"));
    // the ring's code arrives after the first failure; both reach it
    await vi.waitFor(() => expect(errorRing.entries()).toHaveLength(1));
    // With the ring's code loaded, an entry is there at once, so the count of 2 is checked without
    // waiting.
    describeError(new RangeError('after the ring arrived'));
    expect(errorRing.entries()).toHaveLength(2);
    errorRing.clear();
    describeError(new TypeError("Cannot read properties of null (reading 'id')"));
    // Opened after the error is recorded, because the dialog reads the ring while it renders.
    openDialog();
    expect(screen.getByText('Detalles para soporte (1)')).toBeTruthy();
    expect(screen.getByText(/TypeError: Cannot read properties of null/)).toBeTruthy();
  });

  it('shows no details when nothing went wrong', () => {
    openDialog();
    expect(screen.getByRole('heading', { name: '¿Tienes problemas?' })).toBeTruthy();
    expect(screen.queryByText(/Detalles para soporte/)).toBeNull();
  });
});
