// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { noticeViews } from '../../../ui/dialogs/dialogs';
import { SesionMapaController } from '../../../session/sesionMapaController';
import { mountNavigator, setScreenSize } from '../testing/mountNavigator';
import { openDialogFiltroSitio } from './DialogFiltroSitio';
import type { SiteQueries } from './DialogFiltroSitioState';
import { answered } from '../../queries/queryResult';

afterEach(cleanup);

const entry = (id: string, nombre: string) => ({ id, nombre });
/**
 * The comma in `<T,>` is needed in a .tsx file, where a bare `<T>` would be parsed as a JSX tag.
 */
const ok = <T,>(value: T) => Promise.resolve(answered(value));

const queries: SiteQueries = {
  getFiltroCampo: () =>
    ok(
      [entry('0', 'Selecciona un campo'), entry('12', 'El Olivar'), entry('15', 'Los Robles')].map(
        (e) => ({ ...e, zoom_max: null, zoom_min: null, lat: null, lng: null }),
      ),
    ),
  // The crop's id and name are built from the field asked for, so field 12 yields crop "127" and
  // field 15 yields "157". A list left over from the earlier field would therefore show up in the
  // assertions.
  getFiltroCultivo: (idCampo) =>
    ok(
      [entry('0', 'Selecciona un cultivo'), entry(`${idCampo}7`, `Cerezo ${idCampo}`)].map((e) => ({
        ...e,
        id_campo: null,
      })),
    ),
  getFiltroVariedad: () =>
    ok(
      [entry('0', 'Selecciona una variedad')].map((e) => ({
        ...e,
        id_campo: null,
        id_cultivo: null,
      })),
    ),
  getFiltroCuartel: () =>
    ok(
      [entry('0', 'Selecciona un cuartel')].map((e) => ({
        ...e,
        id_campo: null,
        id_cultivo: null,
        id_variedad: null,
        lat: null,
        lng: null,
      })),
    ),
};

// the dialog layers' code, as the app has it once its first screen is up
beforeAll(() => noticeViews.load());

describe('DialogFiltroSitio', () => {
  it('loads the cascade, follows a new field and writes the site on "Aceptar"', async () => {
    setScreenSize(390, 844);
    const nav = mountNavigator();
    const session = new SesionMapaController();
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      // The promise is stored, not awaited, because it settles only when the dialog closes at the
      // end of the test.
      result = openDialogFiltroSitio(nav, { session, queries, userId: () => 5 });
    });
    expect(screen.getByRole('dialog', { name: 'Búsqueda de Sitios' })).toBeTruthy();

    // `findBy` waits here: setup starts from a timer, and the drop-downs replace the spinner only
    // after the lists have loaded.
    const campo = (await screen.findByLabelText('Campo')) as HTMLSelectElement;
    expect(campo.value).toBe('12');
    expect((screen.getByLabelText('Cultivo') as HTMLSelectElement).value).toBe('127');

    // The async `act` lets the reload's promises settle and the view redraw before the new crop is
    // read.
    await act(async () => {
      fireEvent.change(campo, { target: { value: '15' } });
    });
    const cultivo = screen.getByLabelText('Cultivo') as HTMLSelectElement;
    expect(cultivo.value).toBe('157');
    expect(screen.getByRole('option', { name: 'Cerezo 15' })).toBeTruthy();

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    });
    await expect(result).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The variety list holds only the "0" entry, which stands for no particular variety, so
    // accepting writes null for that level and not "0".
    expect([session.idCampo, session.idCultivo, session.idVariedad]).toEqual(['15', '157', null]);
  });
});
