import './FiguraPomaretAscendiente.css';

/** Decorative rising bars in the corner of the blue result panels. */
export function FiguraPomaretAscendiente() {
  return (
    <div className="figura-ascendiente" aria-hidden="true">
      <span className="figura-ascendiente__barra figura-ascendiente__barra--baja" />
      <span className="figura-ascendiente__barra figura-ascendiente__barra--alta" />
    </div>
  );
}
