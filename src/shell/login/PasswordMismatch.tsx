import { useListenable } from '../../core/useListenable';
import type { NewPasswordPair } from './NewPasswordPair';
import './PasswordMismatch.css';

/** Said under a new password and its repetition when they differ. */
export function PasswordMismatch({ pair }: { pair: NewPasswordPair }) {
  useListenable(pair);
  if (!pair.mismatch) return null;
  return (
    <p className="field-problem" role="alert">
      Las contraseñas no coinciden.
    </p>
  );
}
