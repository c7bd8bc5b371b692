import type { Dispose } from '../../core/ChangeNotifier';
import { LogService } from '../../core/LogService';

/**
 * A broadcast channel: every listener gets each value published after it started listening.
 * Delivery happens after the publisher's current step, never inside `add`.
 */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly logger: LogService) {}

  add(value: T): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!this.listeners.has(listener)) continue;
        try {
          listener(value);
        } catch (error) {
          this.logger.log(
            `listener failed: ${error instanceof Error ? error.message : String(error)}`,
          );
        }
      }
    });
  }

  listen(listener: (value: T) => void): Dispose {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
