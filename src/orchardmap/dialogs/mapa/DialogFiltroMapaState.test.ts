/*
 * Checks the map search dialog's state object without drawing anything. A state is built by make
 * around a real session, a spied query that answers without delay, and spies for accept and close.
 * The tests await setup, edit through the onChange methods, then accept or cancel and look at the
 * fields and the spies. Because close is only a spy here, a state stays usable after an accept.
 */
import { answered } from '../../queries/queryResult';
import { describe, expect, it, vi } from 'vitest';
import type { Zona } from '../../queries/records/Zona';
import { SesionMapaController, type ProductoRegistro } from '../../../session/sesionMapaController';
import { DialogFiltroMapaState, parseRange } from './DialogFiltroMapaState';

const zona = (id: string, value: number, type = 'ZONA'): Zona => ({
  id,
  text: `${value} zonas`,
  type,
  value,
  colors: [],
});

/**
 * The order counts: z5 is the entry taken when the first one is wanted, z3 the one with three
 * zones, and z10 drops out of the eligible list because its type is not ZONA.
 */
const ZONAS = [zona('z5', 5), zona('z3', 3), zona('z7', 7), zona('z10', 10, 'DETALLE')];

function producto(stats: { min: number; max: number } | null): ProductoRegistro {
  // the session holds the full attribute record; only its statistics matter here
  const record = { id: '9', fecha: '2024-03-05', nombre_atributo: 'Frutos por árbol', stats };
  // Returned by way of a variable: TypeScript checks excess properties on a fresh object literal,
  // not on a variable, so stats can travel along and statsRange finds it at run time.
  return record;
}

function make(
  options: { session?: SesionMapaController; zonas?: Zona[]; paletColor?: number } = {},
) {
  const session = options.session ?? new SesionMapaController();
  const queries = {
    getZonas: vi.fn((_palette: number) => Promise.resolve(answered(options.zonas ?? ZONAS))),
  };
  const onAceptar = vi.fn();
  const close = vi.fn();
  const state = new DialogFiltroMapaState({
    session,
    queries,
    paletColor: options.paletColor ?? 1,
    onAceptar,
    close,
  });
  return { state, session, queries, onAceptar, close };
}

/**
 * A session that would be accepted unchanged: it is zoned, z7 is in ZONAS, and 12 to 15.5 lies
 * within 3.146 to 20. A refusal therefore comes from what a test alters.
 */
function zonedSession(): SesionMapaController {
  const session = new SesionMapaController();
  session.idTipo = 1;
  session.zona = { id: 'z7', value: 7 };
  session.producto = producto({ min: 3.146, max: 20 });
  session.filtroMapa = { id: '4', fecha: '2024-03-05' };
  session.desde = 12;
  session.hasta = 15.5;
  return session;
}

