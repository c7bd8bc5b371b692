/*
 * Pairs a label with an input that keeps its own text: no value is passed in, and the caller
 * learns of each edit through `onChange`.
 */
import { useId } from 'react';
import './DialogField.css';

interface DialogFieldProps {
  label: string;
  onChange: (text: string) => void;
  /**
   * Wins over `type`: a hidden field is a password input even if `type` says 'email'.
   */
  hidden?: boolean;
  type?: 'text' | 'email';
  autoFocus?: boolean;
  autoComplete?: string;
}

/** A labelled text field of the app's dialogs; `hidden` hides what is typed. */
export function DialogField({
  label,
  onChange,
  hidden,
  type,
  autoFocus,
  autoComplete,
}: DialogFieldProps) {
  const id = useId();
  return (
    <div className="dialog-field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type={hidden ? 'password' : (type ?? 'text')}
        autoFocus={autoFocus}
        autoComplete={autoComplete ?? 'off'}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
