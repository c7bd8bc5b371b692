import './LoadVextra.css';

/** The wait view: a white spinning ring in the middle, nothing else. */
export function LoadVextra() {
  return (
    <div className="load-vextra">
      <div className="load-vextra__ring" role="progressbar" aria-label="Cargando" />
      <div className="load-vextra__gap" />
    </div>
  );
}
