/*
 * Draws the map tools' strips and notice from `HerramientasMapa`: the running comparison, the
 * highlighted class and the pending notice. The three exported components subscribe to the same
 * `tools` object, render nothing while their part of it is null, and send the user's way out back
 * to it as a method call. In the comparison, the head names the dates by side of the map, while
 * the change below follows `tramo`, so the two can name the dates in opposite order.
 */
import { Fragment, useRef } from 'react';
import { useListenable } from '../../../core/useListenable';
import { useBackLayer } from '../../../ui/navigator/useBackLayer';
import { fechaCorta } from '../../fechaCorta';
import type { Comparacion, HerramientasMapa } from '../HerramientasMapa';
import { textoTramo } from '../ordenFechas';
import './tools.css';

/** Where each date is shown, in the words the user sees it in. */
export function ladosComparacion(axis: 'x' | 'y'): [string, string] {
  // The first name belongs to `primera` and the second to `segunda`, whichever date is older.
  return axis === 'x' ? ['Izquierda', 'Derecha'] : ['Arriba', 'Abajo'];
}

function Cambios({ comparacion, tools }: { comparacion: Comparacion; tools: HerramientasMapa }) {
  // The error is tested before the missing figures: with `cambios` still null after a failure, the
  // strip would otherwise go on saying that it is loading.
  if (comparacion.errorCambios !== null) {
    return (
      <div className="tools-strip__row tools-strip__row--error" role="alert">
        <span>{comparacion.errorCambios}</span>
        <button
          type="button"
          className="tools-strip__button"
          onClick={() => void tools.reintentarCambios()}
        >
          Reintentar
        </button>
      </div>
    );
  }
  // Null means not yet loaded; an empty array passes on and gives an empty list under the dates.
  if (comparacion.cambios === null) {
    return <div className="tools-strip__row">Cargando cifras del cuartel…</div>;
  }
  // Rows are keyed by label, so two changes in one comparison must not share a label.
  return (
    <>
      <p className="tools-strip__span">{textoTramo(comparacion.tramo)}</p>
      <ul className="tools-strip__changes" aria-label={`Cambio ${textoTramo(comparacion.tramo)}`}>
        {comparacion.cambios.map((c) => (
          <li key={c.label}>
            <Cambio label={c.label} texto={c.texto} />
          </li>
        ))}
      </ul>
    </>
  );
}

/**
 * One figure's change, its parts kept whole ("248.822 → 220.009", "−11,6 %"): a narrow strip
 * wraps between them, never inside a number.
 */
function Cambio({ label, texto }: { label: string; texto: string }) {
  // With the label "Total", "Total: 248.822 → 220.009 · −11,6 %" gives the prefix "Total: " and
  // two parts, "248.822 → 220.009" and "−11,6 %".
  const prefijo = `${label}: `;
  // A text that does not open with its own label is shown as it came, with no unbreakable parts.
  if (!texto.startsWith(prefijo)) return <>{texto}</>;
  const partes = texto.slice(prefijo.length).split(' · ');
  return (
    <>
      {prefijo}
      {partes.map((parte, i) => (
        <Fragment key={i}>
          {i > 0 && ' · '}
          <span className="tools-strip__entero">{parte}</span>
        </Fragment>
      ))}
    </>
  );
}

/** The strip above the map while two dates are compared: which date is where, and the change. */
export function ComparisonStrip({ tools }: { tools: HerramientasMapa }) {
  // The hook runs before the null return, as React needs the same hooks on each render, and so the
  // strip can appear once a comparison starts.
  useListenable(tools);
  const comparacion = tools.comparacion;
  if (comparacion === null) return null;
  const [antes, despues] = ladosComparacion(comparacion.divider.axis);
  return (
    <section className="tools-strip" aria-label="Comparación de fechas">
      <div className="tools-strip__head">
        <p className="tools-strip__dates">
          <span>
            {antes}: <strong>{fechaCorta(comparacion.primera.filtro.fecha)}</strong>
          </span>
          <span>
            {despues}: <strong>{fechaCorta(comparacion.segunda.filtro.fecha)}</strong>
          </span>
        </p>
        <button
          type="button"
          className="tools-strip__button"
          onClick={() => tools.salirComparacion()}
        >
          Salir
        </button>
      </div>
      <Cambios comparacion={comparacion} tools={tools} />
    </section>
  );
}

/** The strip while a class is highlighted: its colour, its trees and share, and a way out. */
export function ClassStrip({ tools }: { tools: HerramientasMapa }) {
  useListenable(tools);
  const clase = tools.resaltado;
  if (clase === null) return null;
  return (
    <section className="tools-strip tools-strip--class" aria-label="Clase resaltada">
      <div className="tools-strip__head">
        <p className="tools-strip__class">
          <span
            className="tools-strip__dot"
            style={{ background: clase.color }}
            aria-hidden="true"
          />
          <span>{clase.texto}</span>
        </p>
        <button
          type="button"
          className="tools-strip__button"
          onClick={() => tools.limpiarResaltado()}
        >
          Quitar
        </button>
      </div>
    </section>
  );
}

/** A refusal or failure of a tool, said where the user is looking. */
export function ToolsNotice({ tools }: { tools: HerramientasMapa }) {
  useListenable(tools);
  const ref = useRef<HTMLDivElement>(null);
  // Registered before the null return to keep the hook order; the flag limits the layer to the
  // time a notice is up, and its callback clears the notice just as "Entendido" does.
  useBackLayer(ref, tools.aviso !== null, () => tools.cerrarAviso());
  if (tools.aviso === null) return null;
  return (
    <div ref={ref} className="tools-notice" role="alert">
      <span>{tools.aviso}</span>
      <button type="button" className="tools-strip__button" onClick={() => tools.cerrarAviso()}>
        Entendido
      </button>
    </div>
  );
}
