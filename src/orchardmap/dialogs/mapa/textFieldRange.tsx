import { useId } from 'react';
import './textFieldRange.css';

export interface TextFieldRangeProps {
  label: string;
  /** "(>= 3.15)" and the like; left out when null. */
  hint: string | null;
  value: string;
  onChange: (text: string) => void;
}

/** One row of "RANGO ÓPTIMO": its name, the hint with the attribute's bound, and the field. */
export function TextFieldRange({ label, hint, value, onChange }: TextFieldRangeProps) {
  const id = useId();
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
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
