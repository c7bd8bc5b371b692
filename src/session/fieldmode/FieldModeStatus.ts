import { ChangeNotifier } from '../../core/ChangeNotifier';

const two = (n: number) => String(n).padStart(2, '0');

/** "DD-MM-AAAA HH:mm" in the device's time. */
export function keptTimeText(date: Date): string {
  return (
    `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

/**
 * What the screens show while the network is gone: since when the kept data they show dates,
 * and whether something asked for was never kept. A live reply, or the network coming back, ends
 * it; after kept data it asks the screens to load again (`refreshes` goes up).
 */
export class FieldModeStatus extends ChangeNotifier {
  /** The oldest kept reply shown since the network went. */
  keptFrom: Date | null = null;
  /** A query failed and had nothing kept. */
  missing = false;
  refreshes = 0;

  get offline(): boolean {
    return this.keptFrom !== null || this.missing;
  }

  shownKept(savedAt: Date): void {
    if (this.keptFrom !== null && this.keptFrom <= savedAt) return;
    this.keptFrom = savedAt;
    this.notifyListeners();
  }

  nothingKept(): void {
    if (this.missing) return;
    this.missing = true;
    this.notifyListeners();
  }

  /**
   * The network answers again. Screens that showed kept data load afresh; a screen that failed
   * keeps its own failure and its own retry.
   */
  backOnline(): void {
    if (!this.offline) return;
    if (this.keptFrom !== null) this.refreshes += 1;
    this.keptFrom = null;
    this.missing = false;
    this.notifyListeners();
  }

  reset(): void {
    this.keptFrom = null;
    this.missing = false;
    this.notifyListeners();
  }
}
