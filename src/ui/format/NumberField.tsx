import { useRef, type InputHTMLAttributes } from 'react';

type NativeProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'inputMode' | 'value' | 'onChange'
>;

export interface NumberFieldProps extends NativeProps {
  value: string;
  onChange: (text: string) => void;
}

/**
 * Every number field of the app: the decimal keypad on phones, and its text selected when the
 * field is entered, so that typing replaces the value shown ("0.0" becomes what is typed, not
 * "2500.0"). What the text is worth is read by `readDecimal`, one rule for all fields.
 */
export function NumberField({ value, onChange, onFocus, onMouseUp, ...rest }: NumberFieldProps) {
  // the tap that focuses the field ends in a mouseup that would drop the selection again
  const justFocused = useRef(false);
  return (
    <input
      {...rest}
      type="text"
      inputMode="decimal"
      autoComplete="off"
      enterKeyHint="done"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onFocus={(event) => {
        event.currentTarget.select();
        justFocused.current = true;
        onFocus?.(event);
      }}
      onMouseUp={(event) => {
        if (justFocused.current) event.preventDefault();
        justFocused.current = false;
        onMouseUp?.(event);
      }}
      onBlur={(event) => {
        justFocused.current = false;
        rest.onBlur?.(event);
      }}
    />
  );
}
