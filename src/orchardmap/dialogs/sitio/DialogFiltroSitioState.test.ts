/*
 * Tests the site filter's state without any view, driving its methods directly against in-memory
 * lists and mocked actions. Each level's list depends on the ids chosen above it, so the tests
 * check both the arguments sent to the queries and the choices that result. They also pin down
 * when the session is written: setup fills an empty one, changes leave it alone, and accepting
 * writes the final site. Entry "0" stands for "all" on every level, which is why it turns up as a
 * default, as a query argument and as a null after accepting.
 */
import { answered, failedWith } from '../../queries/queryResult';
import { ReplyFailure } from '../../../core/ReplyFailure';
import { describe, expect, it, vi } from 'vitest';
import type {
  FiltroCampo2,
  FiltroCuartel2,
  FiltroCultivo2,
  FiltroVariedad2,
} from '../../queries/records/filtrosSitio';
import { SesionMapaController } from '../../../session/sesionMapaController';
import { DialogFiltroSitioState, type SiteQueries } from './DialogFiltroSitioState';
import { returnString } from './returnString';

const campo = (id: string, nombre: string): FiltroCampo2 => ({
  id,
  nombre,
  zoom_max: 18,
  zoom_min: 12,
  lat: -34.1,
  lng: -70.7,
});
const cultivo = (id: string, nombre: string): FiltroCultivo2 => ({ id, nombre, id_campo: null });
const variedad = (id: string, nombre: string): FiltroVariedad2 => ({
  id,
  nombre,
  id_campo: null,
  id_cultivo: null,
});
const cuartel = (id: string, nombre: string): FiltroCuartel2 => ({
  id,
  nombre,
  id_campo: null,
  id_cultivo: null,
  id_variedad: null,
  lat: null,
  lng: null,
});

/**
 * The "0" entry comes first, as in the other lists, so the default field has to be the entry after
 * it: "12".
 */
const CAMPOS = [
  campo('0', 'Selecciona un campo'),
  campo('12', 'El Olivar'),
  campo('15', 'Los Robles'),
];

/** Lists by the ids the query was asked with; anything unknown answers empty, as a failed flow. */
interface Orchard {
  cultivos: Record<string, FiltroCultivo2[]>;
  variedades: Record<string, FiltroVariedad2[]>;
  cuarteles: Record<string, FiltroCuartel2[]>;
}

/**
 * The list lengths are deliberate, since they decide the defaults: a list of "0" and one real
 * entry selects the real one, while a longer list below the field level stays on "0". Combinations
 * left out, such as "12/0", answer with an empty list.
 */
const ORCHARD: Orchard = {
  cultivos: {
    '12': [cultivo('0', 'Selecciona un cultivo'), cultivo('7', 'Cerezo')],
    '15': [cultivo('0', 'Selecciona un cultivo'), cultivo('7', 'Cerezo'), cultivo('8', 'Manzano')],
  },
  variedades: {
    '12/7': [
      variedad('0', 'Selecciona una variedad'),
      variedad('31', 'Lapins'),
      variedad('32', 'Santina'),
    ],
    '15/0': [variedad('0', 'Selecciona una variedad'), variedad('41', 'Gala')],
  },
  cuarteles: {
    '12/7/0': [cuartel('0', 'Selecciona un cuartel'), cuartel('101', 'Cuartel 1')],
    '12/7/31': [
      cuartel('0', 'Selecciona un cuartel'),
      cuartel('101', 'Cuartel 1'),
      cuartel('102', 'Cuartel 2'),
    ],
    '15/0/41': [cuartel('0', 'Selecciona un cuartel'), cuartel('201', 'Cuartel Sur')],
  },
};

const ok = <T>(value: T) => Promise.resolve(answered(value));

function fakeQueries(orchard: Orchard = ORCHARD) {
  // Joins the ids into the lookup key, so 12, 7, 0 becomes "12/7/0". A null id turns into the text
  // "null", which matches no entry and so gives an empty list.
  const key = (...ids: (number | null)[]) => ids.map(String).join('/');
  return {
    getFiltroCampo: vi.fn((_user: number) => ok(CAMPOS)),
    getFiltroCultivo: vi.fn((c: number | null) => ok(orchard.cultivos[key(c)] ?? [])),
    getFiltroVariedad: vi.fn((c: number | null, k: number | null) =>
      ok(orchard.variedades[key(c, k)] ?? []),
    ),
    getFiltroCuartel: vi.fn((c: number | null, k: number | null, v: number | null) =>
      ok(orchard.cuarteles[key(c, k, v)] ?? []),
    ),
  } satisfies SiteQueries;
}

