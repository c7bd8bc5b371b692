/*
 * Lets the map page run in tests without a server, a view or real dialogs. Builders and constants
 * supply the records, `FakeOrchard` serves them through a `MapQueries` object, and `FakeDialogs`
 * and `FakeOverlay` note what the page asks of them. `makePage` wires these into a real
 * `MapPageState` and returns both, so a test sets up answers, acts on the state and then reads the
 * recordings. The answers are read at call time, so they can also be changed between two actions.
 */
import { MapCameraController } from '../../../mapengine/MapCameraController';
import type { CustomMapController } from '../../../mapengine/CustomMapController';
import type { MapQueries } from '../../queries/mapQueries';
import type {
  FiltroCampo2,
  FiltroCuartel2,
  FiltroCultivo2,
  FiltroVariedad2,
} from '../../queries/records/filtrosSitio';
import type { FiltroMapa2, Producto } from '../../queries/records/FiltroMapa2';
import type { CuadrantesHilera, InfoClickMapa } from '../../queries/records/InfoClickMapa';
import type { InfoProyeccion } from '../../queries/records/InfoProyeccion';
import type { LeyendaMapa, LeyendaMapaCuadrantes } from '../../queries/records/LeyendaMapa';
import type { LeyendaSitio2 } from '../../queries/records/LeyendaSitio2';
import type { ResumenPoligono } from '../../queries/records/ResumenPoligono';
import type { DatoCompleto, Stats } from '../../queries/records/Stats';
import type { Zona } from '../../queries/records/Zona';
import { JsonNumber, type JsonValue } from '../../../core/json';
import { Registry } from '../../../core/Registry';
import { xyzTileLayer } from '../../../mapengine/viewLayers';
import { MemoryLocationService } from '../../../platform/testing/MemoryLocationService';
import { LoginResponseModel } from '../../../server/records/LoginResponseModel';
import { ToastNotifier } from '../../../ui/toast/toast';
import { DatoCompletoProvider } from '../../DatoCompletoProvider';
import { SesionMapaController } from '../../../session/sesionMapaController';
import { MapPageState } from '../MapPageState';
import type { MapPageDialogs, SheetHandle } from '../mapPageDialogs';
import { answered, failedWith, type QueryResult } from '../../queries/queryResult';
import { ReplyFailure } from '../../../core/ReplyFailure';

// A small orchard for the map page's tests: the lists the site flows answer, one scan date with
// two attributes, the zonings of each palette and the legends, every call recorded.

export function todos(nombre: string): { id: string; nombre: string } {
  // Id "0" marks the "all" entry, which `defaultEntry` expects at index 0 of a list.
  return { id: '0', nombre };
}

/**
 * All fields share one position, the centre of the box in `fecha()`, so fields cannot be told
 * apart by where they lie.
 */
export function campo(id: string, nombre: string): FiltroCampo2 {
  return { id, nombre, zoom_min: 10, zoom_max: 19, lat: -34.5, lng: -71.1 };
}

export function cultivo(id: string, nombre: string): FiltroCultivo2 {
  return { id, nombre, id_campo: null };
}

export function variedad(id: string, nombre: string): FiltroVariedad2 {
  return { id, nombre, id_campo: null, id_cultivo: null };
}

/**
 * The parent ids stay null, so nothing in the fixture ties a block to a field, crop or variety.
 */
export function cuartel(id: string, nombre: string): FiltroCuartel2 {
  return { id, nombre, id_campo: null, id_cultivo: null, id_variedad: null, lat: null, lng: null };
}

function datoCompleto(n: number): DatoCompleto {
  return {
    n: new JsonNumber(String(n)),
    data: [],
    xMax: new JsonNumber('10'),
    xMin: new JsonNumber('1'),
    mediana: 5,
    amplitud: null,
    intervalos: null,
  };
}

/**
 * Only `min` and `max` follow the arguments; the breaks stay as written for 1 to 10. Each list has
 * one break fewer than its class count: `p10` has nine, from 1.9 to 9.1 in steps of 0.9.
 */