describe('DialogFiltroMapaState.setup', () => {
  it("starts from the session's choices and the zonings of the page's palette", async () => {
    const { state, queries } = make({ session: zonedSession(), paletColor: 2 });
    await state.setup();

    expect(queries.getZonas).toHaveBeenCalledWith(2);
    expect(state.loading).toBe(false);
    expect(state.zona?.id).toBe('z7');
    expect([state.desde, state.hasta]).toEqual([12, 15.5]);
    expect([state.desdeText, state.hastaText]).toEqual(['12,0', '15,5']);
    expect(state.filtroMapa?.fecha).toBe('2024-03-05');
    expect(state.zonasElegibles.map((z) => z.id)).toEqual(['z5', 'z3', 'z7']);
  });

  // Both rows reach the branch that takes the first entry: type 2 ignores the session's zoning,
  // and a null zoning leaves no id to look up.
  it.each([
    ['the detail map', 2, { id: 'z7', value: 7 }],
    ['no zoning in the session', 1, null],
  ])('takes the first zoning for %s', async (_case, idTipo, sessionZona) => {
    const session = zonedSession();
    session.idTipo = idTipo === 1 ? 1 : 2;
    session.zona = sessionZona;
    const { state } = make({ session });
    await state.setup();
    expect(state.zona?.id).toBe('z5');
    expect(state.zonaId).toBe('z5');
  });

  it('ends with no zoning when the palette has none, and "Aceptar" then does nothing', async () => {
    // An empty list makes setup throw inside its own try; the catch logs it and the finally still
    // ends loading. The message is set before the throw, and accepting keeps it because it fills
    // in its own text only where none stands.
    const { state, onAceptar, close } = make({ zonas: [] });
    await state.setup();
    expect(state.loading).toBe(false);
    expect(state.zona).toBeNull();

    state.onAceptar();
    expect(onAceptar).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    // nor silently: it says why
    expect(state.errorZonas).toBe('No se pudieron cargar las zonas.');
  });

  it("reopened after a palette change, shows the session's zone count of the new palette", async () => {
    // the session keeps the id of the previous palette's zoning, which this list lacks
    const session = zonedSession();
    // No id in ZONAS is rojo-7, so setup falls back to the zoning with the same value, 7; the
    // first eligible one, z5, would come only after that.
    session.zona = { id: 'rojo-7', value: 7 };
    const { state, onAceptar } = make({ session, paletColor: 2 });
    await state.setup();
    expect(state.zona?.id).toBe('z7');
    expect(state.zonaId).toBe('z7');
    state.onAceptar();
    expect(onAceptar).toHaveBeenCalledWith(2, 1, 7, 12, 15.5);
  });
});

describe('DialogFiltroMapaState refuses a range at its field', () => {
  // The columns are the case, the typed Desde and Hasta, and the message expected at each field.
  // Both edits overwrite the session's 12 and 15.5. Equal bounds of 9 are refused, since Desde
  // must be strictly lower.
  it.each([
    ['only "Desde"', '5', '', null, 'Ingrese también el valor Hasta'],
    ['only "Hasta"', '', '9', 'Ingrese también el valor Desde', null],
    ['"Desde" below the minimum', '2', '9', 'Debe ser mayor o igual que 3,15', null],
    ['"Hasta" above the maximum', '5', '21', null, 'Debe ser menor o igual que 20,0'],
    ['"Desde" not below "Hasta"', '9', '9', null, 'Debe ser mayor que Desde'],
    ['a lone minus sign', '-', '9', 'Ingrese un número', null],
  ])('%s', async (_case, desde, hasta, errorDesde, errorHasta) => {
    const { state, onAceptar, close } = make({ session: zonedSession() });
    await state.setup();
    state.onChangeRango('desde', desde);
    state.onChangeRango('hasta', hasta);
    state.onAceptar();
    expect([state.errorDesde, state.errorHasta]).toEqual([errorDesde, errorHasta]);
    expect(onAceptar).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    // typing again clears the message of that field
    state.onChangeRango(errorDesde === null ? 'hasta' : 'desde', '');
    expect(errorDesde === null ? state.errorHasta : state.errorDesde).toBeNull();
  });

  it('hands over a whole range inside the bounds, or none', async () => {
    const { state, onAceptar } = make({ session: zonedSession() });
    await state.setup();
    state.onChangeRango('desde', '');
    state.onChangeRango('hasta', '');
    state.onAceptar();
    expect(onAceptar).toHaveBeenLastCalledWith(1, 1, 7, null, null);
    state.onChangeRango('desde', '3,5');
    // 20 equals the maximum and passes: only a value above it is refused.
    state.onChangeRango('hasta', '20');
    state.onAceptar();
    expect(onAceptar).toHaveBeenLastCalledWith(1, 1, 7, 3.5, 20);
  });
});