/**
 * Builds a state with fresh mocks for each test and returns its collaborators too, so a test can
 * inspect what was asked, written or closed.
 */
function make(
  options: {
    session?: SesionMapaController;
    queries?: ReturnType<typeof fakeQueries>;
    userId?: number | null;
  } = {},
) {
  const session = options.session ?? new SesionMapaController();
  const queries = options.queries ?? fakeQueries();
  const actions = { showAlert: vi.fn(), close: vi.fn() };
  // Compares with undefined and not with `??`, because a null passed on purpose means nobody is
  // signed in and must not be replaced by 5.
  const userId = options.userId === undefined ? 5 : options.userId;
  const state = new DialogFiltroSitioState({ session, queries, userId: () => userId, actions });
  return { state, session, queries, actions };
}

/**
 * Copies ids and record names into a plain object. A copy taken before an action therefore stays
 * as it was and can be compared with the session afterwards.
 */
function siteOf(session: SesionMapaController) {
  return {
    idCampo: session.idCampo,
    idCultivo: session.idCultivo,
    idVariedad: session.idVariedad,
    idCuartel: session.idCuartel,
    nombres: [session.campo, session.cultivo, session.variedad, session.cuartel].map(
      (r) => r?.nombre ?? null,
    ),
  };
}

describe('DialogFiltroSitioState.setup', () => {
  it('takes the first real field and the default of each level, writing them into an empty session', async () => {
    const { state, session, queries } = make();
    await state.setup();

    expect(state.loading).toBe(false);
    expect(queries.getFiltroCampo).toHaveBeenCalledWith(5);
    // two crops ("all" + Cerezo): the real one, sent on as 7; three varieties: "all", sent as 0
    expect(queries.getFiltroVariedad).toHaveBeenCalledWith(12, 7);
    expect(queries.getFiltroCuartel).toHaveBeenCalledWith(12, 7, 0);
    // The block follows from the level above: "12/7/0" lists "0" and one real block, so "101" is
    // taken although the variety stays on "0".
    expect([
      state.site.campoId,
      state.site.cultivoId,
      state.site.variedadId,
      state.site.cuartelId,
    ]).toEqual(['12', '7', '0', '101']);
    expect(siteOf(session)).toEqual({
      idCampo: '12',
      idCultivo: '7',
      idVariedad: '0',
      idCuartel: '101',
      nombres: ['El Olivar', 'Cerezo', 'Selecciona una variedad', 'Cuartel 1'],
    });
  });

  // The ids already in the session win over the defaults: with three varieties the default would
  // be "0", yet "31" is selected and sent on to the block query.
  it('selects exactly the records the session already names and writes nothing', async () => {
    const session = new SesionMapaController();
    Object.assign(session, { idCampo: '12', idCultivo: '7', idVariedad: '31', idCuartel: '102' });
    const { state, queries } = make({ session });
    await state.setup();

    expect(queries.getFiltroCuartel).toHaveBeenCalledWith(12, 7, 31);
    expect(state.site.cuartelSeleccionado?.nombre).toBe('Cuartel 2');
    expect(state.site.variedadSeleccionada?.nombre).toBe('Lapins');
    // The session was given ids but no records, so records that are still null show that setup did
    // not write to it.
    expect(session.campo).toBeNull();
    expect(session.cuartel).toBeNull();
  });

  it('loads nothing without a signed-in user', async () => {
    const { state, queries } = make({ userId: null });
    await state.setup();
    expect(state.loading).toBe(false);
    expect(queries.getFiltroCampo).not.toHaveBeenCalled();
  });

  it('stops at a level that comes back empty and keeps what it loaded above', async () => {
    // With no crop lists, the lookup for field 12 falls back to an empty one. The field was chosen
    // before that, so it is already in the session when the cascade stops.
    const queries = fakeQueries({ ...ORCHARD, cultivos: {} });
    const { state, session } = make({ queries });
    await state.setup();

    expect(state.loading).toBe(false);
    expect(state.site.campos).toHaveLength(3);
    expect(state.site.campoId).toBe('12');
    expect(state.site.cultivos).toEqual([]);
    expect(queries.getFiltroVariedad).not.toHaveBeenCalled();
    expect(session.idCampo).toBe('12');
    expect(session.idCultivo).toBeNull();
    expect(state.aviso).toBe('No se pudieron cargar los sitios.');
  });

  it('offline says so in place of the lists, and tries again', async () => {
    const queries = fakeQueries();
    // Only the first call fails; the second `setup` falls back to the ordinary list, which lets
    // one test cover both the notice and its removal.
    queries.getFiltroCampo.mockImplementationOnce(async () =>
      failedWith(new ReplyFailure('transport', 'no network')),
    );
    const state = new DialogFiltroSitioState({
      session: new SesionMapaController(),
      queries,
      userId: () => 5,
      actions: make().actions,
    });
    await state.setup();
    expect(state.aviso).toBe('Sin conexión. No se pudieron cargar los sitios.');
    await state.setup();
    expect(state.aviso).toBeNull();
    expect(state.site.campos).toHaveLength(3);
  });

  // An unknown id is not replaced by the first real field: the choice stays null and no lower
  // level is queried.
  it('stops when the session names a field the list does not hold', async () => {
    const session = new SesionMapaController();
    session.idCampo = '99';
    const { state, queries } = make({ session });
    await state.setup();
    expect(state.loading).toBe(false);
    expect(state.site.campoId).toBeNull();
    expect(queries.getFiltroCultivo).not.toHaveBeenCalled();
  });
});

