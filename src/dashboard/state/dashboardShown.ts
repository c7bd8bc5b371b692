import type { ProducerDatum } from '../records/AgriculturalModel';
import type { CuartelsDatum } from '../records/CuartelModel';
import type { FrutDatum } from '../records/FruitModel';
import type { DatumDatum, VarietyDatum } from '../records/VarietyModel';

/** The level whose reply came back empty: no fruit, no field of the fruit, no variety. */
export type EmptyLevel = 'fruits' | 'fields' | 'varieties';

/** Everything the dashboard shows, as one value: a failed load puts the last one back whole. */
export interface DashboardShown {
  listFruits: FrutDatum[];
  listProducers: ProducerDatum[];
  listVarieties: VarietyDatum[];
  listLastVarieties: DatumDatum[];
  listDates: DatumDatum[];
  listCuartels: CuartelsDatum[];
  fruitSelected: FrutDatum | null;
  producerSelected: ProducerDatum | null;
  varietySelected: DatumDatum | null;
  graphLabels: string[];
  graphUnits: number[];
  graphHectares: number[];
  indexFruit: number;
  indexProducer: number;
  indexVariety: number;
  emptyLevel: EmptyLevel | null;
}

/** What the page shows before anything has loaded. */
export function nothingShown(): DashboardShown {
  return {
    listFruits: [],
    listProducers: [],
    listVarieties: [],
    listLastVarieties: [],
    listDates: [],
    listCuartels: [],
    fruitSelected: null,
    producerSelected: null,
    varietySelected: null,
    graphLabels: [],
    graphUnits: [],
    graphHectares: [],
    indexFruit: 0,
    indexProducer: 0,
    indexVariety: 0,
    emptyLevel: null,
  };
}

const SHOWN_KEYS = Object.keys(nothingShown()) as (keyof DashboardShown)[];

/** The shown part of `state`, taken as it is now. */
export function shownOf(state: DashboardShown): DashboardShown {
  const shown = nothingShown();
  for (const key of SHOWN_KEYS) Object.assign(shown, { [key]: state[key] });
  return shown;
}

/** The date list and the history, emptied (their controls start afresh when they come back). */
export const NO_DATES_NOR_HISTORY: Partial<DashboardShown> = {
  listDates: [],
  graphLabels: [],
  graphUnits: [],
  graphHectares: [],
};

/** A level came back empty: what changes, nothing below it being shown. */
export function emptyFrom(level: EmptyLevel): Partial<DashboardShown> {
  return {
    ...(level === 'fruits' ? { fruitSelected: null, listProducers: [] } : {}),
    ...(level !== 'varieties'
      ? { producerSelected: null, listVarieties: [], listLastVarieties: [] }
      : {}),
    varietySelected: null,
    listCuartels: [],
    ...NO_DATES_NOR_HISTORY,
    emptyLevel: level,
  };
}

/** The current (last) record of each variety; a variety without records fails. */
export function lastRecords(varieties: readonly VarietyDatum[]): DatumDatum[] {
  return varieties.map((variety) => {
    const last = variety.data[variety.data.length - 1];
    if (!last) throw new Error(`the variety ${variety.name ?? '(sin nombre)'} has no records`);
    return last;
  });
}

/** The index of the wanted entry, or 0 (the first) when it is not there. */
export function pick<T>(list: readonly T[], wanted: (entry: T) => boolean): number {
  const index = list.findIndex(wanted);
  return index < 0 ? 0 : index;
}
