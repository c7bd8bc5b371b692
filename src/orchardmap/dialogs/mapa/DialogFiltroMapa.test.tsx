// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { answered } from '../../queries/queryResult';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Zona } from '../../queries/records/Zona';
import { SesionMapaController } from '../../../session/sesionMapaController';
import { mountNavigator, setScreenSize } from '../testing/mountNavigator';
import { openDialogFiltroMapa } from './DialogFiltroMapa';

afterEach(cleanup);

const zona = (id: string, value: number): Zona => ({
  id,
  text: `${value} zonas`,
  type: 'ZONA',
  value,
  colors: [],
});

describe('DialogFiltroMapa', () => {
  it('opens on the detail map, switches to zones with a range and hands the choice over', async () => {
    setScreenSize(1280, 800);
    const nav = mountNavigator();
    const session = new SesionMapaController();
    // Type 2 is the detail map, so the dialog opens with neither the range fields nor the zone
    // list.
    session.idTipo = 2;
    // the session holds the full attribute record, statistics included
    const producto = {
      id: '9',
      fecha: '2024-03-05',
      nombre_atributo: 'Frutos por árbol',
      stats: { min: 3.146, max: 20 },
    };
    session.producto = producto;
    session.filtroMapa = { id: '4', fecha: '2024-03-05' };
    const onAceptar = vi.fn();
    // With z5 listed first, the later selection of z3 shows that switching to zoned looks for a
    // zone count of 3 instead of taking the first entry.
    const queries = { getZonas: () => Promise.resolve(answered([zona('z5', 5), zona('z3', 3)])) };
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = openDialogFiltroMapa(nav, { onAceptar, paletColor: null, session, queries });
    });

    // Setup starts from a timer and awaits the zonings while a spinner stands in for the body, so
    // the first look has to wait; the following ones can be immediate.
    expect(await screen.findByText('Frutos por árbol')).toBeTruthy();
    // the scan date as a person reads it, not as the wire writes it
    expect(screen.getByText('5 de marzo de 2024')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: 'Búsqueda de Mapa' })).toBeTruthy();
    expect(screen.queryByText('RANGO ÓPTIMO')).toBeNull();
    expect(screen.queryByLabelText('Nº ZONAS')).toBeNull();

    fireEvent.click(screen.getByRole('radio', { name: 'Zonificado' }));
    expect(screen.getByText('RANGO ÓPTIMO')).toBeTruthy();
    expect((screen.getByLabelText('Nº ZONAS') as HTMLSelectElement).value).toBe('z3');
    // The minimum 3.146 is rounded to two decimals for the hint only; validation compares with the
    // unrounded value.
    expect(screen.getByText('(>= 3,15)')).toBeTruthy();
    expect(screen.getByText('(< 20,0)')).toBeTruthy();

    const desde = screen.getByRole('textbox', { name: /Desde/ }) as HTMLInputElement;
    fireEvent.change(desde, { target: { value: '12,5' } });
    // The x makes the text no signed decimal, so the input filter keeps 12,5 and the bound stays
    // 12.5.
    fireEvent.change(desde, { target: { value: '12,5x' } });
    expect(desde.value).toBe('12,5');

    fireEvent.click(screen.getByRole('button', { name: 'Azul' }));
    expect(screen.getByRole('button', { name: 'Azul' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    // half a range is refused at the field that is missing
    expect(onAceptar).not.toHaveBeenCalled();
    const hasta = screen.getByRole('textbox', { name: /Hasta/ });
    expect(hasta.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByRole('alert').textContent).toBe('Ingrese también el valor Hasta');
    fireEvent.change(hasta, { target: { value: '18' } });
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));

    // Palette 3 is Azul, 1 is the zoned type, 3 is the value of z3, and both bounds lie between
    // 3.146 and 20.
    expect(onAceptar).toHaveBeenCalledWith(3, 1, 3, 12.5, 18);
    // Settles only because accepting also closes the route; without that the test would hang here
    // until it timed out.
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
