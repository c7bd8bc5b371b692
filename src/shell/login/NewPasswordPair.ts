import { ChangeNotifier } from '../../core/ChangeNotifier';

/** A new password typed twice, as the forced change and the profile's panel ask for it. */
export class NewPasswordPair extends ChangeNotifier {
  newPassword = '';
  repeatPassword = '';
  /** The two differed at the last try: said under the fields until one is edited. */
  mismatch = false;

  setNew(text: string): void {
    this.newPassword = text;
    this.clearMismatch();
  }

  setRepeat(text: string): void {
    this.repeatPassword = text;
    this.clearMismatch();
  }

  clear(): void {
    this.newPassword = '';
    this.repeatPassword = '';
    this.clearMismatch();
  }

  /** True when the two agree; otherwise the mismatch is shown and nothing should be sent. */
  agree(): boolean {
    if (this.newPassword === this.repeatPassword) return true;
    this.mismatch = true;
    this.notifyListeners();
    return false;
  }

  private clearMismatch(): void {
    if (!this.mismatch) return;
    this.mismatch = false;
    this.notifyListeners();
  }
}
