/*
 * Checks `DashboardState` through its public methods and fields: which requests a load sends and
 * in what order, what the page shows while waiting, and what is left after success, failure,
 * overlap or disposal. `open()` builds a state around fakes without starting it, and `opened()`
 * also runs the opening chain and clears the counters, so a test sees only the tap it makes. Log
 * lines are gathered through a sink installed before each test. Several taps return no promise, so
 * the tests let pending replies arrive with `settle()` before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/LogService';
import { overrideSettings } from '../config/settings';
import { SesionMapaController } from '../session/sesionMapaController';
import { type Position } from '../platform/location';
import { MemoryLocationService, positionAt } from '../platform/testing/MemoryLocationService';
import { LoginResponseModel } from '../server/records/LoginResponseModel';
import { ReplyFailure } from '../core/ReplyFailure';
import { DashboardState, type EmptyLevel } from './DashboardState';
import { BodyPetitionsFruit } from './records/requests';
import { FakeDashboardQueries } from './testing/fakeOrchard';

function locatedAt(latitude: number, longitude: number): MemoryLocationService {
  const location = new MemoryLocationService();
  location.position = positionAt(latitude, longitude);
  return location;
}

/**
 * `count` is the number of overlays still open, so 0 at the end means each show was matched by a
 * close. `shows` only rises here, so it also reveals an overlay that was opened and closed again.
 */
class FakeOverlay {
  count = 0;
  shows = 0;
  showLoading(): void {
    this.count += 1;
    this.shows += 1;
  }
  closeLoading(): void {
    this.count -= 1;
  }
}

/** Lets every reply that is not held arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The sink reads this variable when a line is written, so lines go to the array of the running
 * test.
 */
let lines: string[];

beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
  overrideSettings({ extRequestPomaret: 'EXT' });
});
// Without a sink nothing is collected between tests.
afterEach(() => setLogSink(null));

/**
 * Does not call `setup()`, so a test can still hold, break or replace replies before the first
 * request goes out.
 */
function open(location = locatedAt(-34.98, -71.24)) {
  const queries = new FakeDashboardQueries();
  const overlay = new FakeOverlay();
  const sesion = new SesionMapaController();
  const pages: number[] = [];
  const state = new DashboardState({
    overlay,
    changePage: (index) => pages.push(index),
    queries,
    // The id is a number here, while the requests are expected to carry the text `'42'`: the state
    // converts it when it builds the request context.
    currentUser: () => new LoginResponseModel({ id: 42, name: 'Ana' }),
    locationService: location,
    // The same session object is handed out each time and returned to the test, which can then
    // read what the map button wrote into it.
    findSesion: () => sesion,
  });
  // Returned as a function, because a plain number would be copied at its value when `open()`
  // returns and stay 0.
  let redraws = 0;
  state.addListener(() => (redraws += 1));
  return { state, queries, overlay, sesion, pages, redraws: () => redraws };
}

/**
 * Starts from a finished opening load, which is also what a failed tap rolls back to. The request
 * log and the overlay counter are cleared afterwards, so `flows` and `shows` speak of the tap
 * alone.
 */
async function opened(location?: MemoryLocationService) {
  const page = open(location);
  await page.state.setup();
  page.queries.seen.length = 0;
  page.overlay.shows = 0;
  return page;
}

/**
 * Matches anywhere in the line, not just at its start: `'-> Error: '` finds the error lines of all
 * steps.
 */
const logged = (prefix: string) => lines.filter((line) => line.includes(prefix));