describe('DialogFiltroSitioState changes', () => {
  it('reloads the levels below a new field with their defaults, leaving the session alone', async () => {
    const { state, session, queries } = make();
    await state.setup();
    // Taken after setup, which has filled the empty session with field 12, so the comparison below
    // covers only what the change itself does.
    const before = siteOf(session);

    await state.onChangeCampo('15');
    // three crops: "all", so 0 goes to the varieties; there the only real variety is taken
    expect(queries.getFiltroVariedad).toHaveBeenLastCalledWith(15, 0);
    // The chain runs through three lists: field 15 has three crops and gives "0", key "15/0" has
    // one real variety and gives "41", and key "15/0/41" has one real block and gives "201".
    expect([state.site.cultivoId, state.site.variedadId, state.site.cuartelId]).toEqual([
      '0',
      '41',
      '201',
    ]);
    expect(state.site.cuartelSeleccionado?.nombre).toBe('Cuartel Sur');
    expect(siteOf(session)).toEqual(before);
  });

  it('reloads only the blocks for a new variety and queries nothing for a new block', async () => {
    const { state, queries } = make();
    await state.setup();
    // Drops the call made by setup, so the check below speaks only about the variety change.
    queries.getFiltroCultivo.mockClear();

    await state.onChangeVariedad('31');
    expect(queries.getFiltroCultivo).not.toHaveBeenCalled();
    expect(queries.getFiltroCuartel).toHaveBeenLastCalledWith(12, 7, 31);
    // Variety 31 has two real blocks, so the choice goes back to "0" and does not keep the "101"
    // that setup had selected.
    expect(state.site.cuartelId).toBe('0');

    // The count is taken after the variety change, so any further block query would raise it.
    const calls = queries.getFiltroCuartel.mock.calls.length;
    await state.onChangeCuartel('102');
    expect(state.site.cuartelSeleccionado?.nombre).toBe('Cuartel 2');
    expect(queries.getFiltroCuartel).toHaveBeenCalledTimes(calls);
  });

  it('keeps no choice below a level that failed to reload', async () => {
    const { state } = make();
    await state.setup();
    // field 12 with every crop: no variety list is known for it
    await state.onChangeCultivo('0');

    // The crop the user picked stays, while everything below it is emptied; the varieties and
    // blocks of the former crop would no longer match the selection.
    expect(state.site.cultivoId).toBe('0');
    expect(state.site.variedades).toEqual([]);
    expect([state.site.variedadId, state.site.cuartelId]).toEqual([null, null]);
    expect(state.site.cuarteles).toEqual([]);
  });

  it('lets the last of two quick field changes win', async () => {
    const queries = fakeQueries();
    const { state } = make({ queries });
    await state.setup();

    // `release` gets a placeholder because it is assigned inside the promise's executor, which the
    // type checker does not take as assigned by the time it is called.
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    // The one-time reply goes to the next crop query, which belongs to the first change; the
    // second change gets the ordinary immediate answer.
    queries.getFiltroCultivo.mockImplementationOnce(async (c) => {
      await slow;
      return answered(ORCHARD.cultivos[String(c)] ?? []);
    });
    // Not awaited, so this change is still held at its crop query while the second one runs to its
    // end. Releasing it afterwards delivers an outdated reply last, and that reply must not
    // replace the lists of field 15.
    const first = state.onChangeCampo('12');
    await state.onChangeCampo('15');
    release();
    await first;

    expect(state.site.campoId).toBe('15');
    expect(state.site.cultivos.map((c) => c.id)).toEqual(['0', '7', '8']);
    expect(state.site.cuartelId).toBe('201');
  });
});

