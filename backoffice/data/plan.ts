import type { OrchardKind } from '../accounts/users.ts';
import type { SpeciesKey } from './catalogue.ts';

/** One variety in one field: how many blocks, and whether the grower set an optimum load. */
export interface VarietyPlan {
  /** Index into the grower's own order of the crop's varieties. */
  variety: number;
  blocks: number;
  optimum: boolean;
}

/** One crop in one field, scanned together on the same campaign dates. */
export interface PlantingPlan {
  species: SpeciesKey;
  /** Index into the grower's fields. */
  field: number;
  varieties: readonly VarietyPlan[];
  /** Scans per season, by the calendar year the season starts in. */
  scans: ReadonlyArray<readonly [season: number, count: number]>;
}

export interface OrchardPlan {
  fields: number;
  /** Trees per block, lowest and highest. */
  trees: readonly [min: number, max: number];
  plantings: readonly PlantingPlan[];
}

const TWO_SEASONS_OF_TWO: PlantingPlan['scans'] = [
  [2024, 2],
  [2025, 2],
];

/**
 * What each kind of grower owns. The first crop's first field is the dashboard's first view, so
 * it gets the most: two varieties, three blocks of the first one and six scan dates.
 */
export const PLANS: Readonly<Record<OrchardKind, OrchardPlan>> = {
  several: {
    fields: 3,
    trees: [500, 1800],
    plantings: [
      {
        species: 'cerezo',
        field: 0,
        varieties: [
          { variety: 0, blocks: 3, optimum: true },
          { variety: 1, blocks: 2, optimum: true },
        ],
        scans: [
          [2024, 3],
          [2025, 3],
        ],
      },
      {
        species: 'cerezo',
        field: 1,
        varieties: [
          { variety: 0, blocks: 1, optimum: true },
          { variety: 2, blocks: 2, optimum: true },
        ],
        scans: TWO_SEASONS_OF_TWO,
      },
      {
        species: 'manzano',
        field: 0,
        varieties: [
          { variety: 0, blocks: 2, optimum: true },
          { variety: 1, blocks: 1, optimum: true },
        ],
        scans: TWO_SEASONS_OF_TWO,
      },
      {
        species: 'manzano',
        field: 2,
        varieties: [{ variety: 2, blocks: 1, optimum: false }],
        scans: [[2025, 3]],
      },
      {
        species: 'nogal',
        field: 2,
        varieties: [{ variety: 0, blocks: 2, optimum: true }],
        scans: TWO_SEASONS_OF_TWO,
      },
      {
        species: 'peral',
        field: 1,
        varieties: [{ variety: 0, blocks: 1, optimum: false }],
        scans: [[2025, 2]],
      },
    ],
  },
  single: {
    fields: 1,
    trees: [900, 1600],
    plantings: [
      {
        species: 'manzano',
        field: 0,
        varieties: [{ variety: 0, blocks: 2, optimum: true }],
        scans: [[2025, 1]],
      },
    ],
  },
  noScans: {
    fields: 2,
    trees: [500, 1200],
    plantings: [
      {
        species: 'cerezo',
        field: 0,
        varieties: [{ variety: 0, blocks: 2, optimum: true }],
        scans: [],
      },
      {
        species: 'nogal',
        field: 1,
        varieties: [{ variety: 0, blocks: 1, optimum: true }],
        scans: [],
      },
    ],
  },
};
