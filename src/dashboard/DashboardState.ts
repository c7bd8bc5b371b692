import { describeError } from '../core/describeError';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { LogService } from '../core/LogService';
import { realText } from '../core/numbers';
import { Registry } from '../core/Registry';
import { SesionMapaController } from '../session/sesionMapaController';
import { location, type LocationService } from '../platform/location';
import type { LoginResponseModel } from '../server/records/LoginResponseModel';
import { dataUserHolder } from '../session/holders';
import { dateWords } from './display';
import { failureReason } from './failureText';
import { takeOpeningFruits } from './openingFruits';
import { gatewayQueries, type DashboardQueries } from './queries';
import type { ProducerDatum } from './records/AgriculturalModel';
import type { CuartelsDatum } from './records/CuartelModel';
import type { FruitModel, FrutDatum } from './records/FruitModel';
import {
  BodyPetitionsAgricutural,
  BodyPetitionsCuarteles,
  BodyPetitionsFruit,
  BodyPetitionsGraph,
  BodyPetitionsVariety,
} from './records/requests';
import type { DatumDatum, VarietyDatum } from './records/VarietyModel';

/** The counting wait overlay, as far as the dashboard uses it. */
export interface DashboardOverlay {
  showLoading(): void;
  closeLoading(): Promise<void> | void;
}

export interface DashboardDeps {
  overlay: DashboardOverlay;
  /** The home shell's page switch. */
  changePage: (index: number) => void;
  queries?: DashboardQueries;
  currentUser?: () => LoginResponseModel | null;
  locationService?: LocationService;
  findSesion?: () => SesionMapaController;
  /** The fruits reply already asked for while the shell loaded, for exactly this request. */
  openingFruits?: (body: BodyPetitionsFruit) => Promise<FruitModel> | null;
}

/** What a load is for: the line that says it failed, whether it covers the page, its retry. */
interface LoadPlan {
  title: string;
  overlay: boolean;
  retry: () => void;
}

/** A failed load as the page tells it: what could not be loaded and why. */
export interface DashboardFailure {
  title: string;
  reason: string;
}

/** The level whose reply came back empty: no fruit, no field of the fruit, no variety. */
export type EmptyLevel = 'fruits' | 'fields' | 'varieties';

/** The selection a refresh tries to keep; a load without it takes the first of each level. */
interface Wanted {
  fruit?: FrutDatum | null;
  field?: ProducerDatum | null;
  variety?: DatumDatum | null;
}

/** Everything the page shows, taken whole so that a failed load can put it back. */
type Shown = Pick<
  DashboardState,
  | 'listFruits'
  | 'listProducers'
  | 'listVarieties'
  | 'listLastVarieties'
  | 'listDates'
  | 'listCuartels'
  | 'fruitSelected'
  | 'producerSelected'
  | 'varietySelected'
  | 'graphLabels'
  | 'graphUnits'
  | 'graphHectares'
  | 'indexFruit'
  | 'indexProducer'
  | 'indexVariety'
  | 'emptyLevel'
>;

/** A reply that belongs to a load a newer one has replaced. */
class Overtaken extends Error {}

/** A step's failure, already logged under the step's name. */
class StepFailure extends Error {
  constructor(readonly failed: unknown) {
    super('step failed');
  }
}

/** The map tab of the home shell. */
const MAP_PAGE = 1;

