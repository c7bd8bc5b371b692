import type { Dispose } from '../core/ChangeNotifier';

/** The device's compass: degrees clockwise from north the top of the device points to. */
export interface CompassService {
  /**
   * Every new heading until the returned function is called; nothing on a device without one.
   * `reliable` is false when the device says the reading may be off (an uncalibrated compass).
   */
  watchHeading(onHeading: (degrees: number, reliable: boolean) => void): Dispose;
}

/** What this service reads of an orientation event. */
interface OrientationReading {
  readonly alpha: number | null;
  readonly absolute?: boolean;
  /** Safari's own reading, already a compass heading. */
  readonly webkitCompassHeading?: number;
  /** Safari's error of that heading in degrees; negative while the compass is uncalibrated. */
  readonly webkitCompassAccuracy?: number;
}

/** Worse than this, Safari's heading is flagged as unreliable. */
const ACCURACY_LIMIT = 45;

/** Whether the device vouches for an event's heading (only Safari says otherwise). */
export function reliableHeading(event: OrientationReading): boolean {
  const accuracy = event.webkitCompassAccuracy;
  if (typeof accuracy !== 'number' || !Number.isFinite(accuracy)) return true;
  return accuracy >= 0 && accuracy <= ACCURACY_LIMIT;
}

export interface OrientationTarget {
  addEventListener(type: string, listener: (event: OrientationReading) => void): void;
  removeEventListener(type: string, listener: (event: OrientationReading) => void): void;
}

/** A heading from an orientation event; null when the event is not tied to north. */
export function headingOf(event: OrientationReading): number | null {
  if (typeof event.webkitCompassHeading === 'number' && Number.isFinite(event.webkitCompassHeading))
    return ((event.webkitCompassHeading % 360) + 360) % 360;
  if (event.absolute !== true || event.alpha === null || !Number.isFinite(event.alpha)) return null;
  // alpha turns counter-clockwise from north
  return (360 - event.alpha) % 360;
}

/**
 * The browser's orientation events: Chromium on Android sends "deviceorientationabsolute", tied
 * to north; Safari sends "deviceorientation" with its own compass heading.
 */
export class WebCompassService implements CompassService {
  constructor(
    private readonly target: OrientationTarget | undefined = globalThis.window as
      OrientationTarget | undefined,
  ) {}

  watchHeading(onHeading: (degrees: number, reliable: boolean) => void): Dispose {
    const target = this.target;
    if (target === undefined) return () => undefined;
    const listener = (event: OrientationReading) => {
      const heading = headingOf(event);
      if (heading !== null) onHeading(heading, reliableHeading(event));
    };
    target.addEventListener('deviceorientationabsolute', listener);
    target.addEventListener('deviceorientation', listener);
    return () => {
      target.removeEventListener('deviceorientationabsolute', listener);
      target.removeEventListener('deviceorientation', listener);
    };
  }
}

let service: CompassService | undefined;

export function compass(): CompassService {
  service ??= new WebCompassService();
  return service;
}

export function setCompassService(next: CompassService): void {
  service = next;
}
