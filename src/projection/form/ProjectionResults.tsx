/*
 * Shows the three figures of a ProjectionStats, each through the same small block, next to a
 * decorative figure. It computes nothing: the caller decides whether the discard is already taken
 * off.
 */
import type { ProjectionStats } from '../formulas/formFormulas';
import { FiguraPomaretAscendiente } from '../FiguraPomaretAscendiente';
import { formatResultado } from '../format';
import './ProjectionResults.css';

/**
 * value is the raw number; formatResultado rounds it to two decimals and shows 0 for NaN or
 * Infinity.
 */
function Bloque({ caption, value, words }: { caption: string; value: number; words: string }) {
  return (
    <div className="proyeccion-resultados__bloque">
      <span className="proyeccion-resultados__titulo">{caption}</span>
      <strong className="proyeccion-resultados__valor">{formatResultado(value)}</strong>
      <span className="proyeccion-resultados__texto">{words}</span>
    </div>
  );
}

/** The blue panel with the three projected figures. */
export function ProjectionResults({ stats }: { stats: ProjectionStats }) {
  // The polite live region lets screen readers announce new figures after an edit without
  // interrupting the typing.
  return (
    <section className="proyeccion-resultados" aria-live="polite">
      <Bloque caption="(Ton/ha):" value={stats.tonHectarea} words="toneladas por hectáreas" />
      <Bloque caption="Total (Ton):" value={stats.tonTotal} words="toneladas totales" />
      <Bloque caption="(Kg/planta):" value={stats.kgPlanta} words="kilogramos por planta" />
      <div className="proyeccion-resultados__figura">
        <FiguraPomaretAscendiente />
      </div>
    </section>
  );
}