function idText(id: number | null | undefined): string | null {
  return id === null || id === undefined ? null : String(id);
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * The "Reportes" page: fruits, then the fields of the selected fruit, the varieties of the
 * selected field with their dated records, the blocks of the selected variety and its history.
 * A newer load overtakes an older one: the older one's replies, when they come, are dropped.
 */
export class DashboardState extends ChangeNotifier {
  user: LoginResponseModel | null = null;
  geoPos = '';
  listFruits: FrutDatum[] = [];
  listProducers: ProducerDatum[] = [];
  listVarieties: VarietyDatum[] = [];
  listLastVarieties: DatumDatum[] = [];
  listDates: DatumDatum[] = [];
  listCuartels: CuartelsDatum[] = [];
  fruitSelected: FrutDatum | null = null;
  producerSelected: ProducerDatum | null = null;
  varietySelected: DatumDatum | null = null;
  graphLabels: string[] = [];
  graphUnits: number[] = [];
  graphHectares: number[] = [];
  indexFruit = 0;
  indexProducer = 0;
  indexVariety = 0;
  sesion: SesionMapaController | null = null;
  /**
   * Bumped whenever the date list and the history are emptied: the date chooser and the history
   * panel are created afresh from then on (chosen date, units mode).
   */
  freshness = 0;
  /** Bumped when the chosen date must follow `varietySelected` again (a refresh, a failed load). */
  chooserVersion = 0;
  /** The last load failed: what the page says, with a retry. */
  failure: DashboardFailure | null = null;
  /** The last load came back with nothing at this level. */
  emptyLevel: EmptyLevel | null = null;
  /** A load is running. */
  busy = false;
  /** A refresh is running (the pull and the refresh button show it). */
  refreshing = false;

  readonly logger = new LogService('Dashboard');
  private shown = true;
  /** Counts loads; a reply of an older one is dropped. */
  private generation = 0;
  /** What the page showed after the last load that finished. */
  private committed: Shown = this.snapshot();
  private retryLoad: (() => void) | null = null;
  private readonly overlay: DashboardOverlay;
  private readonly changePage: (index: number) => void;
  private readonly queries: DashboardQueries;
  private readonly currentUser: () => LoginResponseModel | null;
  private readonly locationService: LocationService;
  private readonly findSesion: () => SesionMapaController;
  private readonly openingFruits: (body: BodyPetitionsFruit) => Promise<FruitModel> | null;

  constructor(deps: DashboardDeps) {
    super();
    this.overlay = deps.overlay;
    this.changePage = deps.changePage;
    this.queries = deps.queries ?? gatewayQueries;
    this.currentUser = deps.currentUser ?? (() => dataUserHolder().dataUser);
    this.locationService = deps.locationService ?? location();
    this.findSesion = deps.findSesion ?? (() => Registry.find(SesionMapaController));
    this.openingFruits = deps.openingFruits ?? takeOpeningFruits;
  }

  /** The page is still on screen. */
  get isShown(): boolean {
    return this.shown;
  }

  /** Start of the page: position in the background, then the whole opening chain. */
  async setup(): Promise<void> {
    this.shown = true;
    try {
      this.sesion = this.findSesion();
    } catch (error) {
      // the figures do not need the map session; only the blocks' map button does
      this.logFailure('setup', error);
    }
    try {
      this.readPosition();
      this.user = this.currentUser();
      await this.getAllFruits();
    } catch (error) {
      this.logFailure('setup', error);
    }
  }

  private readPosition(): void {
    this.locationService.getCurrentPosition().then(
      (position) => {
        if (!this.shown) return;
        this.geoPos = `${realText(position.latitude)} ${realText(position.longitude)}`;
        this.redraw();
      },
      (error: unknown) =>
        this.logger.log(`getCurrentPosition -> Error: ${describeError(error, true)}`),
    );
  }

  // ---- loads ----

  /** The whole opening chain: fruits, fields, varieties, then blocks and history side by side. */
  async getAllFruits(): Promise<void> {
    await this.runLoad(
      {
        title: 'No se pudieron cargar los reportes.',
        overlay: true,
        retry: () => this.getAllFruits(),
      },
      (gen) => this.loadFruits(gen, {}),
    );
  }

  /**
   * Runs the current selection's queries again and keeps that selection where the new replies
   * still hold it (same fruit, field and variety by id, same scan date).
   */
  refresh(): Promise<void> {
    if (!this.fruitSelected) return this.getAllFruits();
    const want: Wanted = {
      fruit: this.fruitSelected,
      field: this.producerSelected,
      variety: this.varietySelected,
    };
    this.refreshing = true;
    this.redraw();
    return this.runLoad(
      {
        title: 'No se pudieron actualizar los reportes.',
        overlay: false,
        retry: () => void this.refresh(),
      },
      async (gen) => {
        await this.loadFruits(gen, want);
        // the chooser takes the refreshed records as new
        this.chooserVersion += 1;
      },
    );
  }

  private async loadFruits(gen: number, want: Wanted): Promise<void> {
    await this.step(
      gen,
      'getAllFruits',
      () => {
        const body = BodyPetitionsFruit.create({ userId: this.userId(), geoPos: this.geoPos });
        return this.openingFruits(body) ?? this.queries.getDataFromFruitPOST(body);
      },
      (reply) => {
        this.listFruits = reply.data;
        this.indexFruit = pick(reply.data, (fruit) => fruit.cardId === want.fruit?.cardId);
        this.fruitSelected = reply.data[this.indexFruit] ?? null;
      },
    );
    if (!this.fruitSelected) return this.showEmpty('fruits');
    await this.loadFields(gen, want);
  }

  private async loadFields(gen: number, want: Wanted): Promise<void> {
    await this.step(
      gen,
      'getAllAgricultural',
      () =>
        this.queries.getDataFromAgriculturalPOST(
          BodyPetitionsAgricutural.create({
            userId: this.userId(),
            geoPos: this.geoPos,
            fruitId: idText(this.fruitSelected?.cardId),
            multeityId: '',
          }),
        ),
      (reply) => {
        this.listProducers = reply.data;
        this.indexProducer = pick(reply.data, (field) => field.cardId === want.field?.cardId);
        this.producerSelected = reply.data[this.indexProducer] ?? null;
      },
    );
    if (!this.producerSelected) return this.showEmpty('fields');
    await this.loadVarieties(gen, want);
  }

  private async loadVarieties(gen: number, want: Wanted): Promise<void> {
    await this.step(
      gen,
      'getAllVarietyFromFruit',
      () =>
        this.queries.getDataFromVarietyPOST(
          BodyPetitionsVariety.create({
            userId: this.userId(),
            fruitId: this.fruitSelected?.cardId ?? null,
            countrysideId: this.producerSelected?.cardId ?? null,
          }),
        ),
      (reply) => {
        this.listVarieties = reply.data;
        this.listLastVarieties = this.getListVarietyFromListAllDate(reply.data);
        this.indexVariety = pick(
          this.listLastVarieties,
          (last) => want.variety !== undefined && last.cardName === want.variety?.cardName,
        );
        const chosen = reply.data[this.indexVariety];
        this.varietySelected =
          chosen?.data.find((record) => record.date === want.variety?.date) ??
          this.listLastVarieties[this.indexVariety] ??
          null;
        this.getDatesList();
      },
    );
    if (!this.varietySelected) return this.showEmpty('varieties');
    await this.loadBlocksAndHistory(gen);
  }

  /** Blocks and history depend only on the variety: both go out at once. */
  private async loadBlocksAndHistory(gen: number): Promise<void> {
    await Promise.all([this.loadBlocks(gen), this.loadHistory(gen)]);
  }

  private loadBlocks(gen: number): Promise<void> {
    return this.step(
      gen,
      'getAllCuartelFromProducer',
      () =>
        this.queries.getDataFromCuartelesPOST(
          BodyPetitionsCuarteles.create({
            userId: this.userId(),
            geoPos: this.geoPos,
            fruitId: idText(this.fruitSelected?.cardId),
            multeityId: idText(this.varietySelected?.cardId),
            countrysideId: idText(this.producerSelected?.cardId),
            date: this.varietySelected?.date ?? null,
          }),
        ),
      (reply) => {
        this.listCuartels = reply.data;
      },
    );
  }

  private loadHistory(gen: number): Promise<void> {
    return this.step(
      gen,
      'getDataToGraph',
      () =>
        this.queries.getDataFromGraphPOST(
          BodyPetitionsGraph.create({
            userId: this.userId(),
            fruitId: idText(this.fruitSelected?.cardId),
            multeityId: idText(this.varietySelected?.cardId) ?? '',
            geoPos: this.geoPos,
            producerId: idText(this.producerSelected?.cardId) ?? '',
            barracksId: '',
          }),
        ),
      (reply) => {
        const [units, hectares] = reply.data.series;
        if (!units || !hectares) throw new Error('the history reply has fewer than two series');
        this.graphLabels = reply.data.xAxis;
        this.graphHectares = hectares.data.map(Number);
        this.graphUnits = units.data.map(Number);
      },
    );
  }

  /** The current (last) record of each variety; a variety without records fails. */
  getListVarietyFromListAllDate(varieties: readonly VarietyDatum[]): DatumDatum[] {
    return varieties.map((variety) => {
      const last = variety.data[variety.data.length - 1];
      if (!last) throw new Error(`the variety ${variety.name ?? '(sin nombre)'} has no records`);
      return last;
    });
  }

  /** The dated records of the selected variety, for the date chooser. */
  getDatesList(): void {
    const selected = this.varietySelected;
    if (selected) {
      for (const variety of this.listVarieties) {
        if (variety.name === selected.cardName) this.listDates = variety.data;
      }
    }
    this.redraw();
  }

  // ---- taps ----

  /** A fruit button. */
  getItemsFromProducer(fruit: FrutDatum, index: number): void {
    this.fruitSelected = fruit;
    this.listProducers = [];
    this.listLastVarieties = [];
    this.listVarieties = [];
    this.clearDatesAndHistory();
    this.indexFruit = index;
    this.indexProducer = 0;
    this.indexVariety = 0;
    void this.runLoad(
      {
        title: `No se pudo cargar ${fruit.cardName ?? 'el fruto'}.`,
        overlay: true,
        retry: () => this.getItemsFromProducer(fruit, index),
      },
      (gen) => this.loadFields(gen, {}),
    );
    this.getDatesList();
  }

  /** A field button. */
  getItemsFromVariety(field: ProducerDatum, index: number): void {
    this.indexProducer = index;
    this.indexVariety = 0;
    this.listLastVarieties = [];
    this.listVarieties = [];
    this.clearDatesAndHistory();
    this.producerSelected = field;
    void this.runLoad(
      {
        title: `No se pudo cargar ${field.cardName ?? 'el campo'}.`,
        overlay: true,
        retry: () => this.getItemsFromVariety(field, index),
      },
      (gen) => this.loadVarieties(gen, {}),
    );
    this.getDatesList();
  }

  /** A variety button: its blocks and history side by side, then its dates; no overlay. */
  async listCuartelsFromProducerAndVariety(record: DatumDatum, index: number): Promise<void> {
    this.varietySelected = record;
    this.clearDatesAndHistory();
    this.indexVariety = index;
    this.redraw();
    await this.runLoad(
      {
        title: `No se pudo cargar ${record.cardName ?? 'la variedad'}.`,
        overlay: false,
        retry: () => void this.listCuartelsFromProducerAndVariety(record, index),
      },
      async (gen) => {
        await this.loadBlocksAndHistory(gen);
        this.getDatesList();
      },
    );
  }

  /** Another scan date of the selected variety: only the blocks reload. */
  changeDateToVariety(record: DatumDatum): void {
    this.varietySelected = record;
    void this.runLoad(
      {
        title: `No se pudieron cargar los cuarteles del ${dateWords(record.date)}.`,
        overlay: false,
        retry: () => this.changeDateToVariety(record),
      },
      (gen) => this.loadBlocks(gen),
    );
    this.redraw();
  }

  /** Runs the failed load again. */
  retry(): void {
    this.retryLoad?.();
  }

  /** A block's map button: the map opens on this block. */
  openMapOf(block: CuartelsDatum): void {
    const sesion = this.sesion;
    if (sesion) {
      sesion.idCampo = idText(this.producerSelected?.cardId);
      sesion.idCultivo = idText(this.fruitSelected?.cardId);
      sesion.idVariedad = idText(this.varietySelected?.cardId);
      sesion.idCuartel = idText(block.cardId);
    } else {
      // still open the map the user asked for, on whatever site it had
      this.logger.log('openMapOf -> Error: the map session is not available');
    }
    this.changePage(MAP_PAGE);
  }

  /** Leaving the page. */
  dispose(): void {
    this.shown = false;
    this.generation += 1;
    this.failure = null;
    this.retryLoad = null;
    this.listFruits = [];
    this.listProducers = [];
    this.listVarieties = [];
    this.listLastVarieties = [];
    this.listCuartels = [];
    this.clearDatesAndHistory();
    this.fruitSelected = null;
    this.producerSelected = null;
    this.varietySelected = null;
    this.user = null;
    this.geoPos = '';
    this.indexFruit = 0;
    this.indexProducer = 0;
    this.indexVariety = 0;
    this.sesion = null;
  }

  // ---- helpers ----

  /** Empties the date list and the history. */
  private clearDatesAndHistory(): void {
    this.freshness += 1;
    this.listDates = [];
    this.graphLabels = [];
    this.graphUnits = [];
    this.graphHectares = [];
  }

  private userId(): string {
    const id = this.user?.id;
    if (id === null || id === undefined) throw new Error('no signed-in user');
    return String(id);
  }

  /**
   * Runs one load. Replies are shown as they arrive; when a step fails, the page goes back to
   * what it showed after the last load that finished and says what failed, with a retry. A load
   * overtaken by a newer one stops at its next reply and changes nothing.
   */
  private async runLoad(plan: LoadPlan, work: (gen: number) => Promise<void>): Promise<void> {
    if (!this.shown) return;
    this.generation += 1;
    const gen = this.generation;
    this.failure = null;
    this.retryLoad = null;
    this.emptyLevel = null;
    this.busy = true;
    if (plan.overlay) this.overlay.showLoading();
    try {
      await work(gen);
      if (gen === this.generation) this.committed = this.snapshot();
    } catch (error) {
      if (error instanceof StepFailure && gen === this.generation && this.shown) {
        // whatever of this load is still on its way is dropped
        this.generation += 1;
        this.restore(this.committed);
        this.chooserVersion += 1;
        this.failure = { title: plan.title, reason: failureReason(error.failed) };
        this.retryLoad = plan.retry;
      } else if (!(error instanceof Overtaken) && !(error instanceof StepFailure)) {
        this.logFailure('load', error);
      }
    } finally {
      // given back even when the page has gone meanwhile, so no overlay outlives its work
      if (plan.overlay) void this.overlay.closeLoading();
      if (gen === this.generation || !this.shown || this.failure) {
        this.busy = false;
        this.refreshing = false;
      }
      this.redraw();
    }
  }

  /** Sends one request and shows its reply, unless a newer load has taken over meanwhile. */
  private async step<T>(
    gen: number,
    name: string,
    request: () => Promise<T>,
    apply: (reply: T) => void,
  ): Promise<void> {
    if (gen !== this.generation || !this.shown) throw new Overtaken();
    try {
      const reply = await request();
      if (gen !== this.generation || !this.shown) throw new Overtaken();
      apply(reply);
    } catch (error) {
      if (error instanceof Overtaken) throw error;
      this.logFailure(name, error);
      throw new StepFailure(error);
    }
    this.redraw();
  }

  /** A level came back empty: nothing below it is shown. */
  private showEmpty(level: EmptyLevel): void {
    if (level === 'fruits') {
      this.fruitSelected = null;
      this.listProducers = [];
    }
    if (level !== 'varieties') {
      this.producerSelected = null;
      this.listVarieties = [];
      this.listLastVarieties = [];
    }
    this.varietySelected = null;
    this.listCuartels = [];
    this.clearDatesAndHistory();
    this.emptyLevel = level;
  }

  private snapshot(): Shown {
    return {
      listFruits: this.listFruits,
      listProducers: this.listProducers,
      listVarieties: this.listVarieties,
      listLastVarieties: this.listLastVarieties,
      listDates: this.listDates,
      listCuartels: this.listCuartels,
      fruitSelected: this.fruitSelected,
      producerSelected: this.producerSelected,
      varietySelected: this.varietySelected,
      graphLabels: this.graphLabels,
      graphUnits: this.graphUnits,
      graphHectares: this.graphHectares,
      indexFruit: this.indexFruit,
      indexProducer: this.indexProducer,
      indexVariety: this.indexVariety,
      emptyLevel: this.emptyLevel,
    };
  }

  private restore(shown: Shown): void {
    Object.assign(this, shown);
  }

  private logFailure(step: string, error: unknown): void {
    this.logger.log(`${step} -> Error: ${describeError(error, true)}`);
    this.logger.log(`${step} -> Stack: ${stackOf(error)}`);
  }

  private redraw(): void {
    if (this.shown) this.notifyListeners();
  }
}

/** The index of the wanted entry, or 0 (the first) when it is not there. */
function pick<T>(list: readonly T[], wanted: (entry: T) => boolean): number {
  const index = list.findIndex(wanted);
  return index < 0 ? 0 : index;
}
