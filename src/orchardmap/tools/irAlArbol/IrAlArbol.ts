import { ChangeNotifier, type Dispose } from '../../../core/ChangeNotifier';
import { CustomLayer } from '../../../mapengine/CustomLayer';
import { LayerType, type CustomMapController } from '../../../mapengine/CustomMapController';
import { latLng, type LatLng } from '../../../mapengine/geo';
import { LocationStatus, setupLocation } from '../../../mapengine/setupLocation';
import { polylineLayer, type PolylineShape } from '../../../mapengine/viewLayers';
import { LocationError, type LocationService, type Position } from '../../../platform/location';
import type { CompassService } from '../../../platform/compass';
import { distancia, distanciaTexto, rumbo, rumboTexto } from './geodesia';
import { RumboSuave } from './rumboSuave';
import { BrujulaInestable } from './brujulaInestable';

/** The map layer of the line from the user to the target. */
export const CAPA_IR_AL_ARBOL = 'IR_AL_ARBOL';

/** Closer than this (or than the fix's own accuracy) the user has arrived. */
export const LLEGADA_METROS = 5;
/** A fix less precise than this is shown, and said to be poor. */
export const PRECISION_BAJA_METROS = 50;

/** Where "Ir al árbol" leads: a tree, the centre of a block, of a drawn polygon. */
export interface Destino {
  readonly punto: LatLng;
  readonly nombre: string;
}

export type EstadoGuia =
  /** Waiting for the first fix. */
  | 'buscando'
  | 'guiando'
  | 'llego'
  /** Location refused or switched off: nothing is watched. */
  | 'sin-permiso';

const SIN_PERMISO: Readonly<Partial<Record<LocationStatus, string>>> = {
  serviceDisabled: 'La ubicación del dispositivo está desactivada. Actívela para ir al árbol.',
  permissionDenied: 'Sin permiso de ubicación no se puede guiar hasta el árbol.',
  permissionDeniedForever:
    'El permiso de ubicación fue denegado. Otórguelo en los ajustes del dispositivo para ir al árbol.',
  serviceError: 'No se pudo contactar al servicio de ubicación.',
};

const LINEA: Omit<PolylineShape, 'points'> = {
  strokeWidth: 4,
  color: '#FFD400',
  borderStrokeWidth: 2,
  borderColor: '#1D1D1F',
  strokeCap: 'round',
  strokeJoin: 'round',
};

/**
 * "Ir al árbol": follows the device position while a target is set and tells the distance and
 * direction to it, with a line on the map. The position is watched only while there is a target
 * and the map is shown; clearing the target or leaving the map stops the watch.
 */
export class IrAlArbol extends ChangeNotifier {
  destino: Destino | null = null;
  estado: EstadoGuia = 'buscando';
  posicion: Position | null = null;
  /** Metres to the target from the last fix. */
  metros: number | null = null;
  /** Degrees clockwise from north, from the last fix to the target. */
  grados: number | null = null;
  /** Why the guide cannot work, or why the last fix is missing. */
  aviso: string | null = null;

  private watch: Dispose | null = null;
  private headingWatch: Dispose | null = null;
  private readonly rumboSuave = new RumboSuave();
  private readonly brujula = new BrujulaInestable();
  /** Raised by every start and stop: a permission answer that comes late is dropped. */
  private vuelta = 0;

