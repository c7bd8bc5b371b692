import { ChangeNotifier } from '../../core/ChangeNotifier';
import { LogService } from '../../core/LogService';
import { settings } from '../../config/settings';
import {
  network,
  type ConnectionKind,
  type NetworkService,
  type ProbeOutcome,
} from '../../platform/network';
import { getStorage, remove, setStorage, STORAGE_KEYS } from '../../platform/storage';
import { internetExistHolder, type InternetExist } from '../../session/holders';

/** The reachability decision of one check, before anything is stored or drawn. */
export async function reachability(
  kinds: readonly ConnectionKind[],
  net: NetworkService,
  host: string,
): Promise<ProbeOutcome | 'no-mobile-or-wifi'> {
  // mobile data decides when it is up, even with Wi-Fi beside it
  if (kinds.includes('mobile') || kinds.includes('wifi')) return net.probe(host);
  return 'no-mobile-or-wifi';
}

/**
 * The start check: stores "internet" as "true" or "false" and notifies `InternetExist`; an
 * undecided probe stores nothing and notifies nobody.
 */
export async function verConect(
  net: NetworkService = network(),
  holder: InternetExist = internetExistHolder(),
  host: string = settings().probeHost,
): Promise<void> {
  const outcome = await reachability(await net.connectionKinds(), net, host);
  if (outcome === 'undecided') return;
  const online = outcome === 'reachable';
  holder.internet = online;
  await remove(STORAGE_KEYS.internet);
  await setStorage(STORAGE_KEYS.internet, online ? 'true' : 'false');
}

/** True exactly when the last start check stored "true". */
export async function conect(): Promise<boolean> {
  return (await getStorage(STORAGE_KEYS.internet)) === 'true';
}

/** State of the live connectivity line of the profile. */
export class ConectedState extends ChangeNotifier {
  kinds: ConnectionKind[] | null = null;
  online: boolean | null = null;
  private readonly logger = new LogService('Conected');

  constructor(
    private readonly net: NetworkService = network(),
    private readonly host: string = settings().probeHost,
  ) {
    super();
  }

  async check(): Promise<void> {
    try {
      const kinds = await this.net.connectionKinds();
      this.kinds = kinds;
      const outcome = await reachability(kinds, this.net, this.host);
      if (outcome === 'reachable') this.online = true;
      else if (outcome === 'unreachable') this.online = false;
      else if (outcome === 'no-mobile-or-wifi' && kinds.includes('none')) this.online = false;
      // a wired or VPN link alone, or an undecided probe, leaves the line as it was
    } catch (error) {
      this.logger.log(`check -> Error: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    this.notifyListeners();
  }
}