describe('opening', () => {
  it('runs the five requests in a row under one overlay and selects the first of each level', async () => {
    // no position: every request carries ""
    const { state, queries, overlay } = open(new MemoryLocationService());
    // Samples the overlay as each request goes out. A gap between two steps of the chain would
    // leave a 0 in this list, which the final count alone could not show.
    const overlayAtRequest: number[] = [];
    queries.onRequest = () => overlayAtRequest.push(overlay.count);
    await state.setup();

    // The types matter as well as the values: the variety request takes its ids as numbers, the
    // others as text. The block request carries the date of the variety record selected by
    // default.
    expect(queries.seen).toEqual([
      { flow: 'fruto', parameters: { userId: '42', geoPos: '' } },
      { flow: 'campo', parameters: { userId: '42', geoPos: '', fruitId: '1', multeityId: '' } },
      { flow: 'variedad', parameters: { userId: '42', fruitId: 1, countrysideId: 10 } },
      {
        flow: 'cuartel',
        parameters: {
          userId: '42',
          geoPos: '',
          fruitId: '1',
          multeityId: '100',
          countrysideId: '10',
          date: '2024-02-20',
        },
      },
      {
        flow: 'grafico',
        parameters: {
          userId: '42',
          fruitId: '1',
          multeityId: '100',
          geoPos: '',
          producerId: '10',
          barracksId: '',
        },
      },
    ]);
    expect(overlayAtRequest.every((count) => count > 0)).toBe(true);
    expect(overlay.count).toBe(0);

    expect(state.fruitSelected?.cardName).toBe('Cereza');
    expect(state.producerSelected?.cardName).toBe('Campo Norte');
    // Each variety is represented by its last dated record: of 2024-01-15 and 2024-02-20, the
    // second is the one listed.
    expect(state.listLastVarieties.map((v) => [v.cardName, v.date])).toEqual([
      ['Variedad 100', '2024-02-20'],
      ['Variedad 101', '2024-02-20'],
    ]);
    expect(state.varietySelected).toBe(state.listLastVarieties[0]);
    expect(state.listDates.map((d) => d.date)).toEqual(['2024-01-15', '2024-02-20']);
    expect(state.listCuartels.map((c) => c.cardName)).toEqual(['Cuartel 100 2024-02-20']);
    expect(state.graphLabels).toEqual(['15-01-2024', '20-02-2024']);
    // In the fixture the first unit equals the variety id (100 here, 101 or 200 in later tests),
    // so the numbers tell whose history is shown.
    expect(state.graphUnits).toEqual([100, 5.3]);
    expect(state.graphHectares).toEqual([2.5, 2.3]);
    expect([state.indexFruit, state.indexProducer, state.indexVariety]).toEqual([0, 0, 0]);
  });

  // The second row guards the number format: a whole latitude of -34 must be sent as `-34.0`, not
  // as `-34`.
  it.each<[string, Position, string]>([
    ['decimal', positionAt(-34.98, -71.24), '-34.98 -71.24'],
    ['whole', positionAt(-34, -71.5), '-34.0 -71.5'],
  ])('a %s position reaches the requests built after it arrives', async (_, position, text) => {
    const { state, queries } = await opened(locatedAt(position.latitude, position.longitude));
    expect(state.geoPos).toBe(text);
    // `setup()` does not wait for the position, so the opening requests prove nothing about it. A
    // date change builds a fresh block request once the position is known.
    state.changeDateToVariety(state.listDates[0] ?? fail());
    await settle();
    expect(queries.seen[0]?.parameters.geoPos).toBe(text);
  });

  it('takes the fruits reply already asked for instead of asking again', async () => {
    const queries = new FakeDashboardQueries();
    // This request is made by the test and then wiped from the log. A `'fruto'` entry in `flows`
    // afterwards could only come from the state asking a second time.
    const asked = queries.getDataFromFruitPOST(
      BodyPetitionsFruit.create({ userId: '42', geoPos: '' }),
    );
    queries.seen.length = 0;
    const state = new DashboardState({
      overlay: new FakeOverlay(),
      changePage: () => undefined,
      queries,
      currentUser: () => new LoginResponseModel({ id: 42, name: 'Ana' }),
      locationService: new MemoryLocationService(),
      findSesion: () => new SesionMapaController(),
      // Hands over the reply only for the expected user, so the test also checks that the state
      // passes the request body it has built.
      openingFruits: (body) => (body.parameters.userId === '42' ? asked : null),
    });
    await state.setup();
    expect(queries.flows).toEqual(['campo', 'variedad', 'cuartel', 'grafico']);
    expect(state.fruitSelected?.cardName).toBe('Cereza');
  });

  it('without a position the requests carry "" and the chain still runs', async () => {
    const location = new MemoryLocationService();
    location.permission = 'denied';
    const { state } = await opened(location);
    expect(state.geoPos).toBe('');
    expect(state.graphUnits).toHaveLength(2);
    // One line and no more: the rejected position is handled where it is read and never reaches
    // the chain, whose last step has filled the history above.
    expect(logged('getCurrentPosition -> Error: ')).toHaveLength(1);
  });
});

