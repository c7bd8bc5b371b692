import { useId } from 'react';
import './textFieldRange.css';

export interface TextFieldRangeProps {
  label: string;
  /** "(>= 3.15)" and the like; left out when null. */
  hint: string | null;
  value: string;
  onChange: (text: string) => void;
  /** Why the value is refused, said under the field. */
  error?: string | null;
}

/** One row of "RANGO ÓPTIMO": its name, the hint with the attribute's bound, and the field. */
export function TextFieldRange({ label, hint, value, onChange, error }: TextFieldRangeProps) {
  const id = useId();
  const errorId = useId();
  const refused = error !== null && error !== undefined;
  return (
    <div className="rango-fila">
      <label className="rango-fila__etiqueta" htmlFor={id}>
        {label}
        {hint !== null && <span className="rango-fila__hint"> {hint}</span>}
      </label>
      <input
        id={id}
        className="rango-fila__campo"
        type="text"
        inputMode="decimal"
        autoComplete="off"
        placeholder="Ingrese un valor"
        value={value}
        aria-invalid={refused}
        aria-describedby={refused ? errorId : undefined}
        onChange={(event) => onChange(event.target.value)}
      />
      {refused && (
        <p id={errorId} className="rango-fila__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
