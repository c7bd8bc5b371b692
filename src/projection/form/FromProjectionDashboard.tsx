/*
 * Draws the projection form around one ProjectionFormState, which holds the typed texts and the
 * results. Each input row reads its text and problem from the state and sends new text back
 * through onTextChanged; the state then notifies, the component renders again, and the results
 * panel gets the new figures. Which rows appear depends on the state's category, not on this
 * component.
 */
import { useState } from 'react';
import { useListenable } from '../../core/useListenable';
import { precio } from '../../ui/format/precio';
import { ProjectionInputRow } from './ProjectionInputRow';
import { ProjectionResults } from './ProjectionResults';
import {
  ProjectionFormState,
  type CampoProyeccion,
  type ProjectionFormArgs,
} from './ProjectionFormState';
import './FromProjectionDashboard.css';

/**
 * Typed as a full Record, so a new CampoProyeccion does not compile until it has a label here. The
 * "%" fields are typed as percents, and the state divides them by 100 before use.
 */
const ETIQUETAS: Record<CampoProyeccion, { label: string; suffix?: string }> = {
  yemasPorDardo: { label: 'N° yemas/dardos' },
  primordiosPorYema: { label: 'N° primordios/yema' },
  fertilidad: { label: '% de fertilidad', suffix: '%' },
  gramosUnidad: { label: 'Peso de unidad en grs.', suffix: 'grs' },
  descarte: { label: 'Descarte en %', suffix: '%' },
};

export interface FromProjectionDashboardProps extends ProjectionFormArgs {
  /**
   * Called when the cross is clicked; the form does not hide itself, so the owner has to stop
   * rendering it.
   */
  onClose: () => void;
}

/** The projection form; shown as the content of a dialog that the close cross dismisses. */
export function FromProjectionDashboard({ onClose, ...args }: FromProjectionDashboardProps) {
  // a fresh form each time it opens; later prop changes do not reset what was typed
  const [state] = useState(() => new ProjectionFormState(args));
  // The state object is changed in place and keeps its identity, so React sees no change by
  // itself; this subscription is what redraws the form after an edit.
  useListenable(state);

  return (
    <div className="proyeccion-form">
      <header className="proyeccion-form__cabecera">
        <h2 className="proyeccion-form__titulo">Proyección</h2>
        <button
          type="button"
          className="proyeccion-form__cerrar"
          aria-label="Cerrar"
          onClick={onClose}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              d="M6 6l12 12M18 6L6 18"
              stroke="currentColor"
              strokeWidth="2.5"
              strokeLinecap="round"
            />
          </svg>
        </button>
      </header>
      <section className="proyeccion-form__entradas">
        {state.cardName ? <p className="proyeccion-form__nombre">{state.cardName}</p> : null}
        <p className="proyeccion-form__unidades">{`${precio(state.unidades)} unidades`}</p>
        {state.campos.map((campo) => (
          <ProjectionInputRow
            key={campo}
            label={ETIQUETAS[campo].label}
            suffix={ETIQUETAS[campo].suffix}
            value={state.texto(campo)}
            problem={state.problema(campo)}
            onChange={(text) => state.onTextChanged(campo, text)}
          />
        ))}
      </section>
      <ProjectionResults stats={state.mostrado} />
    </div>
  );
}