export function stats(min = 1, max = 10): Stats {
  return {
    min,
    max,
    p3: [4, 7],
    p5: [2.5, 4, 5.5, 7],
    p7: [2, 3, 4, 5, 6, 7],
    p10: [1.9, 2.8, 3.7, 4.6, 5.5, 6.4, 7.3, 8.2, 9.1],
    dato_completo3: datoCompleto(3),
    dato_completo5: datoCompleto(5),
    dato_completo7: datoCompleto(7),
    dato_completo10: datoCompleto(10),
  };
}

/**
 * The default column `tct` is a projection attribute, so `usesProjection` is true for it.
 * Overrides are spread last and replace whole values: a partial `stats` object would not be merged
 * with the default one.
 */
export function producto(overrides: Partial<Producto> = {}): Producto {
  return {
    fecha: '2024-01-15',
    id: '31',
    nombre_atributo: 'Frutos',
    type_mapa: 'pomaret:arboles',
    style_mapa: 'tct',
    tabla_layer: 'frutos',
    columna_atributo: 'tct',
    stats: stats(),
    id_proveedor: 2,
    logo_proveedor: null,
    nombre_proveedor: 'Pomaret',
    id_producto: '5',
    detalle: 'Frutos por árbol',
    id_tipo_poligono: 1,
    id_tipo_archivo_escaneo: 1,
    id_tipo_producto: 1,
    number_type: 'INTEGER',
    ...overrides,
  };
}

export function fecha(overrides: Partial<FiltroMapa2> = {}): FiltroMapa2 {
  // The second attribute's column, `calibre`, is not a projection attribute, so choosing it covers
  // the path where `MapLegends.load` asks for no projection inputs.
  return {
    productos: [producto(), producto({ id: '32', columna_atributo: 'calibre', style_mapa: 'cal' })],
    fecha: '2024-01-15',
    id: '101',
    id_cuarteles: ['11', '12'],
    swlat: -34.6,
    swlon: -71.2,
    nelat: -34.4,
    nelon: -71.0,
    ...overrides,
  };
}

/** Palette `p`'s zonings, one per count, each with its own colours. */
export function zonasDePaleta(p: number): Zona[] {
  // For palette 2 and three zones the id is "2-3" and the colours are #200300, #200301 and
  // #200302. A one-digit palette keeps them at six digits, and no two zonings share a colour.
  return [1, 3, 5, 7, 10].map((value) => ({
    id: `${p}-${value}`,
    text: `${value} zonas`,
    type: 'ZONA',
    value,
    colors: Array.from(
      { length: value },
      (_, i) => `#${p}0${String(value).padStart(2, '0')}${String(i).padStart(2, '0')}`,
    ),
  }));
}

/**
 * These records are shared by every `FakeOrchard` in the test module. Assign a new object to the
 * orchard's field instead of editing one in place, or the change leaks into later tests.
 */
export const LEYENDA_MAPA: LeyendaMapa = { header: 'Frutos', header2: [], items: [] };
export const LEYENDA_SITIO: LeyendaSitio2 = {
  parametros: [],
  limites: [],
  label_extension: '12,5 ha',
  valor_extension: new JsonNumber('12.5'),
  label_marco: '4 x 1,5',
  valor_marco: new JsonNumber('6.0'),
};
/**
 * The figures agree with each other: 1500 plants at 80 fruits make 120000, and over 12.5 hectares
 * that is 9600 per hectare. Keep this when changing one of them.
 */
export const INFO_PROYECCION: InfoProyeccion = {
  frutos: 120000,
  hectareas: 12.5,
  frutosPorPlanta: 80,
  frutosPorHectarea: 9600,
  plantas: 1500,
  nombreSeleccion: 'Cuartel 1',
};
export const INFO_CLICK: InfoClickMapa = {
  valores: [{ label: 'Frutos', value: '82' }],
  titulo: 'Árbol 42',
  swlat: -34.51,
  swlon: -71.11,
  nelat: -34.5,
  nelon: -71.1,
};
/**
 * The spread is shallow, so `header2` and `items` are the same arrays as in `LEYENDA_MAPA`.
 */
