import type { DashboardQueries } from '../queries';
import type { ProducerDatum } from '../records/AgriculturalModel';
import type { FruitModel, FrutDatum } from '../records/FruitModel';
import type { BodyPetitionsFruit } from '../records/requests';
import type { DatumDatum, VarietyDatum } from '../records/VarietyModel';
import type { DashboardLoads } from './DashboardLoads';
import { lastRecords, pick, type DashboardShown, type EmptyLevel } from './dashboardShown';
import {
  blocksRequest,
  fieldsRequest,
  fruitsRequest,
  historyRequest,
  varietiesRequest,
  type RequestContext,
} from './requestBodies';

/** The selection a refresh tries to keep; a load without it takes the first of each level. */
export interface Wanted {
  fruit?: FrutDatum | null;
  field?: ProducerDatum | null;
  variety?: DatumDatum | null;
}

/** The dated records of the selected variety, for the date chooser; `dates` without a match. */
export function datesOf(
  varieties: readonly VarietyDatum[],
  selected: DatumDatum | null,
  dates: DatumDatum[],
): DatumDatum[] {
  let found = dates;
  if (selected) {
    for (const variety of varieties) if (variety.name === selected.cardName) found = variety.data;
  }
  return found;
}

export interface DashboardChainDeps {
  loads: DashboardLoads;
  queries: DashboardQueries;
  /** The fruits reply already asked for while the shell loaded, for exactly this request. */
  openingFruits: (body: BodyPetitionsFruit) => Promise<FruitModel> | null;
  /** Who asks, from where, for the selection as it is now. */
  context: () => RequestContext;
  /** What the page shows now. */
  current: () => Readonly<DashboardShown>;
  /** The page's coordinator applies what a reply changed. */
  patch: (change: Partial<DashboardShown>) => void;
  /** A level came back empty. */
  empty: (level: EmptyLevel) => void;
}

/**
 * The dashboard's chain of queries, top down: fruits, the fields of the selected fruit, the
 * varieties of the selected field, then its blocks and history side by side. Each reply is
 * turned into what it changes on the page.
 */
export class DashboardChain {
  constructor(private readonly deps: DashboardChainDeps) {}

  async fruits(gen: number, want: Wanted): Promise<void> {
    const { loads, queries } = this.deps;
    await loads.step(
      gen,
      'getAllFruits',
      () => {
        const body = fruitsRequest(this.deps.context());
        return this.deps.openingFruits(body) ?? queries.getDataFromFruitPOST(body);
      },
      (reply) => {
        const indexFruit = pick(reply.data, (fruit) => fruit.cardId === want.fruit?.cardId);
        const fruitSelected = reply.data[indexFruit] ?? null;
        this.deps.patch({ listFruits: reply.data, indexFruit, fruitSelected });
      },
    );
    if (!this.deps.current().fruitSelected) return this.deps.empty('fruits');
    await this.fields(gen, want);
  }

  async fields(gen: number, want: Wanted): Promise<void> {
    await this.deps.loads.step(
      gen,
      'getAllAgricultural',
      () => this.deps.queries.getDataFromAgriculturalPOST(fieldsRequest(this.deps.context())),
      (reply) => {
        const indexProducer = pick(reply.data, (field) => field.cardId === want.field?.cardId);
        const producerSelected = reply.data[indexProducer] ?? null;
        this.deps.patch({ listProducers: reply.data, indexProducer, producerSelected });
      },
    );
    if (!this.deps.current().producerSelected) return this.deps.empty('fields');
    await this.varieties(gen, want);
  }

  async varieties(gen: number, want: Wanted): Promise<void> {
    await this.deps.loads.step(
      gen,
      'getAllVarietyFromFruit',
      () => this.deps.queries.getDataFromVarietyPOST(varietiesRequest(this.deps.context())),
      (reply) => {
        const listLastVarieties = lastRecords(reply.data);
        const indexVariety = pick(
          listLastVarieties,
          (last) => want.variety !== undefined && last.cardName === want.variety?.cardName,
        );
        const chosen = reply.data[indexVariety];
        const varietySelected =
          chosen?.data.find((record) => record.date === want.variety?.date) ??
          listLastVarieties[indexVariety] ??
          null;
        const listDates = datesOf(reply.data, varietySelected, this.deps.current().listDates);
        this.deps.patch({
          listVarieties: reply.data,
          listLastVarieties,
          indexVariety,
          varietySelected,
          listDates,
        });
      },
    );
    if (!this.deps.current().varietySelected) return this.deps.empty('varieties');
    await this.blocksAndHistory(gen);
  }

  /** Blocks and history depend only on the variety: both go out at once. */
  async blocksAndHistory(gen: number): Promise<void> {
    await Promise.all([this.blocks(gen), this.history(gen)]);
  }

  blocks(gen: number): Promise<void> {
    return this.deps.loads.step(
      gen,
      'getAllCuartelFromProducer',
      () => this.deps.queries.getDataFromCuartelesPOST(blocksRequest(this.deps.context())),
      (reply) => this.deps.patch({ listCuartels: reply.data }),
    );
  }

  history(gen: number): Promise<void> {
    return this.deps.loads.step(
      gen,
      'getDataToGraph',
      () => this.deps.queries.getDataFromGraphPOST(historyRequest(this.deps.context())),
      (reply) => {
        const [units, hectares] = reply.data.series;
        if (!units || !hectares) throw new Error('the history reply has fewer than two series');
        this.deps.patch({
          graphLabels: reply.data.xAxis,
          graphHectares: hectares.data.map(Number),
          graphUnits: units.data.map(Number),
        });
      },
    );
  }
}
