import { Registry } from '../../core/Registry';
import { SesionMapaController } from '../../session/sesionMapaController';

/**
 * The map's choices for the signed-in session, found by type from the dashboard, the map page
 * and its dialogs. Registered by the home shell before its pages start, so the sign-in screen
 * does not carry the map's code; the registry keeps the first instance, so a shell opened again
 * in the same session (the side bar's "Perfil") finds the same choices. Sign-out lets it go: the
 * next user's map must not look for the last one's field.
 */
export function registerMapSession(): SesionMapaController {
  return Registry.put(new SesionMapaController(), '', 'session');
}
