import { useId } from 'react';
import './ProjectionInputRow.css';

export interface ProjectionInputRowProps {
  label: string;
  suffix?: string;
  value: string;
  onChange: (text: string) => void;
}

/** One labelled number field of the projection form. */
export function ProjectionInputRow({ label, suffix, value, onChange }: ProjectionInputRowProps) {
  const id = useId();
  return (
    <div className="proyeccion-entrada">
      <label className="proyeccion-entrada__etiqueta" htmlFor={id}>
        {label}
      </label>
      <span className="proyeccion-entrada__campo">
        <input
          id={id}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
        {suffix ? (
          <span className="proyeccion-entrada__sufijo" aria-hidden="true">
            {suffix}
          </span>
        ) : null}
      </span>
    </div>
  );
}