describe('DialogFiltroSitioState accept and cancel', () => {
  it('refuses the "all" field with the missing-field alert and changes nothing', async () => {
    const { state, session, actions } = make();
    await state.setup();
    const before = siteOf(session);
    // Set directly on the site, since setup picks a real field by default and only the refusal
    // itself is tested here.
    state.site.campoId = '0';

    await state.onAceptar();
    expect(actions.showAlert).toHaveBeenCalledWith(
      'Faltan campos',
      'Debe seleccionar al menos el campo.',
      'Entendido',
    );
    expect(actions.close).not.toHaveBeenCalled();
    expect(siteOf(session)).toEqual(before);
  });

  it('writes "all" levels as absent and a chosen block as chosen', async () => {
    const session = new SesionMapaController();
    // Setup honours the "0" ids named here. Without them it would start from field 12 and its
    // defaults, and the "all" levels would not be reached.
    Object.assign(session, { idCampo: '15', idCultivo: '0', idVariedad: '0', idCuartel: '0' });
    const queries = fakeQueries({
      ...ORCHARD,
      variedades: { '15/0': [variedad('0', 'Selecciona una variedad')] },
      cuarteles: { '15/0/0': [cuartel('0', 'Selecciona un cuartel'), cuartel('201', 'Sur')] },
    });
    const { state, actions } = make({ session, queries });
    await state.setup();
    await state.onChangeCuartel('201');

    await state.onAceptar();
    // A level on "0" loses both its id and its record, yet the block below it is still written:
    // "all" in the middle does not cut off the choice underneath.
    expect(siteOf(session)).toEqual({
      idCampo: '15',
      idCultivo: null,
      idVariedad: null,
      idCuartel: '201',
      nombres: ['Los Robles', null, null, 'Sur'],
    });
    expect(actions.close).toHaveBeenCalledWith(true);
  });

  it('waits for a reload still running before it writes the site', async () => {
    const { state, session } = make();
    await state.setup();
    // The change is left running on purpose. Accepting must wait for it, or the session could
    // receive field 15 with a variety and block still belonging to field 12.
    const change = state.onChangeCampo('15');
    await state.onAceptar();
    await change;
    expect(siteOf(session)).toMatchObject({ idCampo: '15', idVariedad: '41', idCuartel: '201' });
  });

  // Cancelling closes with false but undoes nothing: what setup wrote when the session was empty
  // stays there.
  it('cancelling keeps the field that setup wrote into an empty session', async () => {
    const { state, session, actions } = make();
    await state.setup();
    state.onCancelar();
    expect(actions.close).toHaveBeenCalledWith(false);
    expect(session.idCampo).toBe('12');
    expect(session.campo?.nombre).toBe('El Olivar');
  });
});

describe('returnString', () => {
  // The "%j" in the title prints each string in quotes, so a leading blank or an empty result can
  // be seen in the test's name. The blank in front of " Variedad" is part of the expected text.
  it.each([
    ['Selecciona una variedad', ' Variedad'],
    ['Selecciona un campo', ' Campo'],
    ['Selecciona un cuartel', ' Cuartel'],
    ['Cuartel Norte', 'Cuartel Norte'],
    // "Selecciona un" without its blank is a name like any other
    ['Selecciona unidad', 'Selecciona unidad'],
    ['Selecciona una', ''],
  ])('%j reads %j', (name, label) => {
    expect(returnString(name)).toBe(label);
  });
});
