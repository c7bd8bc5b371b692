import type { LatLng } from './geo';

/** The device-position marker: a white round button with a red pin over a small pointer. */
export class CustomMarker {
  /** Width and height of the marker, in logical pixels; it is centred on its point. */
  static readonly SIZE = 40;

  constructor(
    readonly point: LatLng,
    /** Runs when the button is tapped, with the marker's element. */
    readonly onTap: (element: HTMLElement) => void = () => undefined,
    /** The button's accessible name. */
    readonly label = 'Mi ubicación',
    /** The pin's colour. */
    readonly color = '#F44336',
  ) {}
}
