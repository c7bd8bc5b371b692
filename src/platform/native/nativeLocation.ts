/*
 * Wraps the Capacitor geolocation plugin so that callers see the app's own permission states,
 * positions and errors. One-off and continuous readings share the same path: options are filled
 * with defaults on the way in, positions go through `toPosition`, and failures become a
 * `LocationError` on the way out. The permission and service queries don't convert failures, so
 * those reject with the plugin's own error. No position or permission is kept between calls; each
 * watch holds its own state in a closure.
 */
import type {
  PermissionStatus,
  Position as PluginPosition,
  PositionOptions as PluginPositionOptions,
  WatchPositionCallback,
} from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import type { Dispose } from '../../core/ChangeNotifier';
import { LogService } from '../../core/LogService';
import {
  LocationError,
  type LocationPermission,
  type LocationService,
  toPosition,
  type Position,
  type PositionOptions,
} from '../location';
import { errorText, pluginFailure } from './errors';

export interface GeolocationPluginLike {
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(options?: {
    permissions: ('location' | 'coarseLocation')[];
  }): Promise<PermissionStatus>;
  getCurrentPosition(options?: PluginPositionOptions): Promise<PluginPosition>;
  watchPosition(options: PluginPositionOptions, callback: WatchPositionCallback): Promise<string>;
  clearWatch(options: { id: string }): Promise<void>;
}

// the plugin's error codes
const PERMISSION_DENIED = 'OS-PLUG-GLOC-0003';
const SERVICES_DISABLED = 'OS-PLUG-GLOC-0007';
const ENABLE_REFUSED = 'OS-PLUG-GLOC-0009';
const TIMEOUT = 'OS-PLUG-GLOC-0010';

/**
 * Android's answer in the app's terms: "prompt-with-rationale" means refused once and still
 * askable; "denied" means refused for good (Android asks no more).
 */
function asPermission(status: PermissionStatus): LocationPermission {
  // Either grant is enough, and the order of the checks decides mixed answers: precise "denied"
  // with coarse "granted" gives "granted", while "denied" with "prompt-with-rationale" gives
  // "denied", still askable.
  const states: PermissionState[] = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'granted';
  if (states.includes('prompt')) return 'prompt';
  if (states.includes('prompt-with-rationale')) return 'denied';
  return 'deniedForever';
}

function toLocationError(error: unknown): LocationError {
  const { code, message } = pluginFailure(error);
  if (code === PERMISSION_DENIED) return new LocationError('denied', 'location permission denied');
  if (code === TIMEOUT) return new LocationError('timeout', 'no position in time');
  if (code === SERVICES_DISABLED || code === ENABLE_REFUSED)
    return new LocationError('unavailable', 'location services are off');
  return new LocationError('unavailable', message || 'position unavailable');
}

/**
 * An omitted or non-finite `maximumAgeMs` (Infinity, NaN) becomes 60,000 ms, whereas an explicit 0
 * stays 0 and asks for a fresh reading. `??` likewise keeps a `timeoutMs` of 0 and a
 * `highAccuracy` of false.
 */
function pluginOptions(options: PositionOptions = {}): PluginPositionOptions {
  return {
    enableHighAccuracy: options.highAccuracy ?? true,
    timeout: options.timeoutMs ?? 30_000,
    maximumAge: Number.isFinite(options.maximumAgeMs) ? (options.maximumAgeMs ?? 0) : 60_000,
  };
}

/** Android: the system's location with its own permission dialogs. */
export class NativeLocationService implements LocationService {
  private readonly logger = new LogService('NativeLocationService');

  constructor(private readonly geolocation: GeolocationPluginLike) {}

  /** Whether the device's location is switched on (the plugin refuses every question when not). */
  async isServiceEnabled(): Promise<boolean> {
    try {
      await this.geolocation.checkPermissions();
      return true;
    } catch (error) {
      // A refused permission is still an answer and counts as enabled; only this code means
      // switched off, and other failures are rethrown rather than reported as "off".
      if (pluginFailure(error).code === SERVICES_DISABLED) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return asPermission(await this.geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return asPermission(
      await this.geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }),
    );
  }

  async getCurrentPosition(options?: PositionOptions): Promise<Position> {
    try {
      return toPosition(await this.geolocation.getCurrentPosition(pluginOptions(options)));
    } catch (error) {
      throw toLocationError(error);
    }
  }

  watchPosition(
    onPosition: (position: Position) => void,
    onError?: (error: LocationError) => void,
    options?: PositionOptions,
  ): Dispose {
    // Cleared by the returned function at once, so readings or errors that arrive while the plugin
    // is still stopping the watch are dropped.
    let active = true;
    const id = this.geolocation
      .watchPosition(pluginOptions(options), (position, error?: unknown) => {
        if (!active) return;
        if (position) onPosition(toPosition(position));
        else onError?.(toLocationError(error));
      })
      .catch((error: unknown) => {
        // A watch that never started resolves to null, which tells the disposer there is nothing
        // to clear. An error given to the callback above, by contrast, leaves the watch running.
        if (active) onError?.(toLocationError(error));
        return null;
      });
    return () => {
      if (!active) return;
      active = false;
      // The plugin hands out the id asynchronously, so disposal may come first; chaining on the
      // promise clears the watch as soon as its id is known.
      void id.then((watchId) => {
        if (watchId === null) return;
        this.geolocation.clearWatch({ id: watchId }).catch((error: unknown) => {
          this.logger.log(`position watch not cleared: ${errorText(error)}`);
        });
      });
    };
  }
}
