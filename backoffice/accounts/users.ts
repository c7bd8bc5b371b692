/**
 * The demo's fixed users. Their passwords are the demo's own published data (printed at start),
 * not secrets; the store keeps only salted hashes of their digests.
 */

export type InitialStatus = 'ACCEPTED' | 'CHANGEPASSW' | 'BLOCKED';

/** How much orchard data a user's account holds; the data set is generated from it. */
export type OrchardKind = 'several' | 'single' | 'noScans';

export interface OperationsAreaData {
  name: string;
  id: number;
}

export interface AccessPermitData {
  code: string;
  label: string;
}

/**
 * Starting data only: AccountStore copies what changes (status, password hash) into its own
 * Account records, while the orchard generator reads id and orchards.
 */
export interface DemoUser {
  /**
   * Must be unique: it seeds the user's orchard and is the base of its ids, so user 101 gets
   * fields from 1011 and blocks from 10101. Changing it grows a different orchard.
   */
  id: number;
  /** Sign-in name and mail address, in lower case. */
  username: string;
  /**
   * Plain text; AccountStore passes it through passwordDigest before hashing it with a fresh salt.
   */
  password: string;
  name: string;
  profile: string;
  language: string;
  /**
   * Equals the id of one of operationsAreas in each entry below; nothing checks that they agree.
   */
  areaOperationId: number;
  operationsAreas: readonly OperationsAreaData[];
  accessPermits: readonly AccessPermitData[];
  /**
   * AccountStore.reset puts the account back to this. RESETPASSW is not a choice here: the store
   * sets it in setTemporary.
   */
  initialStatus: InitialStatus;
  /**
   * Key into PLANS, which decides the crops, fields and blocks generateOrchard grows.
   */
  orchards: OrchardKind;
  /** What signing in as this user shows, for the start-up text. */
  shows: string;
}

/**
 * One array shared by all five users, so an edit here reaches each of them.
 */
const GROWER_PERMITS: readonly AccessPermitData[] = [
  { code: 'REPORTES', label: 'Reportes' },
  { code: 'MAPA', label: 'Mapa' },
  { code: 'PROYECCION', label: 'Proyección' },
];

const CENTRAL_VALLEY: readonly OperationsAreaData[] = [{ name: 'Valle Central', id: 3 }];

/**
 * AccountStore.find lower-cases the name it is given, but the map key is the username as written
 * here, so an entry with a capital letter would never be found.
 */
export const DEMO_USERS: readonly DemoUser[] = [
  {
    id: 101,
    username: 'productor@pomaret.app',
    password: 'Manzana2026',
    name: 'Carolina Fuentes',
    profile: 'PRODUCTOR',
    language: 'es',
    areaOperationId: 3,
    operationsAreas: CENTRAL_VALLEY,
    accessPermits: GROWER_PERMITS,
    initialStatus: 'ACCEPTED',
    orchards: 'several',
    shows: 'productor con varias frutas, campos y variedades',
  },
  {
    id: 102,
    username: 'cambio@pomaret.app',
    password: 'Cambio2026',
    name: 'Matías Rojas',
    profile: 'PRODUCTOR',
    language: 'es',
    areaOperationId: 3,
    operationsAreas: CENTRAL_VALLEY,
    accessPermits: GROWER_PERMITS,
    initialStatus: 'CHANGEPASSW',
    orchards: 'several',
    shows: 'debe cambiar la contraseña al entrar (CHANGEPASSW), luego entra normalmente',
  },
  {
    id: 103,
    username: 'unico@pomaret.app',
    password: 'Unico2026',
    name: 'Javiera Soto',
    profile: 'PRODUCTOR',
    language: 'es',
    areaOperationId: 5,
    operationsAreas: [{ name: 'Maule', id: 5 }],
    accessPermits: GROWER_PERMITS,
    initialStatus: 'ACCEPTED',
    orchards: 'single',
    shows: 'productora con una sola fruta, un campo y una variedad',
  },
  {
    id: 104,
    username: 'nuevo@pomaret.app',
    password: 'Nuevo2026',
    name: 'Tomás Vergara',
    profile: 'PRODUCTOR',
    language: 'es',
    areaOperationId: 3,
    operationsAreas: CENTRAL_VALLEY,
    accessPermits: GROWER_PERMITS,
    initialStatus: 'ACCEPTED',
    orchards: 'noScans',
    shows: 'productor sin escaneos todavía',
  },
  {
    id: 105,
    username: 'bloqueado@pomaret.app',
    password: 'Bloqueado2026',
    name: 'Ignacio Pérez',
    profile: 'PRODUCTOR',
    language: 'es',
    areaOperationId: 3,
    operationsAreas: CENTRAL_VALLEY,
    accessPermits: GROWER_PERMITS,
    initialStatus: 'BLOCKED',
    orchards: 'noScans',
    shows: 'usuario bloqueado: el ingreso se rechaza (BLOCKED)',
  },
];

/**
 * Gives undefined for an unknown id. It searches this fixed list, even when a store or data set
 * was built with other users.
 */
export function findDemoUser(id: number): DemoUser | undefined {
  return DEMO_USERS.find((user) => user.id === id);
}
