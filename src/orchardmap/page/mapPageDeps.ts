import type { JsonValue } from '../../core/json';
import type { Registry } from '../../core/Registry';
import { latLng, type LatLng } from '../../mapengine/geo';
import type { XyzTileLayer } from '../../mapengine/viewLayers';
import type { LocationService } from '../../platform/location';
import type { LoginResponseModel } from '../../server/records/LoginResponseModel';
import type { ToastNotifier } from '../../ui/toast/toast';
import type { DatoCompletoProvider } from '../DatoCompletoProvider';
import type { MapQueries } from '../queries/mapQueries';
import type { MapPageDialogs, MapPageOverlay } from './mapPageDialogs';

/** Where the map starts before a field is resolved. */
export const START_CENTER: LatLng = latLng(-34.009526, -70.707081);

/** The registry, as far as the page uses it. */
export type MapPageRegistry = Pick<typeof Registry, 'put' | 'find'>;

export interface MapPageDeps {
  dialogs: MapPageDialogs;
  loading: MapPageOverlay;
  /** The home shell's title callback. */
  getTitleFromMap: (value?: string) => void;
  queries?: MapQueries;
  getDataObject?: (query: string, path: string) => Promise<JsonValue | null>;
  locationService?: LocationService;
  toasts?: ToastNotifier;
  registry?: MapPageRegistry;
  currentUser?: () => LoginResponseModel | null;
  datoCompleto?: DatoCompletoProvider;
  /** The map server's base URL. */
  geoBase?: string;
  baseLayer?: () => XyzTileLayer;
}