/**
 * Returning `never` lets `list[1] ?? fail()` have the entry's type without undefined, and a
 * missing fixture entry stops the test with a clear message.
 */
function fail(): never {
  throw new Error('fixture has no such entry');
}

describe('taps', () => {
  it('a fruit empties the lower levels at once and keeps the old cards until the replies come', async () => {
    const { state, queries, overlay } = await opened();
    const oldVariety = state.varietySelected;
    const oldBlocks = state.listCuartels;
    // The field reply is parked, so everything checked before its release is the work of the tap
    // itself, done before any reply arrived.
    queries.hold('campo');
    state.getItemsFromProducer(state.listFruits[1] ?? fail(), 1);

    expect(state.listProducers).toEqual([]);
    expect(state.listVarieties).toEqual([]);
    expect(state.listLastVarieties).toEqual([]);
    expect(state.listDates).toEqual([]);
    expect([state.graphLabels, state.graphUnits, state.graphHectares]).toEqual([[], [], []]);
    expect([state.indexFruit, state.indexProducer, state.indexVariety]).toEqual([1, 0, 0]);
    // The old field, variety and blocks are deliberately checked as still present: the lists below
    // the fruit are emptied, but the cards are not blanked during the wait.
    expect(state.producerSelected?.cardName).toBe('Campo Norte');
    expect(state.varietySelected).toBe(oldVariety);
    expect(state.listCuartels).toBe(oldBlocks);
    expect(overlay.count).toBeGreaterThan(0);

    queries.held[0]?.release();
    await settle();
    expect(queries.flows).toEqual(['campo', 'variedad', 'cuartel', 'grafico']);
    expect(queries.seen[0]?.parameters.fruitId).toBe('2');
    expect(state.producerSelected?.cardName).toBe('Campo Este');
    expect(state.varietySelected?.cardName).toBe('Variedad 200');
    // The tap's own call to `getDatesList()` ran while the varieties were still empty, so these
    // two dates were put there by the chain.
    expect(state.listDates).toHaveLength(2);
    expect(state.graphUnits).toEqual([200, 5.3]);
    expect(overlay.count).toBe(0);
  });

  it('a field reloads its varieties, blocks and history for the same fruit', async () => {
    const { state, queries } = await opened();
    state.getItemsFromVariety(state.listProducers[1] ?? fail(), 1);
    expect(state.listLastVarieties).toEqual([]);
    expect(state.producerSelected?.cardName).toBe('Campo Sur');
    await settle();
    expect(queries.flows).toEqual(['variedad', 'cuartel', 'grafico']);
    // The fruit id is still 1 and only the field id changes, to 11; neither the fruits nor the
    // fields are asked for again.
    expect(queries.seen[0]?.parameters).toEqual({ userId: '42', fruitId: 1, countrysideId: 11 });
    expect([state.indexFruit, state.indexProducer, state.indexVariety]).toEqual([0, 1, 0]);
    expect(state.varietySelected?.cardName).toBe('Variedad 110');
  });

  it('a variety reloads blocks then history without the overlay, and offers its own dates', async () => {
    const { state, queries, overlay } = await opened();
    const other = state.listLastVarieties[1] ?? fail();
    // Not awaited yet, so the next two checks see the lists emptied while the load is still
    // running.
    const done = state.listCuartelsFromProducerAndVariety(other, 1);
    expect(state.listDates).toEqual([]);
    expect(state.graphUnits).toEqual([]);
    await done;
    expect(queries.flows).toEqual(['cuartel', 'grafico']);
    // `count` would be 0 here even if the overlay had been opened and closed, so the test looks at
    // `shows`.
    expect(overlay.shows).toBe(0);
    expect(state.indexVariety).toBe(1);
    // The tapped record is the variety's last one, and the chooser must offer that same object,
    // not an equal copy.
    expect(state.listDates[1]).toBe(other);
    expect(state.listCuartels[0]?.cardName).toBe('Cuartel 101 2024-02-20');
    expect(state.graphUnits).toEqual([101, 5.3]);
  });

  it('another date reloads only the blocks; the history stays', async () => {
    const { state, queries, overlay } = await opened();
    // Kept to compare by identity later: an equal array from a second history request would not
    // pass `toBe`.
    const history = state.graphUnits;
    state.changeDateToVariety(state.listDates[0] ?? fail());
    await settle();
    expect(queries.flows).toEqual(['cuartel']);
    expect(queries.seen[0]?.parameters.date).toBe('2024-01-15');
    expect(state.listCuartels[0]?.cardName).toBe('Cuartel 100 2024-01-15');
    expect(state.graphUnits).toBe(history);
    expect(state.listDates).toHaveLength(2);
    expect(overlay.shows).toBe(0);
  });

  it("a block's map button writes field, fruit, variety and block ids and opens the map", async () => {
    const { state, sesion, pages } = await opened();
    // A leftover id from an earlier visit to the map, which the button must overwrite with the
    // selected fruit's id.
    sesion.idCultivo = '99';
    state.openMapOf(state.listCuartels[0] ?? fail());
    expect([sesion.idCampo, sesion.idCultivo, sesion.idVariedad, sesion.idCuartel]).toEqual([
      '10',
      '1',
      '100',
      '7',
    ]);
    expect(pages).toEqual([1]);
  });

  it('overlapping taps: a reply of an overtaken tap is dropped; the last tap wins', async () => {
    const { state, queries } = await opened();
    // Both taps wait at the same step, so the test can choose the order in which their replies
    // arrive.
    queries.hold('variedad');
    state.getItemsFromVariety(state.listProducers[1] ?? fail(), 1);
    state.getItemsFromVariety(state.listProducers[0] ?? fail(), 0);
    const [forSur, forNorte] = queries.held;
    expect([forSur?.parameters.countrysideId, forNorte?.parameters.countrysideId]).toEqual([
      11, 10,
    ]);

    // The newer tap is answered first and the overtaken one last. In this order a reply applied
    // without checking its load would put the varieties of Campo Sur under Campo Norte.
    forNorte?.release();
    await settle();
    forSur?.release();
    await settle();
    // the field shown and the varieties under it belong together
    expect(state.listVarieties.map((v) => v.name)).toEqual(['Variedad 100', 'Variedad 101']);
    expect(state.producerSelected?.cardName).toBe('Campo Norte');
    expect(state.indexProducer).toBe(0);
    expect(state.failure).toBeNull();
  });

  it('blocks and history go out together once the variety has answered', async () => {
    const { state, queries } = open();
    queries.hold('cuartel');
    const done = state.setup();
    // `setup()` cannot be awaited here, since the held block reply keeps it open; the test lets
    // turns pass instead.
    await settle();
    await settle();
    expect(queries.flows).toEqual(['fruto', 'campo', 'variedad', 'cuartel', 'grafico']);
    expect(state.graphUnits).toHaveLength(2);
    // The history is already on the page, yet the load counts as running until the blocks have
    // come too.
    expect(state.busy).toBe(true);
    queries.held[0]?.release();
    await done;
    expect(state.listCuartels).toHaveLength(1);
    expect(state.busy).toBe(false);
  });

  it('a refresh runs every query again and keeps the fruit, field, variety and date', async () => {
    const { state, queries, overlay } = await opened();
    // Picks the second field, its second variety and that variety's older date. With the defaults,
    // a load that forgot the selection and took the first entries and the last date would pass
    // unnoticed.
    state.getItemsFromVariety(state.listProducers[1] ?? fail(), 1);
    await settle();
    await state.listCuartelsFromProducerAndVariety(state.listLastVarieties[1] ?? fail(), 1);
    state.changeDateToVariety(state.listDates[0] ?? fail());
    await settle();
    const before = {
      fruit: state.fruitSelected?.cardId,
      field: state.producerSelected?.cardId,
      variety: state.varietySelected?.cardId,
      date: state.varietySelected?.date,
      indexes: [state.indexFruit, state.indexProducer, state.indexVariety],
    };
    queries.seen.length = 0;
    overlay.shows = 0;
    // The flag is set before `refresh()` returns its promise, so it can be checked without
    // waiting.
    const refreshing = state.refresh();
    expect(state.refreshing).toBe(true);
    await refreshing;
    expect(queries.flows).toEqual(['fruto', 'campo', 'variedad', 'cuartel', 'grafico']);
    // Entry 3 is the block request, the one that carries a date: it must ask for the older date
    // kept from before, not the last one.
    expect(queries.seen[3]?.parameters.date).toBe(before.date);
    expect({
      fruit: state.fruitSelected?.cardId,
      field: state.producerSelected?.cardId,
      variety: state.varietySelected?.cardId,
      date: state.varietySelected?.date,
      indexes: [state.indexFruit, state.indexProducer, state.indexVariety],
    }).toEqual(before);
    expect(state.refreshing).toBe(false);
    // a refresh has its own indicator, not the page-wide overlay
    expect(overlay.shows).toBe(0);
  });
});