export const LEYENDA_CUADRANTES: LeyendaMapaCuadrantes = {
  ...LEYENDA_MAPA,
  min: 1,
  max: 9,
  mediana: 5,
};
/**
 * Already formatted text, with a decimal comma and a point for thousands: 120 times 81,5 gives
 * 9.780.
 */
export const RESUMEN: ResumenPoligono = {
  promedio: '81,5',
  cantidad: '120',
  hectareas: '1,2',
  total: '9.780',
};

type Call = { name: keyof MapQueries; args: unknown[] };

/** Flow answers the tests change before a set-up. */
export class FakeOrchard {
  /**
   * With two real fields `defaultEntry` gives the "all" entry here, while the crop list below has
   * a single real entry and gives that one, "Manzana".
   */
  campos: FiltroCampo2[] = [
    campo('0', 'Selecciona un campo'),
    campo('2', 'El Roble'),
    campo('3', 'Los Olmos'),
  ];
  cultivos: FiltroCultivo2[] = [cultivo('0', 'Selecciona un cultivo'), cultivo('5', 'Manzana')];
  variedades: FiltroVariedad2[] = [
    variedad('0', 'Selecciona una variedad'),
    variedad('8', 'Gala'),
    variedad('9', 'Fuji'),
  ];
  cuarteles: FiltroCuartel2[] = [
    cuartel('0', 'Selecciona un cuartel'),
    cuartel('11', 'Cuartel 1'),
    cuartel('12', 'Cuartel 2'),
  ];
  filtrosMapa: FiltroMapa2[] = [fecha()];
  /**
   * A function, not a list, because the answer depends on the palette asked for.
   */
  zonas: (paleta: number) => Zona[] = zonasDePaleta;
  leyendaMapa: LeyendaMapa | null = LEYENDA_MAPA;
  leyendaSitio: LeyendaSitio2 | null = LEYENDA_SITIO;
  infoProyeccion: InfoProyeccion | null = INFO_PROYECCION;
  infoClick: InfoClickMapa | null = INFO_CLICK;
  /**
   * Null from the start, so `getCuadrantesEnHilera` fails with a shape failure until a test
   * supplies a record.
   */
  cuadrantes: CuadrantesHilera | null = null;
  leyendaCuadrantes: LeyendaMapaCuadrantes | null = LEYENDA_CUADRANTES;
  resumen: ResumenPoligono | null = RESUMEN;

  readonly calls: Call[] = [];
  /** Flows that fail as without a network: a transport failure. */
  readonly offline = new Set<keyof MapQueries>();

  callsOf(name: keyof MapQueries): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  lastCall(name: keyof MapQueries): unknown[] {
    const calls = this.callsOf(name);
    const last = calls[calls.length - 1];
    // Throwing names the query that was not sent, where an undefined result would fail later and
    // less clearly.
    if (!last) throw new Error(`${name} was never called`);
    return last;
  }

