import { describeError } from '../core/describeError';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { LogService } from '../core/LogService';
import { realText } from '../core/numbers';
import { Registry } from '../core/Registry';
import { SesionMapaController } from '../session/sesionMapaController';
import { location, type LocationService } from '../platform/location';
import type { LoginResponseModel } from '../server/records/LoginResponseModel';
import { dataUserHolder } from '../session/holders';
import { gatewayQueries, type DashboardQueries } from './queries';
import type { ProducerDatum } from './records/AgriculturalModel';
import type { CuartelsDatum } from './records/CuartelModel';
import type { FrutDatum } from './records/FruitModel';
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
 * Replies are taken as they arrive: a second tap does not cancel the first one's requests.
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

  readonly logger = new LogService('Dashboard');
  private shown = true;
  private readonly overlay: DashboardOverlay;
  private readonly changePage: (index: number) => void;
  private readonly queries: DashboardQueries;
  private readonly currentUser: () => LoginResponseModel | null;
  private readonly locationService: LocationService;
  private readonly findSesion: () => SesionMapaController;

  constructor(deps: DashboardDeps) {
    super();
    this.overlay = deps.overlay;
    this.changePage = deps.changePage;
    this.queries = deps.queries ?? gatewayQueries;
    this.currentUser = deps.currentUser ?? (() => dataUserHolder().dataUser);
    this.locationService = deps.locationService ?? location();
    this.findSesion = deps.findSesion ?? (() => Registry.find(SesionMapaController));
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

  // ---- query steps ----

  async getAllFruits(): Promise<void> {
    await this.withOverlay('getAllFruits', async () => {
      const reply = await this.queries.getDataFromFruitPOST(
        BodyPetitionsFruit.create({ userId: this.userId(), geoPos: this.geoPos }),
      );
      this.listFruits = reply.data;
      this.fruitSelected = first(reply.data, 'no fruit in the reply');
      await this.getAllAgricultural();
    });
  }

  async getAllAgricultural(): Promise<void> {
    await this.withOverlay('getAllAgricultural', async () => {
      const reply = await this.queries.getDataFromAgriculturalPOST(
        BodyPetitionsAgricutural.create({
          userId: this.userId(),
          geoPos: this.geoPos,
          fruitId: idText(this.fruitSelected?.cardId),
          multeityId: '',
        }),
      );
      this.listProducers = reply.data;
      this.producerSelected = first(reply.data, 'no field in the reply');
      await this.getAllVarietyFromFruit();
    });
  }

  async getAllVarietyFromFruit(): Promise<void> {
    await this.withOverlay('getAllVarietyFromFruit', async () => {
      const reply = await this.queries.getDataFromVarietyPOST(
        BodyPetitionsVariety.create({
          userId: this.userId(),
          fruitId: this.fruitSelected?.cardId ?? null,
          countrysideId: this.producerSelected?.cardId ?? null,
        }),
      );
      this.listVarieties = reply.data;
      this.listLastVarieties = this.getListVarietyFromListAllDate(reply.data);
      this.varietySelected = first(this.listLastVarieties, 'no variety in the reply');
      this.getDatesList();
      await this.getAllCuartelFromProducer();
      await this.getDataToGraph();
    });
  }

  /** No overlay and no catch: a failure goes to the caller. */
  async getAllCuartelFromProducer(): Promise<void> {
    if (!this.shown) return;
    const reply = await this.queries.getDataFromCuartelesPOST(
      BodyPetitionsCuarteles.create({
        userId: this.userId(),
        geoPos: this.geoPos,
        fruitId: idText(this.fruitSelected?.cardId),
        multeityId: idText(this.varietySelected?.cardId),
        countrysideId: idText(this.producerSelected?.cardId),
        date: this.varietySelected?.date ?? null,
      }),
    );
    this.listCuartels = reply.data;
    this.redraw();
  }

  /** No overlay and no catch: a failure goes to the caller. */
  async getDataToGraph(): Promise<void> {
    if (!this.shown) return;
    const reply = await this.queries.getDataFromGraphPOST(
      BodyPetitionsGraph.create({
        userId: this.userId(),
        fruitId: idText(this.fruitSelected?.cardId),
        multeityId: idText(this.varietySelected?.cardId) ?? '',
        geoPos: this.geoPos,
        producerId: idText(this.producerSelected?.cardId) ?? '',
        barracksId: '',
      }),
    );
    const [units, hectares] = reply.data.series;
    if (!units || !hectares) throw new Error('the history reply has fewer than two series');
    this.graphLabels = reply.data.xAxis;
    this.graphHectares = hectares.data.map(Number);
    this.graphUnits = units.data.map(Number);
    this.redraw();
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
    void this.getAllAgricultural();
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
    void this.getAllVarietyFromFruit();
    this.getDatesList();
  }

  /** A variety button: the blocks, then the history, then the dates; nothing is shown on failure. */
  async listCuartelsFromProducerAndVariety(record: DatumDatum, index: number): Promise<void> {
    this.varietySelected = record;
    this.clearDatesAndHistory();
    this.indexVariety = index;
    this.redraw();
    try {
      await this.getAllCuartelFromProducer();
      await this.getDataToGraph();
      this.getDatesList();
    } catch (error) {
      this.logFailure('listCuartelsFromProducerAndVariety', error);
    }
  }

  /** Another scan date of the selected variety: only the blocks reload. */
  changeDateToVariety(record: DatumDatum): void {
    this.varietySelected = record;
    this.getAllCuartelFromProducer().catch((error: unknown) =>
      this.logFailure('changeDateToVariety', error),
    );
    this.redraw();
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

  /** Runs one of the first three steps under the overlay; its failure ends here. */
  private async withOverlay(step: string, work: () => Promise<void>): Promise<void> {
    // a chain still running when the page goes sends nothing more
    if (!this.shown) return;
    this.overlay.showLoading();
    try {
      await work();
    } catch (error) {
      this.logFailure(step, error);
    } finally {
      // given back even when the page has gone meanwhile, so no overlay outlives its work
      void this.overlay.closeLoading();
      this.redraw();
    }
  }

  private logFailure(step: string, error: unknown): void {
    this.logger.log(`${step} -> Error: ${describeError(error, true)}`);
    this.logger.log(`${step} -> Stack: ${stackOf(error)}`);
  }

  private redraw(): void {
    if (this.shown) this.notifyListeners();
  }
}

function first<T>(list: readonly T[], problem: string): T {
  const head = list[0];
  if (head === undefined) throw new Error(problem);
  return head;
}
