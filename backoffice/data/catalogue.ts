/** The fruit species the demo grows, with what a grower of each would expect to see. */

export type SpeciesKey = 'cerezo' | 'manzano' | 'nogal' | 'peral' | 'ciruelo';

export interface CatalogueVariety {
  id: number;
  name: string;
}

export interface Species {
  /** Crop id, the same for every grower. */
  id: number;
  name: string;
  /** A short key for the crop's icon. */
  icon: string;
  varieties: readonly CatalogueVariety[];
  /** Fruits a tree in good shape carries at the first scan of a season. */
  referenceLoad: number;
  /** Optimum loads (units per tree) a grower of this crop sets. */
  optimumChoices: readonly number[];
  /** Planting frame in metres: distance between rows, and between trees along a row. */
  rowSpacing: readonly [min: number, max: number];
  treeSpacing: readonly [min: number, max: number];
  /** Mean caliber in millimetres at the start and at the end of the scanning window. */
  caliber: readonly [start: number, end: number];
  /** Spurs ("dardos") per tree and the share of the fruit they carry; null: no spurs. */
  spurs: { perTree: number; fruitShare: number } | null;
  /** Scanning window of a season: first month (1–12) and day, and its length in days. */
  window: { month: number; day: number; days: number };
}

export const SPECIES: Readonly<Record<SpeciesKey, Species>> = {
  cerezo: {
    id: 1,
    name: 'Cerezo',
    icon: 'cerezo',
    varieties: [
      { id: 11, name: 'Lapins' },
      { id: 12, name: 'Santina' },
      { id: 13, name: 'Regina' },
      { id: 14, name: 'Kordia' },
      { id: 15, name: 'Sweetheart' },
    ],
    referenceLoad: 1900,
    optimumChoices: [1600, 1800, 2000],
    rowSpacing: [4, 4.5],
    treeSpacing: [1.8, 2.2],
    caliber: [22, 29],
    spurs: { perTree: 420, fruitShare: 0.78 },
    window: { month: 10, day: 5, days: 55 },
  },
  manzano: {
    id: 2,
    name: 'Manzano',
    icon: 'manzano',
    varieties: [
      { id: 21, name: 'Gala' },
      { id: 22, name: 'Fuji' },
      { id: 23, name: 'Pink Lady' },
      { id: 24, name: 'Granny Smith' },
    ],
    referenceLoad: 210,
    optimumChoices: [160, 180, 200],
    rowSpacing: [3.5, 4],
    treeSpacing: [1, 1.4],
    caliber: [48, 74],
    spurs: { perTree: 160, fruitShare: 0.64 },
    window: { month: 11, day: 20, days: 75 },
  },
  nogal: {
    id: 3,
    name: 'Nogal',
    icon: 'nogal',
    varieties: [
      { id: 31, name: 'Chandler' },
      { id: 32, name: 'Serr' },
      { id: 33, name: 'Howard' },
    ],
    referenceLoad: 950,
    optimumChoices: [800, 900, 1000],
    rowSpacing: [6, 7],
    treeSpacing: [4, 5],
    caliber: [26, 34],
    spurs: null,
    window: { month: 12, day: 5, days: 80 },
  },
  peral: {
    id: 4,
    name: 'Peral',
    icon: 'peral',
    varieties: [
      { id: 41, name: "Packham's Triumph" },
      { id: 42, name: 'Abate Fetel' },
      { id: 43, name: 'Forelle' },
    ],
    referenceLoad: 190,
    optimumChoices: [150, 170, 190],
    rowSpacing: [3.8, 4.2],
    treeSpacing: [1.2, 1.6],
    caliber: [45, 66],
    spurs: { perTree: 140, fruitShare: 0.7 },
    window: { month: 11, day: 15, days: 70 },
  },
  ciruelo: {
    id: 5,
    name: 'Ciruelo',
    icon: 'ciruelo',
    varieties: [
      { id: 51, name: "D'Agen" },
      { id: 52, name: 'Angeleno' },
    ],
    referenceLoad: 620,
    optimumChoices: [500, 550, 600],
    rowSpacing: [4.5, 5],
    treeSpacing: [2, 2.5],
    caliber: [30, 44],
    spurs: { perTree: 260, fruitShare: 0.72 },
    window: { month: 10, day: 25, days: 60 },
  },
};

export const FIELD_NAMES: readonly string[] = [
  'Campo El Roble',
  'Campo Los Aromos',
  'Campo San Rafael',
  'Campo La Esperanza',
  'Campo Santa Elena',
  'Campo Las Acacias',
  'Campo El Maitén',
  'Campo Los Quillayes',
  'Campo Lo Valdés',
  'Campo El Boldo',
  'Campo Las Mercedes',
  'Campo San Antonio',
];

/** Where the demo's orchards lie: the central valley near Curicó. */
export const VALLEY_CENTRE = { lon: -71.2, lat: -34.9 } as const;
