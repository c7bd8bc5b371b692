import { LogService } from '../core/LogService';
import { location, type LocationService } from '../platform/location';

/** How far the device position can be followed. */
export const LocationStatus = {
  serviceDisabled: 'serviceDisabled',
  permissionDenied: 'permissionDenied',
  permissionDeniedForever: 'permissionDeniedForever',
  permissionGranted: 'permissionGranted',
  serviceError: 'serviceError',
} as const;
export type LocationStatus = (typeof LocationStatus)[keyof typeof LocationStatus];

export function locationStatusText(status: LocationStatus): string {
  return `LocationStatus.${status}`;
}

const logger = new LogService('setupLocation');

/**
 * Asks a platform that can tell whether its location service is switched on. The shared
 * interface has no such question yet; a service that offers `isServiceEnabled()` is asked.
 */
async function serviceEnabled(service: LocationService): Promise<boolean> {
  if ('isServiceEnabled' in service && typeof service.isServiceEnabled === 'function') {
    const answer: unknown = await service.isServiceEnabled();
    return answer !== false;
  }
  return true;
}

/**
 * A permission the user can no longer be asked for. The shared interface folds it into
 * "denied"; a platform that tells it apart answers "deniedForever".
 */
function deniedForever(permission: string): boolean {
  return permission === 'deniedForever';
}

/**
 * Prepares following the device position: checks the service, then the permission, asking once
 * when it is denied. Never fails; every problem is one of the statuses.
 */
export async function setupLocation(
  service: LocationService = location(),
): Promise<LocationStatus> {
  try {
    if (!(await serviceEnabled(service))) return LocationStatus.serviceDisabled;
    let permission: string = await service.checkPermission();
    if (permission === 'denied') {
      permission = await service.requestPermission();
      if (permission === 'denied') return LocationStatus.permissionDenied;
    }
    if (deniedForever(permission)) return LocationStatus.permissionDeniedForever;
    return LocationStatus.permissionGranted;
  } catch (error) {
    logger.log(`setupLocation ${error instanceof Error ? error.message : String(error)}`);
    return LocationStatus.serviceError;
  }
}