describe('failures', () => {
  // Each row breaks one step and lists the requests expected to have gone out. The list ends at
  // the broken step, except that blocks and history leave together, so a failure in either still
  // shows both.
  it.each<[string, (q: FakeDashboardQueries) => void, string, string[]]>([
    [
      'fruit request fails',
      (q) => q.failures.set('fruto', new Error('Unhandled statusCode: 500')),
      'getAllFruits',
      ['fruto'],
    ],
    [
      'a fruit row that breaks its record',
      (q) => (q.replies.fruto = () => ({ data: [{ lastEscaner: '1' }] })),
      'getAllFruits',
      ['fruto'],
    ],
    [
      'field request fails',
      (q) => q.failures.set('campo', new Error('Unhandled statusCode: 502')),
      'getAllAgricultural',
      ['fruto', 'campo'],
    ],
    [
      'a variety without records',
      (q) => (q.replies.variedad = () => ({ data: [{ name: 'Lapins', data: [] }] })),
      'getAllVarietyFromFruit',
      ['fruto', 'campo', 'variedad'],
    ],
    [
      'block request fails',
      (q) => q.failures.set('cuartel', new Error('timeout')),
      'getAllCuartelFromProducer',
      ['fruto', 'campo', 'variedad', 'cuartel', 'grafico'],
    ],
    [
      'a history with one series',
      (q) => (q.replies.grafico = () => ({ data: { xAxis: ['a'], series: [{ data: [1] }] } })),
      'getDataToGraph',
      ['fruto', 'campo', 'variedad', 'cuartel', 'grafico'],
    ],
  ])(
    'opening, %s: logged under its step, nothing half-loaded stays, a retry is offered',
    async (_, breakIt, step, flows) => {
      const { state, queries, overlay, redraws } = open();
      breakIt(queries);
      await state.setup();
      expect(queries.flows).toEqual(flows);
      expect(logged(`[Dashboard] ${step} -> Error: `)).toHaveLength(1);
      expect(logged(`[Dashboard] ${step} -> Stack: `)).toHaveLength(1);
      // The same failure must not be logged a second time under another step, such as `setup`,
      // which also catches errors.
      expect(logged('-> Error: ')).toHaveLength(1);
      expect(overlay.count).toBe(0);
      expect(redraws()).toBeGreaterThan(0);
      expect(state.failure?.title).toBe('No se pudieron cargar los reportes.');
      // No load has finished yet on this page, so the rollback leads to the empty starting state,
      // even for the steps that had succeeded.
      expect([state.fruitSelected, state.producerSelected, state.varietySelected]).toEqual([
        null,
        null,
        null,
      ]);
      expect([state.listFruits, state.listCuartels, state.graphUnits]).toEqual([[], [], []]);

      queries.failures.clear();
      // A new fake brings the default replies back, because some rows replace a reply instead of
      // setting a failure.
      queries.replies = new FakeDashboardQueries().replies;
      state.retry();
      await settle();
      await settle();
      expect(state.failure).toBeNull();
      expect(state.varietySelected?.cardName).toBe('Variedad 100');
      expect(state.listCuartels).toHaveLength(1);
    },
  );

  it.each<[string, Error, string]>([
    [
      'a server error',
      new ReplyFailure('status', 'Unhandled statusCode: 500', { statusCode: 500 }),
      '(error 500)',
    ],
    ['no network', new ReplyFailure('transport', 'Failed to fetch'), 'Sin conexión'],
    [
      'a reply of the wrong shape',
      new ReplyFailure('shape', 'key "data" is missing', { path: 'data' }),
      'Respuesta no válida',
    ],
  ])(
    'a fruit tap that fails on %s puts the old fruit and its figures back',
    async (_, error, reason) => {
      // Starts from a loaded page, unlike the opening failures: here the rollback has figures to
      // return to.
      const { state, queries, overlay } = await opened();
      const before = {
        fruit: state.fruitSelected,
        field: state.producerSelected,
        variety: state.varietySelected,
        fields: state.listProducers,
        varieties: state.listLastVarieties,
        blocks: state.listCuartels,
        history: state.graphUnits,
        indexes: [state.indexFruit, state.indexProducer, state.indexVariety],
      };
      // The field request is the first one a fruit tap sends, so the load fails after the tap has
      // already emptied the lists and moved the fruit index to 1.
      queries.failures.set('campo', error);
      const manzano = state.listFruits[1] ?? fail();
      state.getItemsFromProducer(manzano, 1);
      await settle();
      expect({
        fruit: state.fruitSelected,
        field: state.producerSelected,
        variety: state.varietySelected,
        fields: state.listProducers,
        varieties: state.listLastVarieties,
        blocks: state.listCuartels,
        history: state.graphUnits,
        indexes: [state.indexFruit, state.indexProducer, state.indexVariety],
      }).toEqual(before);
      // The title names the fruit that was tapped, although the page is back on the old one.
      expect(state.failure?.title).toBe(`No se pudo cargar ${manzano.cardName}.`);
      expect(state.failure?.reason).toContain(reason);
      expect(overlay.count).toBe(0);

      queries.failures.clear();
      state.retry();
      await settle();
      expect(state.failure).toBeNull();
      // The retry repeats the tap with the very same record, so after success the selection is
      // that object and no longer the restored fruit.
      expect(state.fruitSelected).toBe(manzano);
      expect(state.producerSelected?.cardName).toBe('Campo Este');
    },
  );

  it.each<[string, (s: DashboardState) => Promise<unknown> | void, string]>([
    [
      'variety tap',
      (s) => s.listCuartelsFromProducerAndVariety(s.listLastVarieties[1] ?? fail(), 1),
      'No se pudo cargar Variedad 101.',
    ],
    [
      'date change',
      (s) => s.changeDateToVariety(s.listDates[0] ?? fail()),
      'No se pudieron cargar los cuarteles del 15 de enero de 2024.',
    ],
  ])('a failing %s puts the variety, its date and its blocks back', async (_, tap, title) => {
    const { state, queries, overlay } = await opened();
    const blocks = state.listCuartels;
    const variety = state.varietySelected;
    // Putting the old variety back is not enough for the date chooser, which may still show the
    // date just picked; the rollback bumps this counter so that it follows the selection again.
    const chooser = state.chooserVersion;
    queries.failures.set('cuartel', new Error('Unhandled statusCode: 500'));
    // Awaiting works for both rows: the variety tap returns a promise, while the date change
    // returns nothing and is covered by the settle after it.
    await tap(state);
    await settle();
    expect(logged('getAllCuartelFromProducer -> Error: ')).toHaveLength(1);
    expect(state.listCuartels).toBe(blocks);
    expect(state.varietySelected).toBe(variety);
    expect(state.indexVariety).toBe(0);
    // The variety tap had emptied the history and needs it restored; the date change never touched
    // it.
    expect(state.graphUnits).toHaveLength(2);
    expect(state.chooserVersion).toBeGreaterThan(chooser);
    expect(state.failure?.title).toBe(title);
    expect(overlay.shows).toBe(0);
  });

  it('a late reply of a failed load changes nothing', async () => {
    const { state, queries } = await opened();
    const history = state.graphUnits;
    queries.hold('grafico');
    queries.failures.set('cuartel', new Error('Unhandled statusCode: 500'));
    const done = state.listCuartelsFromProducerAndVariety(state.listLastVarieties[1] ?? fail(), 1);
    // Resolves although the history reply is still held: the failed block request ends the load
    // without waiting for its partner.
    await done;
    expect(state.failure).not.toBeNull();
    queries.held[0]?.release();
    await settle();
    // The late reply belongs to variety 101. Identity shows that the restored history of variety
    // 100 was not replaced.
    expect(state.graphUnits).toBe(history);
    expect(state.varietySelected?.cardName).toBe('Variedad 100');
  });

  // An empty reply is an answer, not an error: it sets `emptyLevel`, leaves `failure` null and
  // writes no error line.
  it.each<[string, (q: FakeDashboardQueries) => void, EmptyLevel]>([
    ['no fruit', (q) => (q.replies.fruto = () => ({ data: [] })), 'fruits'],
    ['no field', (q) => (q.replies.campo = () => ({ data: [] })), 'fields'],
    ['no variety', (q) => (q.replies.variedad = () => ({ data: [] })), 'varieties'],
  ])(
    '%s in the reply is said as such, with nothing of another selection',
    async (_, empty, level) => {
      const { state, queries } = open();
      empty(queries);
      await state.setup();
      expect(state.emptyLevel).toBe(level);
      expect(state.failure).toBeNull();
      expect(state.varietySelected).toBeNull();
      expect(state.listCuartels).toEqual([]);
      expect(state.graphUnits).toEqual([]);
      expect(logged('-> Error: ')).toHaveLength(0);
    },
  );

  it('after leaving the page, late replies redraw nothing and the overlay is given back', async () => {
    const { state, queries, overlay, redraws } = open();
    queries.hold('campo');
    const done = state.setup();
    // Lets the fruits arrive, so the page is left in the middle of the chain, with the field
    // request out and the overlay open.
    await settle();
    state.dispose();
    // Counted after `dispose()`, so that only redraws caused by the late reply could make a
    // difference.
    const before = redraws();
    queries.held[0]?.release();
    // The promise of `setup()` must still settle once the reply comes, though nobody is on the
    // page to see it.
    await done;
    expect(redraws()).toBe(before);
    expect(overlay.count).toBe(0);
    expect(state.geoPos).toBe('');
    expect(state.sesion).toBeNull();
  });
});
