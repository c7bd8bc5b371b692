import type { ChangeNotifier } from '../../core/ChangeNotifier';
import { useListenable } from '../../core/useListenable';

/** Said under a new password and its repetition when they differ. */
export function PasswordMismatch({
  state,
}: {
  state: ChangeNotifier & { readonly passwordsMismatch: boolean };
}) {
  useListenable(state);
  if (!state.passwordsMismatch) return null;
  return (
    <p className="field-problem" role="alert">
      Las contraseñas no coinciden.
    </p>
  );
}
