/** Kinds of active connection a device reports. */
export type ConnectionKind =
  'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** Outcome of a reachability probe: "undecided" means an answer without a usable result. */
export type ProbeOutcome = 'reachable' | 'unreachable' | 'undecided';

export interface NetworkService {
  /** The active connection kinds; an empty list when the platform reports nothing. */
  connectionKinds(): Promise<ConnectionKind[]>;
  /**
   * Whether `host` can be reached. Socket-level failures (no route, unknown name) are
   * "unreachable"; any other error is thrown as a failure of the check itself.
   */
  probe(host: string): Promise<ProbeOutcome>;
}

interface BrowserConnection {
  type?: string;
}

/**
 * Browser implementation. Browsers cannot resolve a host name, so the probe asks the host for a
 * response that only proves reachability (an opaque HEAD request); a network failure means "not
 * reachable" and no answer within the time limit is "undecided".
 */
export class WebNetworkService implements NetworkService {
  constructor(
    private readonly nav: {
      onLine: boolean;
      connection?: BrowserConnection;
    } = globalThis.navigator,
    private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
    private readonly timeoutMs = 8000,
    private readonly protocol: string = globalThis.location?.protocol ?? 'https:',
  ) {}

  async connectionKinds(): Promise<ConnectionKind[]> {
    if (!this.nav.onLine) return ['none'];
    switch (this.nav.connection?.type) {
      case 'cellular':
        return ['mobile'];
      case 'ethernet':
        return ['ethernet'];
      case 'bluetooth':
        return ['bluetooth'];
      case 'none':
        return ['none'];
      default:
        // desktop browsers do not say which link they use: treat it as Wi-Fi so the probe decides
        return ['wifi'];
    }
  }

  async probe(host: string): Promise<ProbeOutcome> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      await this.fetchFn(`${this.protocol}//${host}/`, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: controller.signal,
      });
      return 'reachable';
    } catch (error) {
      if (controller.signal.aborted) return 'undecided';
      if (error instanceof TypeError) return 'unreachable';
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

let service: NetworkService | undefined;

export function network(): NetworkService {
  service ??= new WebNetworkService();
  return service;
}

export function setNetworkService(next: NetworkService): void {
  service = next;
}
