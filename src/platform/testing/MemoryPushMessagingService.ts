import type { Dispose } from '../../core/ChangeNotifier';
import type { PushData, PushMessageHandler, PushMessagingService } from '../push';

/**
 * In-memory service for tests: set `token` or `failInitialize`, then hand messages to the
 * registered handlers with `receiveForeground`, `receiveBackground` and `openApp`. Every call is
 * written to `journal` as "push.<operation>", so tests can check the order of steps across fakes.
 */
export class MemoryPushMessagingService implements PushMessagingService {
  token: string | null = 'memory-push-token';
  failInitialize: Error | null = null;
  readonly foreground = new Set<PushMessageHandler>();
  readonly opened = new Set<PushMessageHandler>();
  readonly tokenListeners = new Set<(token: string) => void>();
  background: PushMessageHandler | null = null;

  constructor(readonly journal: string[] = []) {}

  async initialize(): Promise<void> {
    this.journal.push('push.initialize');
    if (this.failInitialize) throw this.failInitialize;
  }

  async getToken(): Promise<string | null> {
    this.journal.push('push.getToken');
    return this.token;
  }

  onToken(listener: (token: string) => void): Dispose {
    this.journal.push('push.onToken');
    this.tokenListeners.add(listener);
    return () => {
      this.tokenListeners.delete(listener);
    };
  }

  /** The platform hands over a token after the start (late, or renewed). */
  issueToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  onMessage(handler: PushMessageHandler): Dispose {
    this.journal.push('push.onMessage');
    this.foreground.add(handler);
    return () => {
      this.foreground.delete(handler);
    };
  }

  onMessageOpenedApp(handler: PushMessageHandler): Dispose {
    this.journal.push('push.onMessageOpenedApp');
    this.opened.add(handler);
    return () => {
      this.opened.delete(handler);
    };
  }

  setBackgroundMessageHandler(handler: PushMessageHandler): Dispose {
    this.journal.push('push.setBackgroundMessageHandler');
    this.background = handler;
    return () => {
      if (this.background === handler) this.background = null;
    };
  }

  dispose(): void {
    this.journal.push('push.dispose');
    this.foreground.clear();
    this.opened.clear();
    this.tokenListeners.clear();
    this.background = null;
  }

  /** Runs every foreground handler; a handler's failure rejects, as it reached the platform. */
  async receiveForeground(data: PushData, messageId: string | null = null): Promise<void> {
    for (const handler of [...this.foreground]) await handler({ messageId, data });
  }

  async receiveBackground(data: PushData, messageId: string | null = null): Promise<void> {
    if (this.background === null) throw new Error('no background handler registered');
    await this.background({ messageId, data });
  }

  async openApp(data: PushData, messageId: string | null = null): Promise<void> {
    for (const handler of [...this.opened]) await handler({ messageId, data });
  }
}