  /**
   * Each arrow reads its field when the query is made, so assigning a new list or record to the
   * orchard affects the next call even after the page was built.
   */
  readonly queries: MapQueries = {
    getFiltroCampo: async (...args) => this.answer('getFiltroCampo', args, this.campos),
    getFiltroCultivo: async (...args) => this.answer('getFiltroCultivo', args, this.cultivos),
    getFiltroVariedad: async (...args) => this.answer('getFiltroVariedad', args, this.variedades),
    getFiltroCuartel: async (...args) => this.answer('getFiltroCuartel', args, this.cuarteles),
    getFiltroMapas: async (...args) => this.answer('getFiltroMapas', args, this.filtrosMapa),
    // The zonings are built before `answer` runs, so a custom `zonas` function is called even
    // while this query is offline.
    getZonas: async (...args) => this.answer('getZonas', args, this.zonas(args[0])),
    getLeyendaMapa: async (...args) => this.answer('getLeyendaMapa', args, this.leyendaMapa),
    getLeyendaMapaCuadrantes: async (...args) =>
      this.answer('getLeyendaMapaCuadrantes', args, this.leyendaCuadrantes),
    getLeyendaSitio: async (...args) => this.answer('getLeyendaSitio', args, this.leyendaSitio),
    getInfoClickMapa: async (...args) => this.answer('getInfoClickMapa', args, this.infoClick),
    getCuadrantesEnHilera: async (...args) =>
      this.answer('getCuadrantesEnHilera', args, this.cuadrantes),
    getResumenPoligono: async (...args) => this.answer('getResumenPoligono', args, this.resumen),
    getInfoProyeccion: async (...args) =>
      this.answer('getInfoProyeccion', args, this.infoProyeccion),
  };

  /** A record set to null answers as a reply of the wrong shape would. */
  private answer<T>(name: keyof MapQueries, args: unknown[], value: T | null): QueryResult<T> {
    // Recorded before any failure is decided, so failed attempts count in `callsOf` too and a
    // retry shows up as a second call.
    this.calls.push({ name, args });
    // Offline is tested first: a query that is both offline and set to null reports the transport
    // failure. Removing its name from the set lets a retry succeed.
    if (this.offline.has(name)) {
      return failedWith(new ReplyFailure('transport', `${name}: no network`));
    }
    // Only null fails; an empty list is a good answer with nothing in it.
    if (value === null) {
      return failedWith(new ReplyFailure('shape', `${name}: no record`, { path: 'data' }));
    }
    return answered(value);
  }
}

export type Opened = { dialog: keyof MapPageDialogs; args: unknown[] };

/** Records what the page opened; the site filter answers `siteFilterResult`. */
export class FakeDialogs implements MapPageDialogs {
  readonly opened: Opened[] = [];
  siteFilterResult = true;
  /**
   * Does nothing until a sheet has been opened, so `dismissSheet` can be called at any time.
   */
  private closeSheet: () => void = () => undefined;

  namesOpened(): string[] {
    return this.opened.map((o) => o.dialog);
  }

  /**
   * Gives the arguments of the latest opening of that dialog; earlier ones remain in `opened`.
   */
  argsOf(dialog: keyof MapPageDialogs): unknown[] {
    const found = this.opened.filter((o) => o.dialog === dialog);
    const last = found[found.length - 1];
    if (!last) throw new Error(`${dialog} was never opened`);
    return last.args;
  }

  showAlert(...args: unknown[]): void {
    this.opened.push({ dialog: 'showAlert', args });
  }
  async openSiteFilter(...args: unknown[]): Promise<boolean> {
    this.opened.push({ dialog: 'openSiteFilter', args });
    // The answer is all that is given: no site is written to the session, so a test that accepts a
    // site must put it there itself.
    return this.siteFilterResult;
  }
  openMapSearch(...args: unknown[]): void {
    this.opened.push({ dialog: 'openMapSearch', args });
  }
  openInfoClick(...args: unknown[]): void {
    this.opened.push({ dialog: 'openInfoClick', args });
  }
  openResumenPoligono(...args: unknown[]): void {
    this.opened.push({ dialog: 'openResumenPoligono', args });
  }
  openHistograma(...args: unknown[]): void {
    this.opened.push({ dialog: 'openHistograma', args });
  }
  openHistogramRavelox(...args: unknown[]): void {
    this.opened.push({ dialog: 'openHistogramRavelox', args });
  }
  openProjection(...args: unknown[]): void {
    this.opened.push({ dialog: 'openProjection', args });
  }
  openSaveBlock(...args: unknown[]): void {
    this.opened.push({ dialog: 'openSaveBlock', args });
  }
  openProjectionAdvancedDardos(...args: unknown[]): void {
    this.opened.push({ dialog: 'openProjectionAdvancedDardos', args });
  }
  openProjectionAdvancedFruits(...args: unknown[]): void {
    this.opened.push({ dialog: 'openProjectionAdvancedFruits', args });
  }
  openDateSheet(...args: unknown[]): SheetHandle {
    this.opened.push({ dialog: 'openDateSheet', args });
    let close: () => void = () => undefined;
    // The promise runs its executor at once, so `close` is already the resolver when it is stored
    // and returned below. Page and test thus settle the same `closed`, and closing twice has no
    // further effect.
    const closed = new Promise<void>((resolve) => {
      close = resolve;
    });
    // Only the newest sheet is kept; an earlier one still open can then be closed only through its
    // own handle.
    this.closeSheet = close;
    return { close, closed };
  }
  /** The user closes the open sheet. */
  dismissSheet(): void {
    this.closeSheet();
  }
}

