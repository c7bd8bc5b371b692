import { LogService } from './LogService';
import type { Dispose } from './ChangeNotifier';

type EventListener = (event: string) => void;

/**
 * The application's event stream (broadcast). Listeners added later miss earlier events, and
 * delivery happens after the sender's current step, never inside `add`.
 */
export class StreamService {
  private static single: StreamService | undefined;
  private readonly listeners = new Set<EventListener>();
  private readonly logger = new LogService('StreamService');

  private constructor() {
    this.logger.log(`init: ${new Date().toISOString()}`);
  }

  static get instance(): StreamService {
    StreamService.single ??= new StreamService();
    return StreamService.single;
  }

  add(event: string): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        if (this.listeners.has(listener)) listener(event);
      }
    });
  }

  listen(listener: EventListener): Dispose {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const SESSION_EXPIRED = 'sessionExpired';
