import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { DateSheetArgs, SheetHandle } from './mapPageDialogs';

/** The map page's one bottom sheet: what it shows while open, and the handle that closes it. */
export class DateSheetHost extends ChangeNotifier {
  private shown: { args: DateSheetArgs; close: () => void } | null = null;

  get args(): DateSheetArgs | null {
    return this.shown?.args ?? null;
  }

  /** Closes the open sheet, if any. */
  close(): void {
    this.shown?.close();
  }

  open(args: DateSheetArgs): SheetHandle {
    this.close();
    let settle: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const entry = {
      args,
      close: () => {
        if (this.shown !== entry) return;
        this.shown = null;
        settle();
        this.notifyListeners();
      },
    };
    this.shown = entry;
    this.notifyListeners();
    return { close: entry.close, closed };
  }
}
