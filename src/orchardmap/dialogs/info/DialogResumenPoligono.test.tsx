// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { noticeViews } from '../../../ui/dialogs/dialogs';
import { SesionMapaController } from '../../../session/sesionMapaController';
import { mountNavigator, setScreenSize } from '../testing/mountNavigator';
import { openDialogResumenPoligono } from './DialogResumenPoligono';

// Unmounts the rendered tree after each test, so a dialog left open by a failed test is not found
// by a later one.
afterEach(cleanup);

// the dialog layers' code, as the app has it once its first screen is up
beforeAll(() => noticeViews.load());

describe('DialogResumenPoligono', () => {
  it('titles the server\'s mean as it came, with the scan date, and closes with "Cerrar"', async () => {
    setScreenSize(390, 844);
    const nav = mountNavigator();
    const session = new SesionMapaController();
    session.producto = { id: '41', fecha: '2024-03-05', nombre_atributo: 'Frutos por árbol' };
    session.filtroMapa = { id: '4', fecha: '2024-03-05' };
    // Holds the promise that settles when the dialog closes. It is awaited after the click,
    // because awaiting it inside act would wait for a click that has not come yet.
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = openDialogResumenPoligono(nav, {
        resumen: { promedio: '1.234,50', cantidad: '10', hectareas: '0,5', total: '12345' },
        session,
      });
    });

    // The name joins the session's attribute and the mean untouched, so the trailing zero of
    // 1.234,50 must survive.
    expect(screen.getByRole('dialog', { name: 'Frutos por árbol promedio 1.234,50' })).toBeTruthy();
    expect(screen.getByText('Fecha: 05 mar 24')).toBeTruthy();
    // The total is handed in, but the dialog does not draw it.
    expect(screen.queryByText('12345')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
