import type { ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, NetworkService, ProbeOutcome } from '../network';
import { pluginFailure } from './errors';

export interface NetworkPluginLike {
  getStatus(): Promise<ConnectionStatus>;
}

/** The app's own plugin that resolves a host name through the device's name service. */
export interface ProbePluginLike {
  resolve(options: { host: string }): Promise<{ addresses: string[] }>;
}

/** The code the probe plugin rejects with when the lookup fails at socket level. */
export const UNREACHABLE = 'UNREACHABLE';

/** Android: the connection kind from the system, reachability by resolving the probe host. */
export class NativeNetworkService implements NetworkService {
  constructor(
    private readonly network: NetworkPluginLike,
    private readonly probePlugin: ProbePluginLike,
  ) {}

  async connectionKinds(): Promise<ConnectionKind[]> {
    const status = await this.network.getStatus();
    if (!status.connected) return ['none'];
    switch (status.connectionType) {
      case 'cellular':
        return ['mobile'];
      case 'wifi':
        return ['wifi'];
      case 'none':
        return ['none'];
      default:
        return ['other'];
    }
  }

  async probe(host: string): Promise<ProbeOutcome> {
    let addresses: string[];
    try {
      ({ addresses } = await this.probePlugin.resolve({ host }));
    } catch (error) {
      if (pluginFailure(error).code === UNREACHABLE) return 'unreachable';
      throw error;
    }
    const first = addresses[0];
    return typeof first === 'string' && first !== '' ? 'reachable' : 'undecided';
  }
}
