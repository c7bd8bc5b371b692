import { ChangeNotifier } from '../../core/ChangeNotifier';

interface Failure {
  readonly owner: object;
  readonly retry: () => void;
}

/**
 * The tiles of one map that did not arrive (no signal, a server error, no answer in time), from
 * whichever layer they belong to, with what asks for each of them again. The map page says so on
 * the map while any are missing; listeners hear only when that changes.
 */
export class FailedTiles extends ChangeNotifier {
  private readonly failures = new Map<object, Failure>();

  /** Some tile is missing. */
  get failed(): boolean {
    return this.failures.size > 0;
  }

  get count(): number {
    return this.failures.size;
  }

  /** `owner` is the layer's loader; `retry` loads the tile again. */
  add(owner: object, tile: object, retry: () => void): void {
    this.change(() => this.failures.set(tile, { owner, retry }));
  }

  /** The tile arrived after all. */
  remove(tile: object): void {
    this.change(() => this.failures.delete(tile));
  }

  /** The layer is gone, and with it whatever it was missing. */
  forget(owner: object): void {
    this.change(() => {
      for (const [tile, failure] of [...this.failures]) {
        if (failure.owner === owner) this.failures.delete(tile);
      }
    });
  }

  /** Asks for every missing tile again; one that fails again is reported again. */
  retry(): void {
    const retries = [...this.failures.values()].map((f) => f.retry);
    this.change(() => this.failures.clear());
    for (const retry of retries) retry();
  }

  private change(edit: () => void): void {
    const before = this.failed;
    edit();
    if (this.failed !== before) this.notifyListeners();
  }
}
