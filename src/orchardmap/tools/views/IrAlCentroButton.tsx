/*
 * Offers the ways out of a polygon's summary towards its centre, computed from `ring`: walking
 * there and, if the caller passes `onNota`, writing a note. Both close the summary's route first
 * and then hand the point over.
 */
import { useNavigator, useRoute } from '../../../ui/navigator/Navigator';
import type { LatLng } from '../../../mapengine/geo';
import { centroPoligono } from '../irAlArbol/centros';
import type { Destino } from '../irAlArbol/IrAlArbol';
import './tools.css';

/** Under a polygon's summary: closes it and leads to the middle of the drawn area. */
export function IrAlCentroButton({
  ring,
  onIr,
  onNota,
}: {
  ring: readonly LatLng[];
  onIr: (destino: Destino) => void;
  /** "Agregar nota" at the polygon's centre. */
  onNota?: ((punto: LatLng) => void) | undefined;
}) {
  const nav = useNavigator();
  const route = useRoute();
  // A ring that yields no centre hides both buttons, so the handlers below can count on a point.
  const punto = centroPoligono(ring);
  if (punto === null) return null;
  return (
    <div className="ir-arbol__centro">
      <button
        type="button"
        className="tools-strip__button"
        onClick={() => {
          // Removes this summary's own route, named explicitly, before the caller starts the walk.
          nav.removeRoute(route);
          onIr({ punto, nombre: 'el centro del polígono' });
        }}
      >
        Ir al centro del polígono
      </button>
      {onNota !== undefined && (
        <button
          type="button"
          className="tools-strip__button"
          onClick={() => {
            nav.removeRoute(route);
            onNota(punto);
          }}
        >
          Agregar nota
        </button>
      )}
    </div>
  );
}