  constructor(
    private readonly controller: CustomMapController,
    private readonly location: LocationService,
    private readonly compass: CompassService | null = null,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  /** Where the phone's top points, steadied; null on a device without a compass. */
  get rumboDispositivo(): number | null {
    return this.rumboSuave.grados;
  }

  /**
   * How far to turn the guide's arrow: towards the target as seen from where the phone points
   * when there is a compass, otherwise from north (the map keeps north up).
   */
  get flecha(): number | null {
    if (this.grados === null) return null;
    const heading = this.rumboSuave.grados;
    return heading === null ? this.grados : (this.grados - heading + 360) % 360;
  }

  /** The compass jumps or says it is unreliable: the arrow may point wrong. */
  get brujulaInestable(): boolean {
    return this.brujula.inestable;
  }

  get vigilando(): boolean {
    return this.watch !== null || this.headingWatch !== null;
  }

  get distanciaTexto(): string | null {
    return this.metros === null ? null : distanciaTexto(this.metros);
  }

  get rumboTexto(): string | null {
    return this.grados === null ? null : rumboTexto(this.grados);
  }

  /** "Precisión baja: ±80 m" while the fix is worse than 50 m. */
  get precisionBaja(): string | null {
    const accuracy = this.posicion?.accuracy ?? null;
    return accuracy !== null && accuracy > PRECISION_BAJA_METROS
      ? `Precisión baja: ±${distanciaTexto(accuracy)}`
      : null;
  }

  /** Leads to `destino`, replacing any earlier target. */
  async ir(destino: Destino): Promise<void> {
    this.pararWatch();
    const vuelta = ++this.vuelta;
    this.destino = destino;
    this.estado = 'buscando';
    this.aviso = null;
    this.posicion = null;
    this.metros = null;
    this.grados = null;
    this.dibujar();
    this.notifyListeners();
    const status = await setupLocation(this.location);
    if (vuelta !== this.vuelta) return;
    if (status !== LocationStatus.permissionGranted) {
      this.sinPermiso(SIN_PERMISO[status] ?? 'No se puede usar la ubicación del dispositivo.');
      return;
    }
    this.rumboSuave.olvidar();
    this.brujula.olvidar();
    this.headingWatch =
      this.compass?.watchHeading((h, fiable) => {
        const antes = this.brujula.inestable;
        this.rumboSuave.leer(h);
        const inestable = this.brujula.leer(h, this.now(), fiable);
        if (this.grados !== null || inestable !== antes) this.notifyListeners();
      }) ?? null;
    this.watch = this.location.watchPosition(
      (p) => this.onPosicion(p),
      (error) => this.onError(error),
      { highAccuracy: true, maximumAgeMs: 0 },
    );
    // a watch that joins one already running may wait for the next move to say anything
    this.location.getCurrentPosition({ highAccuracy: true, maximumAgeMs: 0 }).then(
      (p) => {
        if (vuelta === this.vuelta && this.posicion === null) this.onPosicion(p);
      },
      (error: unknown) => {
        if (vuelta === this.vuelta && error instanceof LocationError) this.onError(error);
      },
    );
  }

  /** The target is cleared: the line goes and the position is no longer watched. */
  terminar = (): void => {
    this.vuelta += 1;
    this.pararWatch();
    if (this.destino === null) return;
    this.destino = null;
    this.posicion = null;
    this.metros = null;
    this.grados = null;
    this.aviso = null;
    this.dibujar();
    this.notifyListeners();
  };

  private onPosicion(p: Position): void {
    const destino = this.destino;
    if (destino === null || !Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return;
    const aqui = latLng(p.latitude, p.longitude);
    this.posicion = p;
    this.metros = distancia(aqui, destino.punto);
    this.grados = rumbo(aqui, destino.punto);
    this.aviso = null;
    const radio = Math.max(LLEGADA_METROS, p.accuracy ?? 0);
    this.estado = this.metros <= radio ? 'llego' : 'guiando';
    this.dibujar();
    this.notifyListeners();
  }

  private onError(error: LocationError): void {
    if (error.kind === 'denied') {
      this.pararWatch();
      this.sinPermiso(SIN_PERMISO.permissionDenied ?? '');
      return;
    }
    // the watch goes on: a fix may come back with the sky
    this.aviso =
      this.posicion === null
        ? 'Buscando su ubicación…'
        : 'Se perdió la señal de ubicación. Se muestra la última conocida.';
    this.notifyListeners();
  }

  private sinPermiso(texto: string): void {
    this.estado = 'sin-permiso';
    this.aviso = texto;
    this.dibujar();
    this.notifyListeners();
  }

  private pararWatch(): void {
    this.watch?.();
    this.watch = null;
    this.headingWatch?.();
    this.headingWatch = null;
    this.brujula.olvidar();
  }

  /** Puts the line from the last fix to the target on the map, or takes it away. */
  private dibujar(): void {
    const c = this.controller;
    const desde = this.posicion;
    const hasta = this.destino?.punto;
    const puntos =
      desde === null || hasta === undefined ? [] : [latLng(desde.latitude, desde.longitude), hasta];
    const capa = c.getLayerById(CAPA_IR_AL_ARBOL);
    if (puntos.length === 0) {
      if (capa !== undefined) c.layers = c.layers.filter((l) => l !== capa);
    } else if (capa === undefined) {
      c.addLayer(
        new CustomLayer({
          id: CAPA_IR_AL_ARBOL,
          type: LayerType.drawPolygon,
          visible: true,
          viewLayer: polylineLayer([{ ...LINEA, points: puntos }]),
        }),
      );
    } else {
      capa.viewLayer = polylineLayer([{ ...LINEA, points: puntos }]);
    }
    c.notifyListeners();
  }
}
