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
import { takeOpeningFruits } from './openingFruits';
import { gatewayQueries, type DashboardQueries } from './queries';
import type { ProducerDatum } from './records/AgriculturalModel';
import type { CuartelsDatum } from './records/CuartelModel';
import type { FruitModel, FrutDatum } from './records/FruitModel';
import type { BodyPetitionsFruit } from './records/requests';
import type { DatumDatum, VarietyDatum } from './records/VarietyModel';
import {
  DashboardLoads,
  type DashboardOverlay,
  type DashboardFailure,
} from './state/DashboardLoads';
import {
  emptyFrom,
  lastRecords,
  NO_DATES_NOR_HISTORY,
  nothingShown,
  shownOf,
  type DashboardShown,
  type EmptyLevel,
} from './state/dashboardShown';
import { idText, type RequestContext } from './state/requestBodies';
import { DashboardChain, datesOf, type Wanted } from './state/DashboardChain';

export type { DashboardFailure, DashboardOverlay } from './state/DashboardLoads';
export type { EmptyLevel } from './state/dashboardShown';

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

/** The map tab of the home shell. */
const MAP_PAGE = 1;

/**
 * The "Reportes" page: fruits, then the fields of the selected fruit, the varieties of the
 * selected field with their dated records, the blocks of the selected variety and its history.
 * A newer load overtakes an older one: the older one's replies, when they come, are dropped.
 */
export class DashboardState extends ChangeNotifier implements DashboardShown {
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
  /** The last load came back with nothing at this level. */
  emptyLevel: EmptyLevel | null = null;

  readonly logger = new LogService('Dashboard');
  private shown = true;
  /** What the page showed after the last load that finished. */
  private committed: DashboardShown = nothingShown();
  private readonly loads: DashboardLoads;
  private readonly chain: DashboardChain;
  private readonly changePage: (index: number) => void;
  private readonly currentUser: () => LoginResponseModel | null;
  private readonly locationService: LocationService;
  private readonly findSesion: () => SesionMapaController;

  constructor(deps: DashboardDeps) {
    super();
    this.loads = new DashboardLoads({
      overlay: deps.overlay,
      logger: this.logger,
      shown: () => this.shown,
      committed: () => (this.committed = shownOf(this)),
      rollBack: () => {
        Object.assign(this, this.committed);
        this.chooserVersion += 1;
      },
      redraw: () => this.redraw(),
    });
    this.changePage = deps.changePage;
    this.chain = new DashboardChain({
      loads: this.loads,
      queries: deps.queries ?? gatewayQueries,
      openingFruits: deps.openingFruits ?? takeOpeningFruits,
      context: () => this.requestContext(),
      current: () => this,
      patch: (change) => Object.assign(this, change),
      empty: (level) => this.showEmpty(level),
    });
    this.currentUser = deps.currentUser ?? (() => dataUserHolder().dataUser);
    this.locationService = deps.locationService ?? location();
    this.findSesion = deps.findSesion ?? (() => Registry.find(SesionMapaController));
  }

  /** The page is still on screen. */
  get isShown(): boolean {
    return this.shown;
  }

  /** The last load failed: what the page says, with a retry. */
  get failure(): DashboardFailure | null {
    return this.loads.failure;
  }

  /** A load is running. */
  get busy(): boolean {
    return this.loads.busy;
  }

  /** A refresh is running (the pull and the refresh button show it). */
  get refreshing(): boolean {
    return this.loads.refreshing;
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
      (gen) => this.chain.fruits(gen, {}),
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
    this.loads.refreshing = true;
    this.redraw();
    return this.runLoad(
      {
        title: 'No se pudieron actualizar los reportes.',
        overlay: false,
        retry: () => void this.refresh(),
      },
      async (gen) => {
        await this.chain.fruits(gen, want);
        // the chooser takes the refreshed records as new
        this.chooserVersion += 1;
      },
    );
  }

  /** The current (last) record of each variety; a variety without records fails. */
  getListVarietyFromListAllDate(varieties: readonly VarietyDatum[]): DatumDatum[] {
    return lastRecords(varieties);
  }

  /** The dated records of the selected variety, for the date chooser. */
  getDatesList(): void {
    this.listDates = datesOf(this.listVarieties, this.varietySelected, this.listDates);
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
      (gen) => this.chain.fields(gen, {}),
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
      (gen) => this.chain.varieties(gen, {}),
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
        await this.chain.blocksAndHistory(gen);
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
      (gen) => this.chain.blocks(gen),
    );
    this.redraw();
  }

  /** Runs the failed load again. */
  retry(): void {
    this.loads.retry();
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
    this.loads.stop();
    const { emptyLevel } = this;
    Object.assign(this, { ...nothingShown(), emptyLevel });
    this.freshness += 1;
    this.user = null;
    this.geoPos = '';
    this.sesion = null;
  }

  // ---- helpers ----

  /** Empties the date list and the history. */
  private clearDatesAndHistory(): void {
    this.freshness += 1;
    Object.assign(this, NO_DATES_NOR_HISTORY);
  }

  private requestContext(): RequestContext {
    const id = this.user?.id;
    if (id === null || id === undefined) throw new Error('no signed-in user');
    return { userId: String(id), geoPos: this.geoPos, selection: this };
  }

  /** Runs one load (see `DashboardLoads`); a new load forgets an earlier empty level. */
  private runLoad(
    plan: { title: string; overlay: boolean; retry: () => void },
    work: (gen: number) => Promise<void>,
  ): Promise<void> {
    if (this.shown) this.emptyLevel = null;
    return this.loads.run(plan, work);
  }

  /** A level came back empty: nothing below it is shown. */
  private showEmpty(level: EmptyLevel): void {
    this.freshness += 1;
    Object.assign(this, emptyFrom(level));
  }

  private logFailure(step: string, error: unknown): void {
    this.loads.logFailure(step, error);
  }

  private redraw(): void {
    if (this.shown) this.notifyListeners();
  }
}
