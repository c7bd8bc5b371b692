import './MapProgress.css';

/**
 * The small sign that the rest of the site is still arriving (dates, trees, legends): the map
 * is already there to look at and move, so nothing blocks it.
 */
export function MapProgress() {
  return (
    <div className="map-progress" role="progressbar" aria-label="Cargando mapa">
      <span className="map-progress__spinner" aria-hidden="true" />
      <span>Cargando mapa…</span>
    </div>
  );
}
