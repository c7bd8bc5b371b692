import type { Dispose } from '../../core/ChangeNotifier';
import {
  LocationError,
  type LocationPermission,
  type LocationService,
  type Position,
} from '../location';

/**
 * In-memory service for tests: set `permission`, `position` or `failWith`, and push positions to
 * the open watches with `emit`.
 */
export class MemoryLocationService implements LocationService {
  permission: LocationPermission = 'granted';
  /** What a request for permission turns a "prompt" into. */
  answerToPrompt: LocationPermission = 'granted';
  position: Position | null = null;
  failWith: LocationError | null = null;
  private readonly watchers = new Set<{
    onPosition: (position: Position) => void;
    onError?: (error: LocationError) => void;
  }>();

  get watchCount(): number {
    return this.watchers.size;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.permission === 'prompt') this.permission = this.answerToPrompt;
    return this.permission;
  }

  async getCurrentPosition(): Promise<Position> {
    if (this.failWith) throw this.failWith;
    if (this.permission === 'denied')
      throw new LocationError('denied', 'location permission denied');
    if (!this.position) throw new LocationError('unavailable', 'position unavailable');
    return this.position;
  }

  watchPosition(
    onPosition: (position: Position) => void,
    onError?: (error: LocationError) => void,
  ): Dispose {
    const watcher = { onPosition, onError };
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  /** Sends a position to every open watch and makes it the current one. */
  emit(position: Position): void {
    this.position = position;
    for (const watcher of [...this.watchers]) watcher.onPosition(position);
  }

  /** Sends an error to every open watch. */
  emitError(error: LocationError): void {
    for (const watcher of [...this.watchers]) watcher.onError?.(error);
  }
}

/** A position at the given coordinates, for fakes and tests. */
export function positionAt(latitude: number, longitude: number, timestamp = 0): Position {
  return { latitude, longitude, accuracy: null, timestamp };
}
