import { Registry } from '../../core/Registry';
import { SesionMapaController } from '../../session/sesionMapaController';

/**
 * The map's choices for the whole run, found by type from the dashboard, the map page and its
 * dialogs. Registered by the home shell before its pages start, so the sign-in screen does not
 * carry the map's code; the registry keeps the first instance, so every later shell of the run
 * finds the same choices.
 */
export function registerMapSession(): SesionMapaController {
  return Registry.put(new SesionMapaController());
}
