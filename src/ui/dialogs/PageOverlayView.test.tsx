// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingService } from './LoadingService';
import { PageOverlayHost } from './PageOverlayHost';
import { PageOverlayView } from './PageOverlayView';

afterEach(cleanup);

/**
 * Lets one zero-delay timer fire inside `act`, so work put off to the next turn has run and React
 * has drawn it before the next assertion.
 */
const turn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('a wait drawn over one page', () => {
  it('shows inside the page, closes with its last request or a tap beside it', async () => {
    const host = new PageOverlayHost();
    const loading = new LoadingService(host);
    const { container } = render(
      <div data-testid="page">
        <PageOverlayView host={host} />
      </div>,
    );
    const page = screen.getByTestId('page');

    loading.showLoading();
    // Two requests share one overlay: the first close below must leave it up, and only the second
    // may take it down.
    loading.showLoading();
    await turn();
    expect(page.querySelector('[role="progressbar"]')).not.toBeNull();
    await act(() => loading.closeLoading());
    expect(screen.getByRole('dialog', { name: 'Cargando' })).toBeTruthy();
    await act(() => loading.closeLoading());
    expect(screen.queryByRole('dialog', { name: 'Cargando' })).toBeNull();

    // a tap on the barrier lets the user look at the page while it still loads
    loading.showLoading();
    await turn();
    const barrier = container.querySelector('.page-overlay');
    if (barrier === null) throw new Error('no barrier drawn');
    // Dispatched on the barrier element itself, so the view sees target and currentTarget as the
    // same node; a click from inside the dialog would not dismiss.
    fireEvent.click(barrier);
    expect(screen.queryByRole('dialog', { name: 'Cargando' })).toBeNull();
    // The tap removed the overlay but not the request behind it, so its close still comes and must
    // leave the host's list empty.
    await act(() => loading.closeLoading());
    expect(host.routes).toEqual([]);

    // the page going closes whatever it still showed
    loading.showLoading();
    await turn();
    act(() => host.closeAll());
    expect(screen.queryByRole('dialog', { name: 'Cargando' })).toBeNull();
  });
});
