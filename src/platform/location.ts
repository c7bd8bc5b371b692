import type { Dispose } from '../core/ChangeNotifier';

/** One fix of the device's position, in degrees (WGS 84). */
export interface Position {
  latitude: number;
  longitude: number;
  /** Radius of the fix in metres, when the platform reports one. */
  accuracy: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/**
 * "denied": refused, the user may still be asked again; "deniedForever": refused for good, only
 * the system settings can change it (the browser cannot tell the two apart and says "denied").
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

export type LocationErrorKind = 'denied' | 'unavailable' | 'timeout' | 'unsupported';

/** The position could not be read; `kind` tells why. */
export class LocationError extends Error {
  override name = 'LocationError';
  constructor(
    readonly kind: LocationErrorKind,
    message: string,
  ) {
    super(message);
  }
}

export interface PositionOptions {
  highAccuracy?: boolean;
  /** Give up after this many milliseconds. */
  timeoutMs?: number;
  /** A cached fix at most this old is good enough. */
  maximumAgeMs?: number;
}

export interface LocationService {
  /** The current permission without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user where the platform still may; resolves with the permission that results. */
  requestPermission(): Promise<LocationPermission>;
  /** One position; rejects with a `LocationError`. */
  getCurrentPosition(options?: PositionOptions): Promise<Position>;
  /** Every new position until the returned function is called. */
  watchPosition(
    onPosition: (position: Position) => void,
    onError?: (error: LocationError) => void,
    options?: PositionOptions,
  ): Dispose;
}

/** What this service reads of a browser position and error. */
export interface BrowserPosition {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}
export interface BrowserPositionError {
  code: number;
  message: string;
}

/** The parts of the browser's Geolocation and Permissions APIs this service uses. */
export interface BrowserGeolocation {
  getCurrentPosition(
    success: (position: BrowserPosition) => void,
    error?: (error: BrowserPositionError) => void,
    options?: globalThis.PositionOptions,
  ): void;
  watchPosition(
    success: (position: BrowserPosition) => void,
    error?: (error: BrowserPositionError) => void,
    options?: globalThis.PositionOptions,
  ): number;
  clearWatch(id: number): void;
}

export interface BrowserPermissions {
  query(descriptor: { name: 'geolocation' }): Promise<{ state: string }>;
}

// codes of the browser's position errors
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

/** A fix as browsers and the Android plugin give it, in the app's terms. */
export function toPosition(position: BrowserPosition): Position {
  const { latitude, longitude, accuracy } = position.coords;
  return {
    latitude,
    longitude,
    accuracy: Number.isFinite(accuracy) ? accuracy : null,
    timestamp: position.timestamp,
  };
}

function toLocationError(error: BrowserPositionError): LocationError {
  if (error.code === PERMISSION_DENIED)
    return new LocationError('denied', 'location permission denied');
  if (error.code === TIMEOUT) return new LocationError('timeout', 'no position in time');
  return new LocationError('unavailable', error.message || 'position unavailable');
}

function browserOptions(options: PositionOptions = {}): globalThis.PositionOptions {
  return {
    enableHighAccuracy: options.highAccuracy ?? true,
    timeout: options.timeoutMs ?? 30_000,
    maximumAge: options.maximumAgeMs ?? 0,
  };
}

function asPermission(state: string): LocationPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

/**
 * Browser implementation on the Geolocation API. Browsers have no separate permission request:
 * asking for a position is what brings up their prompt.
 */
export class WebLocationService implements LocationService {
  constructor(
    private readonly geolocation: BrowserGeolocation | undefined = globalThis.navigator
      ?.geolocation,
    private readonly permissions: BrowserPermissions | undefined = globalThis.navigator
      ?.permissions as BrowserPermissions | undefined,
  ) {}

  async checkPermission(): Promise<LocationPermission> {
    if (!this.geolocation) return 'denied';
    if (!this.permissions) return 'prompt';
    try {
      return asPermission((await this.permissions.query({ name: 'geolocation' })).state);
    } catch (error) {
      // some browsers do not know the "geolocation" permission name: treat it as not yet asked
      if (error instanceof TypeError) return 'prompt';
      throw error;
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const before = await this.checkPermission();
    if (before !== 'prompt') return before;
    try {
      await this.getCurrentPosition({ highAccuracy: false, maximumAgeMs: Infinity });
      return 'granted';
    } catch (error) {
      if (error instanceof LocationError && error.kind === 'denied') return 'denied';
      return this.checkPermission();
    }
  }

  getCurrentPosition(options?: PositionOptions): Promise<Position> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(unsupported());
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve(toPosition(position)),
        (error) => reject(toLocationError(error)),
        browserOptions(options),
      );
    });
  }

  watchPosition(
    onPosition: (position: Position) => void,
    onError?: (error: LocationError) => void,
    options?: PositionOptions,
  ): Dispose {
    const geolocation = this.geolocation;
    if (!geolocation) {
      onError?.(unsupported());
      return () => undefined;
    }
    const id = geolocation.watchPosition(
      (position) => onPosition(toPosition(position)),
      (error) => onError?.(toLocationError(error)),
      browserOptions(options),
    );
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      geolocation.clearWatch(id);
    };
  }
}

function unsupported(): LocationError {
  return new LocationError('unsupported', 'this device offers no location');
}

let service: LocationService | undefined;

export function location(): LocationService {
  service ??= new WebLocationService();
  return service;
}

export function setLocationService(next: LocationService): void {
  service = next;
}
