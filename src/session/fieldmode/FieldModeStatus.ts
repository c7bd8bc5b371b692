import { ChangeNotifier } from '../../core/ChangeNotifier';
import { announceConnectionRestored } from '../../core/connectionRestored';

/**
 * What the screens show while the network is gone: since when the kept data they show dates,
 * and whether something asked for failed with nothing kept. A live reply, or the network coming
 * back, ends it and asks the screens to load again (`refreshes` goes up): those that showed kept
 * data or a failed connection load afresh without a tap.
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

  /** The network answers again: the screens load afresh, and code that did not come is asked. */
  backOnline(): void {
    if (!this.offline) return;
    this.refreshes += 1;
    this.keptFrom = null;
    this.missing = false;
    this.notifyListeners();
    announceConnectionRestored();
  }

  reset(): void {
    this.keptFrom = null;
    this.missing = false;
    this.notifyListeners();
  }
}
