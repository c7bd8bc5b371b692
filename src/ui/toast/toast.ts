import { ChangeNotifier } from '../../core/ChangeNotifier';

/** Notice colours: red for errors and warnings, green for success. */
export const TOAST_RED = 0xffff3434;
export const TOAST_GREEN = 0xff37d375;

export interface Toast {
  readonly id: number;
  readonly message: string;
  /** ARGB, already made fully opaque. */
  readonly color: number;
}

/** The notices a screen shows at the top right, each for its own duration. */
export class ToastNotifier extends ChangeNotifier {
  private shown: readonly Toast[] = [];
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private nextId = 1;

  get toasts(): readonly Toast[] {
    return this.shown;
  }

  show(message: string, color: number, seconds: number): Toast {
    // alpha forced to 0xFF, a notice is never see-through: what colors.ts's `opaque` does,
    // written here so that module stays out of the code the sign-in form waits for
    const toast: Toast = { id: this.nextId++, message, color: (color | 0xff000000) >>> 0 };
    this.shown = [...this.shown, toast];
    this.timers.set(
      toast.id,
      setTimeout(() => this.dismiss(toast.id), Math.max(0, seconds) * 1000),
    );
    this.notifyListeners();
    return toast;
  }

  dismiss(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    const left = this.shown.filter((t) => t.id !== id);
    if (left.length === this.shown.length) return;
    this.shown = left;
    this.notifyListeners();
  }

  /** Takes every notice down and stops their timers. */
  clear(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    if (this.shown.length === 0) return;
    this.shown = [];
    this.notifyListeners();
  }
}

/** The notices of the whole app, shown by the one host at the root. */
export const appToasts = new ToastNotifier();

/** Shows `message` at the top right on `color` (ARGB) for `seconds`. */
export function toast2(notifier: ToastNotifier, message: string, color: number, seconds = 5): void {
  notifier.show(message, color, seconds);
}