describe('DialogFiltroMapaState range hints', () => {
  // Rounding to two decimals gives 99.994 as 99,99 and 0.125 as 0,13, the half going up; a whole
  // number keeps one decimal, as in 0,0.
  it.each([
    [{ min: 3.146, max: 20 }, '(>= 3,15)', '(< 20,0)'],
    [{ min: 0, max: 99.994 }, '(>= 0,0)', '(< 99,99)'],
    [{ min: -2.5, max: 0.125 }, '(>= -2,5)', '(< 0,13)'],
  ])('%j gives %s and %s', async (stats, desde, hasta) => {
    const session = zonedSession();
    session.producto = producto(stats);
    const { state } = make({ session });
    await state.setup();
    expect([state.hintDesde, state.hintHasta]).toEqual([desde, hasta]);
  });

  it('leaves the hints out without statistics', async () => {
    const session = zonedSession();
    session.producto = producto(null);
    const { state } = make({ session });
    await state.setup();
    expect([state.hintDesde, state.hintHasta]).toEqual([null, null]);
  });
});

describe('DialogFiltroMapaState edits', () => {
  it('switching to the zoned map selects three zones; a tap without a value changes nothing', async () => {
    const session = zonedSession();
    session.idTipo = 2;
    const { state } = make({ session });
    await state.setup();
    expect(state.zoned).toBe(false);

    state.onChangeTipo(null);
    expect(state.idTipoSeleccionado).toBe(2);
    // Zoned starts from the entry whose value is 3, so z3 replaces z5, which setup had taken as
    // the first.
    state.onChangeTipo(1);
    expect(state.zoned).toBe(true);
    expect(state.zona?.value).toBe(3);
    state.onChangeZona('z7');
    expect(state.zona?.value).toBe(7);
  });

  it('reads the range fields through the input filter', async () => {
    const { state } = make({ session: zonedSession() });
    await state.setup();

    state.onChangeRango('desde', '12,5');
    expect([state.desdeText, state.desde]).toEqual(['12,5', 12.5]);
    state.onChangeRango('desde', '12,5a');
    expect([state.desdeText, state.desde]).toEqual(['12,5', 12.5]);
    // A lone minus is let through, or a negative number could not be typed, but it is no number
    // yet, so the bound is null.
    state.onChangeRango('hasta', '-');
    expect([state.hastaText, state.hasta]).toEqual(['-', null]);
    state.onChangeRango('hasta', '');
    expect([state.hastaText, state.hasta]).toEqual(['', null]);
  });

  // A digit is needed on at least one side of the point, which is why 7. and .5 are read and a
  // bare point is not.
  it.each([
    ['12,5', 12.5],
    ['-3', -3],
    ['7.', 7],
    ['.5', 0.5],
    ['', null],
    ['-', null],
    ['.', null],
  ])('parseRange(%j) is %s', (text, value) => {
    expect(parseRange(text)).toBe(value);
  });
});

describe('DialogFiltroMapaState accept and cancel', () => {
  it('hands palette, type, number of zones and bounds in that order, then closes without a result', async () => {
    const { state, queries, onAceptar, close } = make({ session: zonedSession() });
    await state.setup();
    state.onChangePaleta(3);
    state.onChangeRango('hasta', '18');

    state.onAceptar();
    // the zonings stay those of the palette the dialog opened with
    expect(queries.getZonas).toHaveBeenCalledTimes(1);
    expect(onAceptar).toHaveBeenCalledWith(3, 1, 7, 12, 18);
    // Called with no argument at all, which tells an accept apart from the false of a cancel.
    expect(close).toHaveBeenCalledWith();
  });

  it('cancelling hands nothing over and closes with false', async () => {
    const { state, session, onAceptar, close } = make({ session: zonedSession() });
    await state.setup();
    // 1 lies below the minimum 3.146, yet cancelling does not validate. The edit stays in the
    // state's own copy, so the session keeps 12.
    state.onChangeRango('desde', '1');
    state.onCancelar();
    expect(onAceptar).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledWith(false);
    expect(session.desde).toBe(12);
  });
});
