/*
 * Shows where the device is on the map and keeps that marker up to date. Starting asks for the
 * location service: a refusal can end in a toast, while a grant adds the position layer if it is
 * missing and begins following. One immediate reading and a continuous watch feed the same
 * function, which moves the marker and asks for a redraw. Each grant ends the former subscription
 * before opening another, and the page stops the last one when it is disposed.
 */
import type { Dispose } from '../../core/ChangeNotifier';
import { describeError } from '../../core/describeError';
import type { LogService } from '../../core/LogService';
import { CustomLayer } from '../../mapengine/CustomLayer';
import { LayerId, LayerType, type CustomMapController } from '../../mapengine/CustomMapController';
import { latLng } from '../../mapengine/geo';
import { LocationStatus, setupLocation } from '../../mapengine/setupLocation';
import { markerLayer } from '../../mapengine/viewLayers';
import type { LocationService, Position } from '../../platform/location';
import { TOAST_RED, toast2, type ToastNotifier } from '../../ui/toast/toast';

const TOAST_SECONDS = 3;

/**
 * Partial on purpose of lookup: a status without an entry shows no toast.
 */
export const LOCATION_TOASTS: Readonly<Partial<Record<LocationStatus, string>>> = {
  serviceDisabled:
    'Servicio de ubicación desactivado.\nSi desea conocer su ubicación active el servicio y reinicie la aplicación.',
  permissionDenied:
    'Permiso denegado.\nSi desea conocer su ubicación otorgue el permiso al servicio de ubicación y reinicie la aplicación.',
  permissionDeniedForever:
    'Permiso denegado permanentemente.\nSi desea conocer su ubicación otorgue el permiso al servicio de ubicación y reinicie la aplicación.',
  serviceError: 'Error al contactar al servicio de ubicación.',
};

export interface MapPositionDeps {
  controller: CustomMapController;
  location: LocationService;
  toasts: ToastNotifier;
  logger: LogService;
  /** Whether the page is on screen. */
  shown: () => boolean;
  redraw: () => void;
}

/** The device position on the map: one marker, moved by a single subscription. */
export class MapPosition {
  positionSubscription: Dispose | null = null;

  constructor(private readonly deps: MapPositionDeps) {}

  /** Asks for the position service and follows the position when it is granted. */
  start(): void {
    // Not awaited, so the page's set-up goes on while the user answers; the catch also covers
    // errors thrown while handling the status.
    setupLocation(this.deps.location)
      .then((status) => this.onLocationStatus(status))
      .catch((error: unknown) => {
        this.deps.logger.log(`position -> Error: ${describeError(error)}`);
      });
  }

  onLocationStatus(status: LocationStatus): void {
    const { controller: c, toasts } = this.deps;
    if (status !== LocationStatus.permissionGranted) {
      const text = LOCATION_TOASTS[status];
      if (text !== undefined) toast2(toasts, text, TOAST_RED, TOAST_SECONDS);
      return;
    }
    // The answer can arrive after the page was disposed; following then would open a subscription
    // that `stop` had already missed.
    if (!this.deps.shown()) return;
    // Set-up empties the layers, so a later run adds this one again.
    if (!c.getLayerById(LayerId.position)) {
      c.addLayer(
        new CustomLayer({
          id: LayerId.position,
          type: LayerType.position,
          visible: true,
          viewLayer: markerLayer(c.markers),
        }),
      );
    }
    // The last known position fills the gap until a new reading arrives.
    if (c.myPosition) {
      c.showMyPosition(c.myPosition);
      this.deps.redraw();
    }
    // never more than one subscription, whatever number of set-ups ran
    this.positionSubscription?.();
    this.positionSubscription = this.follow();
  }

  stop(): void {
    this.positionSubscription?.();
    this.positionSubscription = null;
  }

  private follow(): Dispose {
    const { location, logger } = this.deps;
    // The single reading cannot be cancelled, so this flag drops one that arrives after the stop.
    let active = true;
    const show = (p: Position) => {
      if (!active) return;
      this.deps.controller.showMyPosition(latLng(p.latitude, p.longitude));
      if (this.deps.shown()) this.deps.redraw();
    };
    // A failed first reading is only logged; the watch below starts regardless.
    location.getCurrentPosition({ highAccuracy: true }).then(show, (error: unknown) => {
      logger.log(`getCurrentPosition -> Error: ${describeError(error)}`);
    });
    const stop = location.watchPosition(
      show,
      (error) => logger.log(`watchPosition -> Error: ${error.message}`),
      { highAccuracy: true, maximumAgeMs: 0 },
    );
    return () => {
      active = false;
      stop();
    };
  }
}
