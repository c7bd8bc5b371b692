// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FiltroMapa2, Producto } from '../../queries/records/FiltroMapa2';
import { producto } from '../testing/records';
import { DialogFiltroFechaProducto } from './DialogFiltroFechaProducto';

afterEach(cleanup);

/**
 * Builds a date with the fields the sheet uses. The block list and the corners stay empty because
 * nothing checked here depends on them.
 */
const fecha = (id: string, texto: string, productos: Producto[]): FiltroMapa2 => ({
  id,
  fecha: texto,
  productos,
  id_cuarteles: [],
  swlat: null,
  swlon: null,
  nelat: null,
  nelon: null,
});

describe('DialogFiltroFechaProducto', () => {
  it('shows the dates but the placeholder with their previews, and hands each pick over', () => {
    const marzo = fecha('4', '2024-03-05', [producto('41', 'Frutos'), producto('42', 'Calibre')]);
    // The placeholder with id "0" takes index 0 of the dates and of the previews, although it gets
    // no button.
    const fechas = [
      fecha('0', 'Selecciona una fecha', []),
      marzo,
      fecha('5', '2024-09-18', [producto('51', 'Flores')]),
    ];
    // The callbacks are bare mocks that never feed new props back, so a changed aria-pressed below
    // can only come from the sheet's own state.
    const onChangeFecha = vi.fn();
    const onChangeAtributo = vi.fn();
    const onClose = vi.fn();
    render(
      <DialogFiltroFechaProducto
        producto={marzo.productos[0] ?? null}
        productos={marzo.productos}
        wmsEndpoint="https://demo.test/geoserver/pomaret/wms"
        filtroMapa={marzo}
        filtrosMapa={fechas}
        previewUrls={['/p0.png', '/p4.png', '/p5.png']}
        onChangeAtributo={onChangeAtributo}
        onChangeFecha={onChangeFecha}
        onClose={onClose}
      />,
    );

    // Limits the search to the dates, since the close button and the attribute chips are buttons
    // as well.
    const lista = within(screen.getByRole('list', { name: 'Evento' }));
    expect(lista.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '05 mar 24',
      '18 sept 24',
    ]);
    const septiembre = lista.getByRole('button', { name: '18 sept 24' });
    // September is the second button but the third entry of the full list, so it must get /p5.png.
    // Counting only the visible dates would give it /p4.png.
    expect(septiembre.querySelector('img')?.getAttribute('src')).toBe('/p5.png');
    expect(lista.getByRole('button', { name: '05 mar 24' }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    fireEvent.click(screen.getByRole('button', { name: 'Calibre' }));
    expect(onChangeAtributo).toHaveBeenCalledWith('42');
    expect(screen.getByRole('button', { name: 'Calibre' }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    // Picking a date swaps the chips for the products of that date and selects its product without
    // a further click; "Calibre", chosen before, is gone.
    fireEvent.click(septiembre);
    expect(onChangeFecha).toHaveBeenCalledWith('5');
    expect(screen.getByRole('button', { name: 'Flores' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(screen.queryByRole('button', { name: 'Calibre' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    // Exactly one call shows that picking a date or an attribute did not close the sheet by
    // itself.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
