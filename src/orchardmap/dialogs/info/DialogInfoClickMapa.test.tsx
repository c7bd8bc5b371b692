// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { noticeViews } from '../../../ui/dialogs/dialogs';
import type { InfoClickMapa } from '../../queries/records/InfoClickMapa';
import type { LeyendaMapaCuadrantes } from '../../queries/records/LeyendaMapa';
import { mountNavigator, setScreenSize } from '../testing/mountNavigator';
import { producto } from '../testing/records';
import { openDialogInfoClickMapa } from './DialogInfoClickMapa';

// Unmounts what was rendered, so that screen queries in a later test cannot find a dialog left
// over from an earlier one.
afterEach(cleanup);

/**
 * The corners can stay null because the dialog reads just the title and the values from this
 * record; its images arrive as finished addresses.
 */
const info: InfoClickMapa = {
  titulo: 'Árbol 1532',
  valores: [
    { label: 'Frutos', value: '132' },
    { label: 'Hilera', value: '14' },
  ],
  swlat: null,
  swlon: null,
  nelat: null,
  nelon: null,
};

/**
 * The numbers carry decimals so that the texts show how each one is rounded, and the second item
 * has a null percentage to reach the "N/A" text.
 */
const leyenda: LeyendaMapaCuadrantes = {
  header: 'Frutos',
  header2: [],
  items: [
    {
      color: '#FF6664',
      from: 2.7,
      to: 5.2,
      porcentaje: 44.6,
      hectareas: '0,2 ha',
      promedio: '',
      range: '',
    },
    {
      color: '#5DC962',
      from: 5.2,
      to: 9,
      porcentaje: null,
      hectareas: '0,1 ha',
      promedio: '',
      range: '',
    },
  ],
  max: 9,
  mediana: 12.5,
  min: 0.4,
};

/**
 * Listed bottom to top, the order in which the test expects to find them in the document.
 */
const IMAGES = ['/cuarteles.png', '/arboles.png', '/seleccion.png'];

// the dialog layers' code, as the app has it once its first screen is up
beforeAll(() => noticeViews.load());

describe('DialogInfoClickMapa', () => {
  it('on a phone shows the values and images, opens each row section on its own and cancels', async () => {
    setScreenSize(390, 844);
    const nav = mountNavigator();
    // The real promise is assigned inside the act callback, where TypeScript does not follow the
    // assignment, so the variable needs a starting value.
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = openDialogInfoClickMapa(nav, {
        info,
        producto: producto('41', 'Frutos', { id_tipo_archivo_escaneo: 4, number_type: 'INTEGER' }),
        images: IMAGES,
        rowImages: ['/hilera.png'],
        leyenda,
        hilera: { swlat: -34, swlon: -70.75, nelat: -33.5, nelon: -70.5 },
        mobile: true,
      });
    });

    const dialog = within(screen.getByRole('dialog', { name: 'Árbol 1532' }));
    expect(dialog.getByText('132')).toBeTruthy();
    const capas = dialog.getByRole('img', { name: 'Imagen del árbol' }).querySelectorAll('img');
    expect([...capas].map((img) => img.getAttribute('src'))).toEqual(IMAGES);
    const hilera = dialog.getByRole('img', { name: 'Imagen de la hilera' }).querySelector('img');
    // The row's box spans 0.25 degrees of longitude and 0.5 of latitude, half as wide as it is
    // high, and 128 by 256 keeps that ratio.
    expect([hilera?.getAttribute('width'), hilera?.getAttribute('height')]).toEqual(['128', '256']);

    const rangos = dialog.getByRole('button', { name: 'Rangos' });
    const valores = dialog.getByRole('button', { name: 'Valores' });
    // Both sections start closed on a phone. queryByText gives null for a missing text, where
    // getByText would throw.
    expect(dialog.queryByText('2 - 5')).toBeNull();
    expect(dialog.queryByText('Mediana')).toBeNull();

    fireEvent.click(rangos);
    expect(rangos.getAttribute('aria-expanded')).toBe('true');
    // The range 2.7 to 5.2 of an INTEGER attribute reads "2 - 5"; rounding to the nearest whole
    // number would have given 3 for the lower end.
    expect(dialog.getByText('2 - 5')).toBeTruthy();
    expect(dialog.getByText('45,0%')).toBeTruthy();
    expect(dialog.getByText('N/A')).toBeTruthy();
    expect(dialog.queryByText('Mediana')).toBeNull();

    // Opens the second section, then closes the first, to prove that neither click touches the
    // other section.
    fireEvent.click(valores);
    fireEvent.click(rangos);
    expect(dialog.queryByText('2 - 5')).toBeNull();
    // The median 12.5 becomes "13,0" and, below, the minimum 0.4 becomes "0,0": rounded to a whole
    // number, yet written with one decimal.
    expect(dialog.getByText('13,0')).toBeTruthy();
    expect(dialog.getByText('0,0')).toBeTruthy();

    fireEvent.click(dialog.getByRole('button', { name: 'Cancelar' }));
    // The promise settles when the route is gone, so a cancel button that failed to close the
    // dialog would leave the test waiting here until it times out.
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
