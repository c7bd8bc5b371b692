/*
 * Lays out a label, a number field, an optional unit and an optional problem text, and ties them
 * together for assistive technology. It keeps no text of its own: value comes from the parent, and
 * what is typed goes out through onChange, so a text the parent refuses does not stay in the
 * field.
 */
import { NumberField } from '../../ui/format/NumberField';
import { useId } from 'react';
import './ProjectionInputRow.css';

export interface ProjectionInputRowProps {
  label: string;
  /**
   * Unit drawn beside the field; it is hidden from screen readers, so the label has to make sense
   * without it.
   */
  suffix?: string;
  value: string;
  onChange: (text: string) => void;
  /** Why the typed value is not used, said under the field. */
  problem?: string | null;
}

/** One labelled number field of the projection form. */
export function ProjectionInputRow({
  label,
  suffix,
  value,
  onChange,
  problem,
}: ProjectionInputRowProps) {
  // Unique for each mounted row, so that a label or problem text never points at another row's
  // field.
  const id = useId();
  const problemId = `${id}-problema`;
  return (
    <div className="proyeccion-entrada" data-invalid={problem ? true : undefined}>
      <label className="proyeccion-entrada__etiqueta" htmlFor={id}>
        {label}
      </label>
      <span className="proyeccion-entrada__campo">
        <NumberField
          id={id}
          value={value}
          onChange={onChange}
          aria-invalid={problem ? true : undefined}
          aria-describedby={problem ? problemId : undefined}
        />
        {suffix ? (
          <span className="proyeccion-entrada__sufijo" aria-hidden="true">
            {suffix}
          </span>
        ) : null}
      </span>
      {problem ? (
        <p className="proyeccion-entrada__problema" id={problemId} role="alert">
          {problem}
        </p>
      ) : null}
    </div>
  );
}