/** Counts the page's overlay requests. */
export class FakeOverlay {
  /**
   * Two separate counters instead of one balance, so a test can see a missing close as well as an
   * extra one.
   */
  shown = 0;
  closed = 0;
  showLoading(): void {
    this.shown += 1;
  }
  closeLoading(): void {
    this.closed += 1;
  }
}

/** A map view of 400 × 800 pixels over the fixture's field, so taps can be asked about. */
export function attachView(controller: CustomMapController): void {
  // A camera controller that is already there is kept and only gets this view attached.
  controller.mapController ??= new MapCameraController();
  controller.mapController.attach({
    moveCamera: () => undefined,
    // The same box as in `fecha()`. It is fixed, since `moveCamera` does nothing, so camera moves
    // never change the visible bounds.
    visibleBounds: () => ({ north: -34.4, south: -34.6, east: -71.0, west: -71.2 }),
    pixelToLatLng: () => null,
  });
}

export const GEO = 'http://geo.test/geoserver';

export interface PageOptions {
  orchard?: FakeOrchard;
  location?: MemoryLocationService;
  getDataObject?: (query: string, path: string) => Promise<JsonValue | null>;
  prepareSesion?: (sesion: SesionMapaController) => void;
}

/** A page over the fake orchard, with every service faked; the registry must be empty. */
export function makePage(options: PageOptions = {}) {
  const orchard = options.orchard ?? new FakeOrchard();
  const dialogs = new FakeDialogs();
  const overlay = new FakeOverlay();
  const toasts = new ToastNotifier();
  const provider = new DatoCompletoProvider();
  const location = options.location ?? new MemoryLocationService();
  const titles: string[] = [];
  const featureQueries: { query: string; path: string }[] = [];
  // The session is registered and prepared before the page state is constructed, so whatever
  // `prepareSesion` sets is already in place for the constructor.
  const sesion = Registry.put(new SesionMapaController());
  options.prepareSesion?.(sesion);
  const state = new MapPageState({
    dialogs,
    loading: overlay,
    // A call without a title is recorded as an empty string, which keeps one entry per call.
    getTitleFromMap: (title) => titles.push(title ?? ''),
    queries: orchard.queries,
    getDataObject: async (query, path) => {
      // Noted before the optional handler runs, so a query whose handler fails is still listed.
      // Without a handler the answer is null.
      featureQueries.push({ query, path });
      return options.getDataObject ? options.getDataObject(query, path) : null;
    },
    locationService: location,
    toasts,
    currentUser: () => new LoginResponseModel({ id: 7, name: 'Ana', sessionId: 'secret' }),
    datoCompleto: provider,
    geoBase: GEO,
    baseLayer: () => xyzTileLayer('http://tiles.test/{z}/{x}/{y}.png', []),
  });
  // These are the same objects the page was given, so changing `orchard` or `dialogs` afterwards
  // reaches the page.
  return {
    state,
    orchard,
    dialogs,
    overlay,
    toasts,
    provider,
    location,
    titles,
    sesion,
    featureQueries,
  };
}
