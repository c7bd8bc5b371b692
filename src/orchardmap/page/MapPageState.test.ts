/*
 * Exercises the map page's state without rendering it: pages built over a fake orchard run set-up,
 * restyling, taps and menu actions, and the checks read the controller's layers, the session and
 * the recorded requests and dialogs. An orchard is shaped before the step that reads it, mostly
 * the set-up. Where the order or overlap of requests matters, inRounds holds the answers back
 * until a test lets them go. The registry and the key-value store outlive a page, so both are
 * renewed before each test; playing a second run of the app means resetting the registry alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../core/Registry';
import { CustomLayer } from '../../mapengine/CustomLayer';
import { CustomMapController, LayerId } from '../../mapengine/CustomMapController';
import { pixelOf } from '../../mapengine/fitView';
import { latLng } from '../../mapengine/geo';
import { LocationStatus } from '../../mapengine/setupLocation';
import { polygonLayer } from '../../mapengine/viewLayers';
import { planTiles } from '../../mapengine/ol/tilePlan';
import { MemoryLocationService, positionAt } from '../../platform/testing/MemoryLocationService';
import { TOAST_RED } from '../../ui/toast/toast';
import { parseJson } from '../../core/json';
import { setKeyValueStore } from '../../platform/storage';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { LOCATION_TOASTS, MapPageState, scannedBox } from './MapPageState';
import {
  FakeOrchard,
  GEO,
  makePage,
  type PageOptions,
  INFO_PROYECCION,
  LEYENDA_MAPA,
  LEYENDA_SITIO,
  attachView,
  campo,
  cultivo,
  fecha,
  producto,
  stats,
} from './testing/mapPageFakes';

/** Lets the position set-up and other unawaited chains run. */
function settle(): Promise<void> {
  // A zero timeout fires after the promise callbacks already queued and those they queue in turn,
  // so one call drains a whole chain of awaits, provided nothing in the chain waits for a timer of
  // its own.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Keeps the controller's order, in which index 0 lies beneath the rest, so comparing the whole
 * list checks the stacking as well as which layers are there.
 */
function layerIds(state: MapPageState): string[] {
  return state.controller.layers.map((layer) => layer.id);
}

/**
 * Throws with the layer's id when it is missing or has no WMS source, so a failing test names the
 * layer. Tests that allow for absence ask the controller directly instead.
 */
function wmsOf(state: MapPageState, id: string) {
  const wms = state.controller.getLayerById(id)?.wms;
  if (!wms) throw new Error(`no WMS layer ${id}`);
  return wms;
}

/**
 * Parsing decodes the percent escapes, so filters can be expected as plain text. An empty string
 * is no valid URL and throws, which is how an image defaulted to '' below makes its test fail.
 */
function paramsOf(url: string): URLSearchParams {
  return new URL(url).searchParams;
}

beforeEach(() => {
  // A page takes over a controller already registered under its tag, so one left from an earlier
  // test would bring its layers and camera into the next.
  Registry.reset();
  // what a run of the app kept for the next one starts empty in every test
  setKeyValueStore(new MemoryKeyValueStore());
});

/**
 * Holds every flow of the fake orchard until `round` answers all the flows asked so far: each
 * round is one round trip of flows sent side by side, so the rounds a set-up needs are what a
 * user waits for in line.
 */
function inRounds(orchard: FakeOrchard) {
  const original = { ...orchard.queries };
  let waiting: Array<{ name: string; answer: () => void }> = [];
  for (const name of Object.keys(original) as (keyof typeof original)[]) {
    // Taken before the name is overwritten, so the wrapper reaches the orchard's own flow and not
    // itself. The assignment below changes the queries object in place: whoever already holds that
    // object gets the held-back flows too.
    const call = original[name] as (...args: unknown[]) => Promise<unknown>;
    Object.assign(orchard.queries, {
      [name]: (...args: unknown[]) =>
        new Promise((resolve, reject) => {
          // The orchard's flow runs when the round is answered, not when the page asks. Data
          // changed on the orchard while a request waits is therefore what the answer is made
          // from, and a rejection is passed on just like a result.
          waiting.push({ name, answer: () => void call(...args).then(resolve, reject) });
        }),
    });
  }
  return {
    /** Answers what was asked; the names of the flows of this round. */
    async round(): Promise<string[]> {
      // The first wait lets the page get as far as its next requests, the second lets it take the
      // answers in. Without the first, a round called right after a set-up starts could find
      // nothing waiting.
      await settle();
      // Swapped for a fresh array before anything is answered, so that flows asked in reply to
      // this round gather there and count for the next one.
      const now = waiting;
      waiting = [];
      for (const w of now) w.answer();
      await settle();
      // Sorted, because flows sent side by side have no order worth checking. Repeats are kept: a
      // flow asked twice in a round appears twice.
      return now.map((w) => w.name).sort();
    },
    /** Rounds until nothing is asked any more. */
    async all(): Promise<string[][]> {
      const rounds: string[][] = [];
      // The first empty round ends the loop and is not recorded, so the length of the result is
      // the number of real round trips. Both methods are reached through `this`, so they must be
      // called on the returned object and not pulled out of it.
      for (let names = await this.round(); names.length > 0; names = await this.round()) {
        rounds.push(names);
      }
      return rounds;
    },
  };
}

describe('set-up', () => {
  it('asks its flows in six round trips: zonings beside the field, the legends together', async () => {
    const orchard = new FakeOrchard();
    const rounds = inRounds(orchard);
    const { state } = makePage({ orchard });
    // Not awaited yet: the set-up cannot finish before the rounds answer it, so awaiting here
    // would hang. Crop, variety and block take a round each because each list depends on the
    // choice made in the one before; the three legend flows need the dates but not one another.
    const setup = state.firstFrame();
    expect(await rounds.all()).toEqual([
      ['getFiltroCampo', 'getZonas'],
      ['getFiltroCultivo'],
      ['getFiltroVariedad'],
      ['getFiltroCuartel'],
      ['getFiltroMapas'],
      ['getInfoProyeccion', 'getLeyendaMapa', 'getLeyendaSitio'],
    ]);
    await setup;
    // the same requests as one after another: palette 1, and the legends of the first date
    expect(orchard.callsOf('getZonas')).toEqual([[1]]);
    expect(state.leyendaMapa).toBe(LEYENDA_MAPA);
    expect(state.leyendaSitio).toBe(LEYENDA_SITIO);
    expect(state.infoProyeccion).toBe(INFO_PROYECCION);
  });

  it('a later run of the app asks the lists and dates of the site it opened on last side by side, the same requests', async () => {
    const names = ['getFiltroCampo', 'getFiltroCultivo', 'getFiltroVariedad'] as const;
    // Lists the arguments of each flow's calls as text, flow by flow. Two runs compare equal when
    // each flow was asked equally often with the same arguments in the same order, whatever the
    // order between different flows.
    const asked = (orchard: FakeOrchard) =>
      [...names, 'getFiltroCuartel', 'getFiltroMapas', 'getZonas'].map((name) =>
        JSON.stringify(orchard.callsOf(name as keyof FakeOrchard['queries'])),
      );
    const first = new FakeOrchard();
    const firstRounds = inRounds(first);
    const firstPage = makePage({ orchard: first });
    const opened = firstPage.state.firstFrame();
    expect(await firstRounds.all()).toHaveLength(6);
    await opened;

    // the app opened again: a new session, nothing chosen
    Registry.reset();
    // The reset above drops what lived in memory, while the key-value store from beforeEach stays.
    // That store is what lets this run know the site of the last one.
    const again = new FakeOrchard();
    const rounds = inRounds(again);
    const { state } = makePage({ orchard: again });
    const setup = state.firstFrame();
    // Two rounds instead of six, because the remembered ids let the lists go out together with the
    // dates and the zonings. Later rounds are cut off here, but the comparison of calls below
    // would show a repeated list or date request.
    expect((await rounds.all()).slice(0, 2)).toEqual([
      [...names, 'getFiltroCuartel', 'getFiltroMapas', 'getZonas'].sort(),
      ['getInfoProyeccion', 'getLeyendaMapa', 'getLeyendaSitio'],
    ]);
    await setup;
    expect(asked(again)).toEqual(asked(first));
    expect(state.style.filtroMapa).not.toBeNull();

    // the server's default field is another one now: its lists and dates are asked again, in turn
    Registry.reset();
    const moved = new FakeOrchard();
    // Put in at index 1, ahead of the field chosen until now, so field 99 becomes the default and
    // whatever was asked ahead for the remembered field no longer fits.
    moved.campos.splice(1, 0, campo('99', 'Nuevo'));
    const movedRounds = inRounds(moved);
    const movedPage = makePage({ orchard: moved });
    const movedSetup = movedPage.state.firstFrame();
    await movedRounds.all();
    await movedSetup;
    // The last call is the one that counts: requests for the remembered site may have gone out
    // before the new field list was known.
    expect(moved.callsOf('getFiltroMapas').at(-1)).toEqual([
      expect.objectContaining({ idCampo: 99 }),
    ]);
    expect(movedPage.state.site.campoId).toBe('99');
  });

  it('shows the map once the site is known, each layer as it comes, with a small progress sign', async () => {
    const orchard = new FakeOrchard();
    const rounds = inRounds(orchard);
    const { state, overlay } = makePage({ orchard });
    const setup = state.firstFrame();
    await settle();
    // the start view is never fetched: no satellite before the field is known
    expect(overlay).toMatchObject({ shown: 1, closed: 0 });
    expect(layerIds(state)).toEqual([]);
    // Four rounds bring field, crop, variety and block. The site is then known and the overlay
    // closes, while the dates and legends are still to come, which is the time `preparing` covers.
    for (let i = 0; i < 4; i += 1) await rounds.round();
    expect(overlay.closed).toBe(1);
    expect(state.preparing).toBe(true);
    expect(state.controller.zoom).toBe(15);
    // the satellite and the blocks wait for the framing, which needs the scan dates
    expect(layerIds(state)).toEqual(['POS_LAYER']);
    await rounds.round();
    // the trees are shown with their first style, the tapped tree not at all
    const visible = () => state.controller.layers.filter((l) => l.visible).map((l) => l.id);
    expect(visible()).toEqual(['BASE_LAYER', 'ZONA', 'ARBOLES', 'POS_LAYER']);
    expect(state.leyendaMapa).toBeNull();
    await rounds.all();
    await setup;
    expect(state.leyendaMapa).toBe(LEYENDA_MAPA);
    expect(state.preparing).toBe(false);
    expect(overlay.closed).toBe(1);
  });

  it('an unresolved site keeps the base layer where the camera is', async () => {
    const orchard = new FakeOrchard();
    // Id '0' is the prompt entry and not a field. A list holding nothing else gives no site, so
    // the set-up ends early but still has to close its overlay.
    orchard.campos = [campo('0', 'Selecciona un campo')];
    const { state, overlay } = makePage({ orchard });
    await state.firstFrame();
    expect(layerIds(state)).toEqual(['BASE_LAYER']);
    expect(overlay).toMatchObject({ shown: 1, closed: 1 });
    expect(state.preparing).toBe(false);
  });

  it('a newer set-up or a restyle started meanwhile is never overwritten by an older answer', async () => {
    const orchard = new FakeOrchard();
    const rounds = inRounds(orchard);
    const { state } = makePage({ orchard });
    const first = state.firstFrame();
    // Five rounds answer everything up to the dates, so the three legend flows are on their way,
    // unanswered, when the palette changes.
    for (let i = 0; i < 5; i += 1) await rounds.round();
    // the legends of the first attribute are on their way; the user picks another palette
    orchard.leyendaMapa = { ...LEYENDA_MAPA, header: 'Rojo' };
    const restyle = state.styling.onChangePaletColor(3);
    await rounds.all();
    await Promise.all([first, restyle]);
    expect(state.leyendaMapa?.header).toBe('Rojo');
    expect(layerIds(state)).toContain('DRAW_POLYGON');

    // a second set-up overtakes a first one still resolving its site (the site is held by now,
    // so its four lists and its dates are all on their way at once, none answered yet)
    const older = state.setup();
    orchard.filtrosMapa = [fecha({ id: '9', fecha: '2024-02-20' })];
    const newer = state.setup();
    await rounds.all();
    await Promise.all([older, newer]);
    expect(state.style.filtroMapa?.fecha).toBe('2024-02-20');
    // the first set-up's, then each of the two asked ahead beside their site lists
    expect(orchard.callsOf('getFiltroMapas')).toHaveLength(3);
  });

  // The number is how many rounds are answered before the page goes. After one, the fields are in
  // and the crop list is under way; after four, the site is known and the dates are under way. The
  // last column names that one pending flow.
  it.each([
    ['resolving its site', 1, ['getFiltroCultivo']],
    ['asking for its dates', 4, ['getFiltroMapas']],
  ])(
    'a page that goes while %s asks for nothing more and gives its wait back',
    async (_, done, last) => {
      const orchard = new FakeOrchard();
      const rounds = inRounds(orchard);
      const { state, overlay } = makePage({ orchard });
      const setup = state.firstFrame();
      for (let i = 0; i < done; i += 1) await rounds.round();
      state.dispose();
      // what was already on its way is answered; nothing follows it
      expect(await rounds.all()).toEqual([last]);
      await setup;
      // Compared with each other instead of with a fixed number, because the page may go before
      // the overlay closed (after one round) or when it already has (after four). In both cases
      // each showing must be matched by one close.
      expect(overlay.shown).toBe(overlay.closed);
      expect(state.aviso).toBeNull();
    },
  );

  it('draws the first field, its first date and first attribute, with the layers in order', async () => {
    const { state, titles, sesion, overlay, provider } = makePage();
    await state.firstFrame();
    // The position layer comes from a chain the first frame does not wait for; without this pause
    // POS_LAYER could be missing from the list below.
    await settle();

    expect(titles).toEqual(['Campo El Roble']);
    expect(state.site.campoId).toBe('2');
    expect(sesion.idCampo).toBe('2');
    expect(layerIds(state)).toEqual([
      'BASE_LAYER',
      'ZONA',
      'ARBOLES',
      'ARBOL_SELECCIONADO',
      'DRAW_POLYLINE',
      'DRAW_POLYGON',
      'POS_LAYER',
    ]);
    // Compared to the last space, since this text is sent to the map server as it stands. The site
    // has no clause for variety or block: only what narrows it is written.
    expect(wmsOf(state, LayerId.blocks).otherParameters.get('cql_filter')).toBe(
      ' id_campo = 2 and id_cultivo = 5 ',
    );
    const trees = wmsOf(state, LayerId.trees);
    expect(trees.otherParameters.get('cql_filter')).toBe(
      " id_campo = 2 and id_cultivo = 5 and id_proveedor = 2 and id_tipo_archivo_escaneo = 1  and date = '2024-01-15'",
    );
    expect(trees.styles).toEqual(['pomaret:tctrango_3_dinamico']);
    // Three zones take two inner boundaries, 4.0 and 7.0, and three colours. The count in the
    // style's name has to agree with them, as the tests with other zone counts show.
    expect(trees.otherParameters.get('env')).toBe(
      '_p:tct;_r1:4.0;_r2:7.0;_c1:#100300;_c2:#100301;_c3:#100302',
    );
    expect(trees.layers).toEqual(['pomaret:arboles']);
    expect(state.style.zonaSeleccionada?.id).toBe('1-3');
    expect(state.leyendaMapa).toBe(LEYENDA_MAPA);
    expect(state.leyendaSitio).toBe(LEYENDA_SITIO);
    expect(state.infoProyeccion).toBe(INFO_PROYECCION);
    expect(provider.datoCompleto).toBe(state.style.atributoSeleccionado?.stats?.dato_completo3);
    expect(state.controller.zoom).toBe(15);
    expect(overlay).toMatchObject({ shown: 1, closed: 1 });
  });

  it.each([
    ['the only real crop of a two-entry list', 2, '5', ' id_campo = 2 and id_cultivo = 5 '],
    ['the "all" entry of a three-entry list', 3, '0', ' id_campo = 2 '],
  ])('takes %s', async (_case, entries, expectedId, blockFilter) => {
    const orchard = new FakeOrchard();
    orchard.cultivos = [cultivo('0', 'Selecciona un cultivo'), cultivo('5', 'Manzana')];
    // With the prompt and one crop there is nothing to choose, so crop 5 is taken. A second real
    // crop makes it open: the choice stays on '0', the next request sends 0, and the crop clause
    // drops out of the block filter.
    if (entries === 3) orchard.cultivos.push(cultivo('6', 'Pera'));
    const { state } = makePage({ orchard });
    await state.setup();
    expect(state.site.cultivoId).toBe(expectedId);
    expect(orchard.lastCall('getFiltroVariedad')).toEqual([2, Number(expectedId)]);
    expect(wmsOf(state, LayerId.blocks).otherParameters.get('cql_filter')).toBe(blockFilter);
  });

  it('selects exactly the records a dashboard block card wrote into the session', async () => {
    // The ids are written before the set-up, which must follow them instead of falling back to the
    // default field '2'. The session holds them as strings; the request for the dates carries
    // numbers.
    const { state, orchard } = makePage({
      prepareSesion: (s) => {
        s.idCampo = '3';
        s.idCultivo = '5';
        s.idVariedad = '9';
        s.idCuartel = '12';
      },
    });
    await state.setup();
    expect(state.site.campoSeleccionado?.nombre).toBe('Los Olmos');
    expect(state.site.variedadSeleccionada?.nombre).toBe('Fuji');
    expect(state.site.cuartelSeleccionado?.nombre).toBe('Cuartel 2');
    expect(orchard.lastCall('getFiltroMapas')).toEqual([
      { idCampo: 3, idCultivo: 5, idVariedad: 9, idCuartel: 12 },
    ]);
  });

  it('reuses the registered controller and replaces all its layers', async () => {
    const previous = Registry.put(new CustomMapController('MAP1'), 'MAP1');
    previous.addLayer(new CustomLayer({ id: 'OLD', type: 1, viewLayer: polygonLayer([]) }));
    const { state } = makePage();
    expect(state.controller).toBe(previous);
    await state.setup();
    await state.setup();
    await settle();
    expect(layerIds(state)).not.toContain('OLD');
    // A set drops repeats, so equal sizes mean that no id occurs twice. The second set-up is what
    // makes this a real check: layers kept from the first would double up.
    expect(new Set(layerIds(state)).size).toBe(layerIds(state).length);
  });

  it('sets up again when shown after a block card chose another site, and only then', async () => {
    const { state, orchard, sesion } = makePage();
    await state.setup();
    // The session still names the site on the map, so showing the page must ask nothing; the count
    // of one field request below is the first set-up's. Nothing is returned to await, hence the
    // pause after it.
    state.onShown();
    await settle();
    expect(orchard.callsOf('getFiltroCampo')).toHaveLength(1);
    sesion.idCampo = '3';
    sesion.idCultivo = '5';
    sesion.idVariedad = '9';
    sesion.idCuartel = '12';
    state.onShown();
    await settle();
    expect(orchard.lastCall('getFiltroMapas')).toEqual([
      { idCampo: 3, idCultivo: 5, idVariedad: 9, idCuartel: 12 },
    ]);
  });

  it('opens on the date a ranked block asked for, once, even on the same site', async () => {
    const orchard = new FakeOrchard();
    orchard.filtrosMapa = [
      fecha({ id: '1', fecha: '2024-01-15' }),
      fecha({ id: '2', fecha: '2024-03-05' }),
    ];
    const { state, sesion } = makePage({ orchard });
    await state.setup();
    expect(state.style.filtroMapa?.fecha).toBe('2024-01-15');
    // The site's ids stay the same here, so the requested date alone has to make the page set
    // itself up again.
    sesion.fechaPedida = '2024-03-05';
    state.onShown();
    await settle();
    expect(state.style.filtroMapa?.fecha).toBe('2024-03-05');
    // Taken out of the session once used; left there, the next showing would jump back to this
    // date over whatever the user had chosen since.
    expect(sesion.fechaPedida).toBeNull();
    // a date the site does not have falls back to the first
    sesion.fechaPedida = '2023-12-31';
    state.onShown();
    await settle();
    expect(state.style.filtroMapa?.fecha).toBe('2024-01-15');
  });

  it('previews each date by position, a date without its box getting an empty preview', async () => {
    const orchard = new FakeOrchard();
    orchard.filtrosMapa = [
      fecha({ id: '0', fecha: 'Selecciona una fecha', productos: [], swlat: null }),
      fecha({ id: '101', id_cuarteles: ['11', '12 or 1=1'] }),
    ];
    const { state } = makePage({ orchard });
    await state.setup();
    // Previews belong to dates by index. A date without its box keeps its slot with an empty
    // entry, because dropping it would shift the pictures after it onto the wrong dates.
    expect(state.previewUrls).toHaveLength(2);
    expect(state.previewUrls[0]).toBe('');
    const preview = paramsOf(state.previewUrls[1] ?? '');
    expect(state.previewUrls[1]?.startsWith(`${GEO}/pomaret/wms?`)).toBe(true);
    expect(preview.get('layers')).toBe('pomaret:cuartel');
    // A block id that is not a plain number must stay out of the filter text: of '11' and '12 or
    // 1=1' just the first remains.
    expect(preview.get('cql_filter')).toBe('id in (11)');
    expect(preview.get('width')).toBe('256');
  });

  it.each([
    ['a field list without a real field', (o: FakeOrchard) => (o.campos = [campo('0', 'Todos')])],
    ['an empty crop list', (o: FakeOrchard) => (o.cultivos = [])],
  ])('stops at %s with only the base layer and the overlay closed', async (_case, breakIt) => {
    const orchard = new FakeOrchard();
    breakIt(orchard);
    const { state, overlay } = makePage({ orchard });
    await state.setup();
    expect(layerIds(state)).toEqual(['BASE_LAYER']);
    expect(overlay.closed).toBe(1);
  });

  it.each([
    ['no dates', (o: FakeOrchard) => (o.filtrosMapa = [])],
    [
      'a first attribute without stats',
      (o: FakeOrchard) => (o.filtrosMapa = [fecha({ productos: [producto({ stats: null })] })]),
    ],
    ['a date without attributes', (o: FakeOrchard) => (o.filtrosMapa = [fecha({ productos: [] })])],
  ])('gives %s no tree layers but keeps drawing', async (_case, shape) => {
    const orchard = new FakeOrchard();
    shape(orchard);
    const { state } = makePage({ orchard });
    await state.setup();
    // The position layer arrives on its own chain, which is not awaited here, so it is taken out
    // and the result does not depend on when it comes.
    expect(layerIds(state).filter((id) => id !== 'POS_LAYER')).toEqual([
      'BASE_LAYER',
      'ZONA',
      'DRAW_POLYLINE',
      'DRAW_POLYGON',
    ]);
    expect(state.leyendaMapa).toBeNull();
  });

  it('survives absent legends and projection inputs', async () => {
    const orchard = new FakeOrchard();
    orchard.leyendaMapa = null;
    orchard.leyendaSitio = null;
    orchard.infoProyeccion = null;
    const { state } = makePage({ orchard });
    await state.setup();
    expect(state.leyendaSitio).toBeNull();
    // Asked for the wide layout, so that the layout is not what rules the advanced projection out:
    // it is the absent projection inputs and map legend. The zoning histogram needs the map legend
    // as well.
    expect(state.menu.availability(false)).toMatchObject({
      histogram: false,
      advancedProjection: false,
    });
  });
});

describe('framing the site', () => {
  // The padding is the room the panels cover. Of the 390 by 780 page it leaves 300 by 490 pixels:
  // x from 20 to 320 and y from 160 to 650.
  const FRAME = {
    width: 390,
    height: 780,
    padding: { top: 160, right: 70, bottom: 130, left: 20 },
  };

  it('shows the scanned blocks whole, clear of the panels, and "Ajustar Cuartel" returns there', async () => {
    const orchard = new FakeOrchard();
    orchard.filtrosMapa = [fecha({ swlat: -34.52, swlon: -71.12, nelat: -34.5, nelon: -71.1 })];
    const { state } = makePage({ orchard });
    // Given before the set-up, which frames the site as soon as the dates are in and needs the
    // size and padding by then.
    state.setFrame(FRAME);
    await state.setup();
    const c = state.controller;
    const view = { center: c.initialCenter, zoom: c.zoom };
    // Pixels count down from the top, so the south-west corner is held to the left and lower
    // limits (x from 20, y up to 650) and the north-east corner to the right and upper ones (x up
    // to 320, y from 160). Half a pixel is allowed for rounding.
    const sw = pixelOf(latLng(-34.52, -71.12), view, FRAME);
    const ne = pixelOf(latLng(-34.5, -71.1), view, FRAME);
    expect(sw.x).toBeGreaterThanOrEqual(FRAME.padding.left - 0.5);
    expect(ne.x).toBeLessThanOrEqual(FRAME.width - FRAME.padding.right + 0.5);
    expect(ne.y).toBeGreaterThanOrEqual(FRAME.padding.top - 0.5);
    expect(sw.y).toBeLessThanOrEqual(FRAME.height - FRAME.padding.bottom + 0.5);
    // not the field's centre at zoom_max - 4 any more
    expect(c.zoom).not.toBe(15);

    // The camera is moved far off first; otherwise the view would match even if the menu item did
    // nothing.
    c.zoom = 11;
    c.center = latLng(-30, -70);
    state.menu.onHome();
    expect([c.center, c.zoom]).toEqual([view.center, view.zoom]);
  });

  it('takes in the blocks of every date', () => {
    // The box takes the lowest south and west and the highest north and east: -34.53 and -71.09
    // come from the third date, -71.12 and -34.5 from the first. A date lacking a corner value is
    // passed over, and when no date is left the answer is null, as in the second check.
    expect(
      scannedBox([
        fecha({ swlat: -34.52, swlon: -71.12, nelat: -34.5, nelon: -71.1 }),
        fecha({ swlat: null }),
        fecha({ swlat: -34.53, swlon: -71.11, nelat: -34.51, nelon: -71.09 }),
      ]),
    ).toEqual([latLng(-34.53, -71.12), latLng(-34.5, -71.09)]);
    expect(scannedBox([fecha({ nelon: null })])).toBeNull();
  });

  it('without scans stays on the field centre', async () => {
    const orchard = new FakeOrchard();
    orchard.filtrosMapa = [];
    const { state } = makePage({ orchard });
    state.setFrame(FRAME);
    await state.setup();
    expect(state.controller.initialCenter).toEqual(latLng(-34.5, -71.1));
    expect(state.controller.zoom).toBe(15);
  });
});

describe('set-up that cannot draw', () => {
  it('a site without scans says so, with nothing to retry', async () => {
    const orchard = new FakeOrchard();
    orchard.filtrosMapa = [];
    const { state } = makePage({ orchard });
    await state.setup();
    // A site without scans is a valid answer and not a failure, so the notice carries no retry.
    // The blocks are drawn all the same, as the next check shows.
    expect(state.aviso).toEqual({
      texto: 'Todavía no hay escaneos de este sitio.',
      reintentar: null,
    });
    expect(state.controller.getLayerById(LayerId.blocks)).toBeDefined();
  });

  // The three flows fail at different stages: the first round, the dates and the legends. Each has
  // its own sentence after the shared "Sin conexión.", and in each case the overlay must not stay
  // open.
  it.each([
    ['getFiltroCampo', 'Sin conexión. No se pudo cargar el mapa.'],
    ['getFiltroMapas', 'Sin conexión. No se pudieron cargar las fechas de escaneo.'],
    ['getLeyendaSitio', 'Sin conexión. No se pudo cargar la leyenda.'],
  ] as const)('offline at %s it says what failed and retries the set-up', async (flow, texto) => {
    const orchard = new FakeOrchard();
    orchard.offline.add(flow);
    const { state, overlay } = makePage({ orchard });
    await state.setup();
    expect(state.aviso?.texto).toBe(texto);
    expect(overlay.closed).toBe(overlay.shown);
    // The connection has to be back before the retry runs. The retry hands back no promise here,
    // so the test polls until the legend has arrived, and by then the notice must be gone.
    orchard.offline.clear();
    state.aviso?.reintentar?.();
    await vi.waitFor(() => expect(state.leyendaSitio).toBe(LEYENDA_SITIO));
    expect(state.aviso).toBeNull();
  });
});

describe('device position', () => {
  it.each([
    LocationStatus.serviceDisabled,
    LocationStatus.permissionDenied,
    LocationStatus.permissionDeniedForever,
    LocationStatus.serviceError,
  ])('%s is told in a red notice and follows nothing', (status) => {
    const { state, toasts, location } = makePage();
    // The status is handed in directly, so no set-up runs and the notice is the only one on the
    // list. Each of these states means there is no position to follow, hence no watch.
    state.position.onLocationStatus(status);
    expect(toasts.toasts.map((t) => t.message)).toEqual([LOCATION_TOASTS[status]]);
    expect(toasts.toasts[0]?.color).toBe(TOAST_RED);
    expect(location.watchCount).toBe(0);
  });

  it('keeps one subscription over set-ups and moves the single marker', async () => {
    const location = new MemoryLocationService();
    location.position = positionAt(-34.5, -71.1);
    const { state } = makePage({ location });
    await state.setup();
    await state.setup();
    await settle();
    expect(location.watchCount).toBe(1);
    location.emit(positionAt(-34.52, -71.12));
    // The new position replaces the old point: two set-ups and one movement still leave a single
    // marker. Disposing the page must then end the one watch, or the device would go on reporting
    // to a page that is gone.
    expect(state.controller.markers.map((m) => m.point)).toEqual([latLng(-34.52, -71.12)]);
    expect(state.menu.availability(true).myLocation).toBe(true);
    state.dispose();
    expect(location.watchCount).toBe(0);
  });
});

describe('site choosers', () => {
  it('refuses the "all" field with an alert; the choosers go back to the field shown', async () => {
    const { state, orchard, dialogs, sesion } = makePage();
    await state.setup();
    // The number of requests so far marks where the refused choice begins, so the slice below
    // holds just what that choice caused.
    const calls = orchard.calls.length;
    await state.onChangeCampo('0');
    expect(dialogs.argsOf('showAlert')).toEqual([
      'Faltan campos',
      'Debe seleccionar al menos el campo.',
      'Entendido',
    ]);
    expect(sesion.idCampo).toBe('2');
    expect(state.site.campoId).toBe('2');
    expect(state.site.campoSeleccionado?.nombre).toBe('El Roble');
    // no new set-up: the lists are read again, the map is left as it is
    expect(orchard.callsOf('getFiltroMapas')).toHaveLength(1);
    // The first three requests load the lists under the refused '0'. After the alert the other
    // four read the lists of field 2 back, starting from the fields, so the choosers match the map
    // again.
    expect(orchard.calls.slice(calls).map((c) => c.name)).toEqual([
      'getFiltroCultivo',
      'getFiltroVariedad',
      'getFiltroCuartel',
      'getFiltroCampo',
      'getFiltroCultivo',
      'getFiltroVariedad',
      'getFiltroCuartel',
    ]);
  });

  it('a variety change reloads the blocks, writes the site and sets it up again', async () => {
    const { state, orchard, sesion } = makePage();
    await state.setup();
    await state.onChangeVariedad('9');
    // The block falls back to '0', since the block list was reloaded for the new variety. The
    // field lists are asked a second time because the changed site goes through a whole set-up.
    expect(sesion).toMatchObject({
      idCampo: '2',
      idCultivo: '5',
      idVariedad: '9',
      idCuartel: '0',
    });
    expect(orchard.callsOf('getFiltroCampo')).toHaveLength(2);
    expect(orchard.lastCall('getFiltroMapas')).toEqual([
      { idCampo: 2, idCultivo: 5, idVariedad: 9, idCuartel: 0 },
    ]);
  });

  it('a failed reload leaves the session and the map alone', async () => {
    const { state, orchard, sesion } = makePage();
    await state.setup();
    // With no crops for field 3 the reload breaks off before the session is written. One field
    // request in total, the first set-up's, shows that no second set-up followed.
    orchard.cultivos = [];
    await state.onChangeCampo('3');
    expect(sesion.idCampo).toBe('2');
    expect(orchard.callsOf('getFiltroCampo')).toHaveLength(1);
  });
});

describe('style application', () => {
  async function drawnPage(options: PageOptions = {}) {
    const page = makePage(options);
    // Waits for the whole set-up, so each test starts from a drawn map with its legends. An
    // orchard passed in must already have the dates the test wants, while answers meant to fail
    // are changed afterwards.
    await page.state.setup();
    return page;
  }

  it('the detail map draws 10 zones with the p10 boundaries and the 10-zone colours', async () => {
    const { state, provider } = await drawnPage();
    await state.styling.onChangeTipoMapa(2, 10);
    const trees = wmsOf(state, LayerId.trees);
    expect(state.style.nZonas).toBe(10);
    expect(state.style.rangos).toEqual(stats().p10);
    expect(trees.styles).toEqual(['pomaret:tctrango_10_dinamico']);
    // A tenth colour shows that the colour list grew along with the zones. Boundaries, style name,
    // colours and the statistics handed to the provider all follow the zone count and have to
    // change together.
    expect(trees.otherParameters.get('env')).toContain(';_c10:#101009');
    expect(provider.datoCompleto).toBe(state.style.atributoSeleccionado?.stats?.dato_completo10);
  });

  it('a range spanning exactly the statistics draws the map without a range', async () => {
    const { state } = await drawnPage();
    await state.styling.onChangeZonas(5);
    // Kept for comparison: the statistics run from 1 to 10, so choosing exactly 1 to 10 must give
    // the same drawing settings as choosing no range.
    const plain = wmsOf(state, LayerId.trees).otherParameters.get('env');
    await state.styling.onChangeRange(1, 10);
    expect(wmsOf(state, LayerId.trees).otherParameters.get('env')).toBe(plain);
    await state.styling.onChangeRange(3, 6);
    // Five zones need four boundaries. The chosen 3 and 6 are the inner two; 2 lies midway between
    // the minimum 1 and 3, and 8 midway between 6 and the maximum 10.
    expect(state.style.rangos).toEqual([2, 3, 6, 8]);
  });

  it.each([
    ['a lower bound below the minimum', 0.5, 6],
    ['an upper bound above the maximum', 3, 11],
  ])('%s changes nothing, keeps the legend and says so', async (_case, desde, hasta) => {
    const { state } = await drawnPage();
    // Kept to compare by identity, which is stricter than equal settings: the tree layer must hold
    // the very same view layer afterwards. The bounds 0.5 and 11 each fall just outside the
    // statistics' 1 to 10.
    const before = state.controller.getLayerById(LayerId.trees)?.viewLayer;
    await state.styling.onChangeRange(desde, hasta);
    expect(state.controller.getLayerById(LayerId.trees)?.viewLayer).toBe(before);
    // back to the range the map is drawn with: none
    expect({ desde: state.style.desde, hasta: state.style.hasta }).toEqual({
      desde: null,
      hasta: null,
    });
    expect(state.leyendaMapa).toBe(LEYENDA_MAPA);
    expect(state.aviso?.texto).toBe('No se pudo aplicar el estilo elegido.');
  });

  it('one bound alone leaves the map as it was', async () => {
    const { state } = await drawnPage();
    const before = state.controller.getLayerById(LayerId.trees)?.viewLayer;
    // The arguments are palette, map type, zone count, lower and upper bound. Here the lower bound
    // is 4 and the upper is missing, so there is no range to draw.
    await state.styling.onAcceptMapSearch(1, 1, 3, 4, null);
    expect(state.controller.getLayerById(LayerId.trees)?.viewLayer).toBe(before);
  });

  it('a date change selects its first attribute, forgets the range and renews the panel key', async () => {
    const orchard = new FakeOrchard();
    orchard.filtrosMapa = [
      fecha(),
      fecha({
        id: '102',
        fecha: '2024-02-20',
        productos: [producto({ id: '41', fecha: '2024-02-20' })],
      }),
    ];
    const { state, sesion } = await drawnPage({ orchard });
    await state.styling.onChangeRange(3, 6);
    // Read after the range change, so the difference checked below is the date change's own doing.
    // The range has to go from the style and from the session, because its numbers belonged to the
    // earlier date's values.
    const key = state.style.mapSectionKey;
    await state.styling.onChangeFecha('102');
    expect(state.style.atributoId).toBe('41');
    expect(state.style.desde).toBeNull();
    expect(sesion.hasta).toBeNull();
    expect(state.style.mapSectionKey).not.toBe(key);
    expect(wmsOf(state, LayerId.trees).otherParameters.get('cql_filter')).toContain(
      "date = '2024-02-20'",
    );
    expect(sesion.filtroMapa?.id).toBe('102');
  });

  it('the provider size attribute leaves the map and the legends as they were', async () => {
    const orchard = new FakeOrchard();
    orchard.filtrosMapa = [
      fecha({
        productos: [
          producto(),
          producto({ id: '33', nombre_proveedor: 'Ravelox', columna_atributo: 'size' }),
        ],
      }),
    ];
    const { state } = await drawnPage({ orchard });
    const before = state.controller.getLayerById(LayerId.trees)?.viewLayer;
    // Counted after the set-up, so an unchanged count means that choosing this attribute asked for
    // no zonings. It is selected without being drawn.
    const zonasCalls = orchard.callsOf('getZonas').length;
    await state.styling.onChangeAtributo('33');
    expect(state.controller.getLayerById(LayerId.trees)?.viewLayer).toBe(before);
    expect(orchard.callsOf('getZonas')).toHaveLength(zonasCalls);
    expect(state.leyendaSitio).toBe(LEYENDA_SITIO);
  });

  it('restyles, clears the highlighted tree and stores the applied choice', async () => {
    const { state, sesion } = await drawnPage();
    // A highlight is set first, so that 'id = 0', the filter for no tree, proves it was cleared
    // and is not merely the starting value.
    state.controller.getLayerById(LayerId.selectedTree)?.updateWMSCqlFilter('id = 42');
    await state.styling.onAcceptMapSearch(3, 1, 5, 3, 6);
    expect(wmsOf(state, LayerId.selectedTree).otherParameters.get('cql_filter')).toBe('id = 0');
    expect(wmsOf(state, LayerId.trees).otherParameters.get('env')).toContain('_c1:#300500');
    expect(sesion).toMatchObject({ desde: 3, hasta: 6, idTipo: 1 });
    expect(sesion.zona?.value).toBe(5);
  });

  it('without the new legend, the map, its legend and the session stay as they were', async () => {
    const { state, orchard, sesion } = await drawnPage();
    const rangos = state.style.rangos;
    const trees = state.controller.getLayerById(LayerId.trees)?.viewLayer;
    // A null legend is an answer without usable content, so the notice speaks of an invalid
    // response and not of a lost connection. It is set after the set-up, so there is a drawn state
    // to return to.
    orchard.leyendaMapa = null;
    await state.styling.onChangeRange(3, 6);
    expect(sesion).toMatchObject({ desde: null, hasta: null });
    expect(state.style.rangos).toEqual(rangos);
    expect(state.controller.getLayerById(LayerId.trees)?.viewLayer).toBe(trees);
    expect(state.leyendaMapa).toBe(LEYENDA_MAPA);
    expect(state.aviso?.texto).toBe(
      'Respuesta no válida del servidor. No se pudo cargar la leyenda.',
    );
  });

  /** The tree layer's settings, and the tiles the map would ask for with them next. */
  function treeSettings(state: MapPageState) {
    // Reads the settings by name and also plans the tiles over a small box at zoom 17. The planned
    // requests show a setting left over anywhere in the layer, even one not among the three named
    // here.
    const wms = wmsOf(state, LayerId.trees);
    const bounds = { south: -34.52, west: -71.12, north: -34.5, east: -71.1 };
    return {
      styles: wms.styles,
      env: wms.otherParameters.get('env'),
      cql_filter: wms.otherParameters.get('cql_filter'),
      tiles: planTiles([wms], bounds, [17]),
    };
  }

  it.each([
    ['a range', (s: MapPageState) => s.styling.onChangeRange(3, 6)],
    ['a zone count', (s: MapPageState) => s.styling.onChangeZonas(5)],
    ['a palette', (s: MapPageState) => s.styling.onChangePaletColor(2)],
    ['a map type', (s: MapPageState) => s.styling.onChangeTipoMapa(2, 10)],
    ['a date', (s: MapPageState) => s.styling.onChangeFecha('102')],
    ['an attribute', (s: MapPageState) => s.styling.onChangeAtributo('32')],
  ])('a failed legend after %s puts the tree layer back whole', async (_, choose) => {
    const orchard = new FakeOrchard();
    orchard.filtrosMapa = [fecha(), fecha({ id: '102', fecha: '2024-02-20' })];
    const { state } = await drawnPage({ orchard });
    const before = treeSettings(state);
    // Without this, two empty tile plans would count as equal and the comparison below would prove
    // less than it seems to.
    expect(before.tiles.length).toBeGreaterThan(0);
    orchard.leyendaMapa = null;
    await choose(state);
    expect(state.aviso?.texto).toMatch(/No se pudo cargar la leyenda\.$/);
    expect(treeSettings(state)).toEqual(before);
    // the choice itself was drawn on the way: it is the restoring that must be whole
    orchard.leyendaMapa = LEYENDA_MAPA;
    await choose(state);
    expect(treeSettings(state)).not.toEqual(before);
  });

  it('offline, another attribute leaves the chip, caption, legend and map on the old one', async () => {
    const orchard = new FakeOrchard();
    orchard.filtrosMapa = [
      fecha({ productos: [producto(), producto({ id: '32', nombre_atributo: 'Calibre' })] }),
    ];
    const { state, sesion } = await drawnPage({ orchard });
    const trees = state.controller.getLayerById(LayerId.trees)?.viewLayer;
    const atributo = state.style.atributoSeleccionado;
    // Just the legend flow is offline, so the choice gets as far as its last step. Attribute,
    // session, tree layer and legend must then all still describe the old attribute, because they
    // are shown together.
    orchard.offline.add('getLeyendaMapa');
    await state.styling.onChangeAtributo('32');
    expect(state.style.atributoSeleccionado).toBe(atributo);
    expect(state.style.atributoId).toBe(atributo?.id);
    expect(sesion.producto).toBe(atributo);
    expect(state.controller.getLayerById(LayerId.trees)?.viewLayer).toBe(trees);
    expect(state.leyendaMapa).toBe(LEYENDA_MAPA);
    expect(state.aviso?.texto).toBe('Sin conexión. No se pudo cargar la leyenda.');
    // back on line, "Reintentar" makes the same choice again
    orchard.offline.clear();
    state.aviso?.reintentar?.();
    await vi.waitFor(() => expect(state.style.atributoId).toBe('32'));
    await vi.waitFor(() => expect(state.aviso).toBeNull());
    expect(sesion.producto).toMatchObject({ id: '32' });
  });

  it('a placeholder attribute asks for a parameter and an event', async () => {
    const orchard = new FakeOrchard();
    // Id '0' marks the prompt entry in an attribute list, just as it does in the site lists.
    // Restyling with it selected is answered by an alert, whose second argument is the text
    // checked here.
    orchard.filtrosMapa = [fecha({ productos: [producto({ id: '0' })] })];
    const { state, dialogs } = await drawnPage({ orchard });
    await state.styling.onChangePaletColor(2);
    expect(dialogs.argsOf('showAlert')[1]).toBe('Por favor seleccione un parametro y un evento.');
  });

  it('a palette without the selected zone count leaves the map as it was', async () => {
    const orchard = new FakeOrchard();
    const { state } = await drawnPage({ orchard });
    // Emptied after the set-up, so the page holds a zoning of three zones while the new palette
    // offers none to match it. The change then has nothing to draw with.
    orchard.zonas = () => [];
    const before = state.controller.getLayerById(LayerId.trees)?.viewLayer;
    await state.styling.onChangePaletColor(4);
    expect(state.controller.getLayerById(LayerId.trees)?.viewLayer).toBe(before);
  });
});

describe('taps and polygons', () => {
  const TREE = parseJson('{"type":"FeatureCollection","features":[{"properties":{"id":42}}]}');

  async function tappablePage(options: PageOptions = {}) {
    // The options are spread last, so a test can replace the answer that finds tree 42. The view
    // is attached once the set-up is done, before any tap.
    const page = makePage({ getDataObject: async () => TREE, ...options });
    await page.state.setup();
    attachView(page.state.controller);
    return page;
  }

  it('a tap while drawing neither queries nor highlights', async () => {
    const { state, featureQueries } = await tappablePage();
    // Drawing mode is on before the tap. The tap then belongs to the polygon, so neither the map
    // server is queried nor the highlight filter touched.
    state.controller.toggleDrawing();
    await state.taps.onTap(latLng(-34.5, -71.1), 400, 800, true);
    expect(featureQueries).toEqual([]);
    expect(wmsOf(state, LayerId.selectedTree).otherParameters.get('cql_filter')).toBe('id = 0');
  });

  it('a tapped tree is highlighted and shown over blocks, trees and itself', async () => {
    const { state, dialogs, featureQueries, orchard } = await tappablePage();
    await state.taps.onTap(latLng(-34.5, -71.1), 400, 800, false);
    expect(featureQueries[0]?.path).toBe('/pomaret/wms');
    expect(orchard.lastCall('getInfoClickMapa')).toEqual([
      {
        fecha: '2024-01-15',
        attribute: expect.objectContaining({
          columnaAtributo: 'tct',
          tabla: 'frutos',
          nombreAtributo: 'Frutos',
          idProducto: 5,
          idTipoProducto: 1,
          idProveedor: 2,
          idTipoPoligono: 1,
          idTipoArchivoEscaneo: 1,
        }),
        idRegistro: 42,
      },
    ]);
    const selected = wmsOf(state, LayerId.selectedTree);
    // The id 42 read from the tapped feature goes three ways: into the request for the tree's
    // data, into this filter, and into the third picture of the dialog.
    expect(selected.otherParameters.get('cql_filter')).toBe('id = 42');
    expect(selected.styles).toEqual(['pomaret:tctseleccionado']);
    // asked of the map server only while a tree is highlighted
    expect(state.controller.getLayerById(LayerId.selectedTree)?.visible).toBe(true);
    state.taps.resetInfoClick();
    expect(state.controller.getLayerById(LayerId.selectedTree)?.visible).toBe(false);
    const [args] = dialogs.argsOf('openInfoClick') as [
      { images: string[]; rowImages: unknown; mobile: boolean },
    ];
    // The pictures come from the bottom up: blocks, trees, then the highlighted tree, so laid over
    // one another they show what the map does. There are no row pictures here, unlike for the
    // quadrant attribute tested below.
    const [blocks = '', trees = '', selection = ''] = args.images;
    expect(paramsOf(blocks).get('layers')).toBe('pomaret:cuartel');
    expect(paramsOf(trees).get('styles')).toBe('pomaret:tctrango_3_dinamico');
    expect(paramsOf(selection).get('cql_filter')).toBe('id = 42');
    expect(args.rowImages).toBeNull();
  });

  it.each([
    ['no answer', null],
    ['no features', parseJson('{"features":[]}')],
    ['not a feature list', parseJson('{"features":{}}')],
    ['an id that is not an integer', parseJson('{"features":[{"properties":{"id":"1 or 1=1"}}]}')],
  ])('%s clears the highlight and opens nothing', async (_case, answer) => {
    const { state, dialogs, orchard } = await tappablePage({ getDataObject: async () => answer });
    // Starts from another highlighted tree, so the cleared filter is a real change. An id that is
    // text, such as "1 or 1=1", counts as no tree and never reaches a filter.
    state.controller.getLayerById(LayerId.selectedTree)?.updateWMSCqlFilter('id = 7');
    await state.taps.onTap(latLng(-34.5, -71.1), 400, 800, false);
    expect(wmsOf(state, LayerId.selectedTree).otherParameters.get('cql_filter')).toBe('id = 0');
    expect(dialogs.namesOpened()).toEqual([]);
    expect(orchard.callsOf('getInfoClickMapa')).toEqual([]);
  });

  // The shape follows the box in degrees. The first is 0.25 high and 0.125 wide, so the long side
  // of 256 is the height and the width is 128; the second is 0.125 by 0.25 and gives the reverse.
  // Such fractions are exact in binary, so no rounding blurs the sizes.
  it.each([
    [
      'twice as tall as wide',
      { swlat: -34.5, nelat: -34.25, swlon: -71.125, nelon: -71 },
      128,
      256,
    ],
    [
      'twice as wide as tall',
      { swlat: -34.5, nelat: -34.375, swlon: -71.25, nelon: -71 },
      256,
      128,
    ],
  ])(
    'a row box %s gives a quadrant image of that shape, long side 256',
    async (_case, box, width, height) => {
      const orchard = new FakeOrchard();
      orchard.filtrosMapa = [
        fecha({ productos: [producto({ id_tipo_archivo_escaneo: 4, id_tipo_poligono: 2 })] }),
      ];
      orchard.cuadrantes = { ids: ['7', '8'], ...box };
      const { state, dialogs } = await tappablePage({ orchard });
      await state.taps.onTap(latLng(-34.5, -71.1), 400, 800, true);
      // Three scan types meet here: the attribute carries 4, the quadrant lookup must send 2, and
      // the picture's filter below asks for 3. The quadrant ids 7 and 8 from the answer close that
      // filter.
      expect(orchard.lastCall('getCuadrantesEnHilera')[0]).toMatchObject({
        idTipoArchivoEscaneo: 2,
      });
      const [args] = dialogs.argsOf('openInfoClick') as [{ rowImages: string[]; leyenda: unknown }];
      const row = paramsOf(args.rowImages[0] ?? '');
      expect([Number(row.get('width')), Number(row.get('height'))]).toEqual([width, height]);
      expect(row.get('cql_filter')).toBe(
        " id_campo = 2 and id_cultivo = 5 and id_proveedor = 2 and id_tipo_archivo_escaneo = 3  and date = '2024-01-15' and id in (7,8)",
      );
      expect(args.leyenda).not.toBeNull();
    },
  );

  it('a drawn triangle is sent as its closed ring of four pairs', async () => {
    const { state, orchard, dialogs } = await tappablePage();
    const c = state.controller;
    // The order is that of a real gesture: drawing on, pointer down, moves, pointer up. Ending the
    // drawing closes the ring, so three points become four pairs with the first repeated, each
    // written longitude first, unlike the latitude-first points.
    c.toggleDrawing();
    state.taps.onPointerDown();
    for (const p of [latLng(-34.5, -71.1), latLng(-34.6, -71.1), latLng(-34.6, -71.2)]) {
      state.taps.onPointerMove(p);
    }
    state.taps.onPointerUp();
    await state.taps.onQuery(c.doneDrawing());
    expect(orchard.lastCall('getResumenPoligono')[0]).toHaveProperty('polygon', [
      [-71.1, -34.5],
      [-71.1, -34.6],
      [-71.2, -34.6],
      [-71.1, -34.5],
    ]);
    expect(dialogs.namesOpened()).toEqual(['openResumenPoligono']);
  });

  // A range applies when the map is drawn as one zone and both its ends are set. With three zones,
  // or with the upper end missing, both are sent as null, so half a range is never passed on.
  it.each([
    ['a one-zone zoning with both bounds', 1, 3, 6, [3, 6]],
    ['a zoning of several zones', 3, 3, 6, [null, null]],
    ['a one-zone zoning with one bound', 1, 3, null, [null, null]],
  ])('%s sends the bounds only when they apply', async (_case, zonas, desde, hasta, sent) => {
    const { state, orchard, sesion } = await tappablePage();
    // Written straight into the session, because that is where the polygon query takes zoning and
    // bounds from; no restyling is needed to set the cases up.
    sesion.zona = { id: 'z', value: zonas };
    sesion.desde = desde;
    sesion.hasta = hasta;
    await state.taps.onQuery([latLng(0, 0), latLng(1, 1), latLng(1, 0), latLng(0, 0)]);
    expect(orchard.lastCall('getResumenPoligono')[0]).toMatchObject({
      desde: sent[0],
      hasta: sent[1],
    });
  });

  it('no summary opens nothing', async () => {
    const orchard = new FakeOrchard();
    orchard.resumen = null;
    const { state, dialogs } = await tappablePage({ orchard });
    await state.taps.onQuery([latLng(0, 0), latLng(1, 1), latLng(1, 0), latLng(0, 0)]);
    expect(dialogs.namesOpened()).toEqual([]);
  });
});

describe('menu and sheet', () => {
  it('the histogram is the zoning one, or the provider one for its size attribute', async () => {
    const orchard = new FakeOrchard();
    orchard.filtrosMapa = [
      fecha({
        productos: [
          producto(),
          producto({ id: '33', nombre_proveedor: 'Ravelox', columna_atributo: 'size' }),
        ],
      }),
    ];
    const { state, dialogs } = makePage({ orchard });
    await state.setup();
    state.menu.onHistogram(true);
    expect(dialogs.argsOf('openHistograma')[0]).toMatchObject({
      leyendaMapa: LEYENDA_MAPA,
      mobile: true,
      zona: { value: 3 },
    });
    // Selecting the provider's attribute leaves the map and legends alone, yet the menu goes by
    // the selected attribute, so the same item now opens the other dialog. That one takes the
    // field's id as the number 2.
    await state.styling.onChangeAtributo('33');
    state.menu.onHistogram(false);
    expect(dialogs.argsOf('openHistogramRavelox')[0]).toMatchObject({
      idCampo: 2,
      // no block chosen: no block name rather than the prompt
      nombreCuartel: null,
      mobile: false,
    });
  });

  it.each([
    ['spur', 'openProjectionAdvancedDardos'],
    ['tct', 'openProjectionAdvancedFruits'],
  ] as const)(
    'the advanced projection of a %s attribute opens %s, and only on the wide layout',
    async (columna, dialog) => {
      const orchard = new FakeOrchard();
      orchard.filtrosMapa = [fecha({ productos: [producto({ columna_atributo: columna })] })];
      const { state, dialogs } = makePage({ orchard });
      await state.setup();
      // The layout is passed with each call, so one page can serve both. The narrow call comes
      // first and must leave the list of dialogs empty; the wide one then adds exactly one.
      state.menu.onAdvancedProjection(true);
      expect(dialogs.namesOpened()).toEqual([]);
      state.menu.onAdvancedProjection(false);
      expect(dialogs.namesOpened()).toEqual([dialog]);
    },
  );

  it('the satellite item hides the base layer and shows it again beneath the rest', async () => {
    const { state } = makePage();
    await state.setup();
    state.menu.onSatellite();
    expect(state.controller.getLayerById(LayerId.base)?.visible).toBe(false);
    state.menu.onSatellite();
    // The layer is hidden and not removed, so it keeps index 0 and comes back under the blocks and
    // trees instead of on top of them.
    expect(state.controller.layers[0]).toMatchObject({ id: 'BASE_LAYER', visible: true });
  });

  it('an accepted site filter sets the map up again; a cancelled one does not', async () => {
    const { state, dialogs, orchard } = makePage();
    // No set-up has run yet, so the single field request counted at the end can come only from the
    // accepted filter.
    dialogs.siteFilterResult = false;
    await state.menu.onSiteFilter();
    dialogs.siteFilterResult = true;
    await state.menu.onSiteFilter();
    expect(dialogs.argsOf('openSiteFilter')).toEqual(['MAP1']);
    expect(orchard.callsOf('getFiltroCampo')).toHaveLength(1);
  });

  it('the date sheet hides its button while open and a new set-up closes it', async () => {
    const { state } = makePage();
    await state.setup();
    // The promise is kept and not awaited, since it settles when the sheet closes and nothing has
    // closed it yet. The second set-up does that, and the await after it would hang if it did not.
    const opened = state.openDateSheet();
    expect(state.showSheetButton).toBe(false);
    await state.setup();
    await opened;
    expect(state.showSheetButton).toBe(true);
    expect(state.sheetController).toBeNull();
  });
});
