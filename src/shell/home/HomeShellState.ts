import { ChangeNotifier } from '../../core/ChangeNotifier';
import { LogService } from '../../core/LogService';
import { SESSION_EXPIRED, StreamService } from '../../core/StreamService';
import { expiredBeforeShell } from './earlyExpiry';
import type { Navigator } from '../../ui/navigator/Navigator';
import { clearSession } from '../../server/sessionStore';
import { appWorkerStart } from '../../platform/appWorkerStart';
import { fieldMode } from '../../session/fieldmode/FieldMode';
import { endSession } from '../../session/endSession';
import { dataUserHolder } from '../../session/holders';

export const PAGE_TITLES = ['Reportes', 'Mapa', 'Mi perfil'] as const;

/**
 * The home shell: which page is shown, and the one place that reacts to a rejected session by
 * signing the user out one second after the event.
 */
export class HomeShellState extends ChangeNotifier {
  readonly logger = new LogService('HomePageTwo');
  readonly currentPage: number;
  page: number;
  /** Pages are built the first time they are shown and kept from then on. */
  readonly visited = new Set<number>();
  private unsubscribe: (() => void) | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly nav: Navigator,
    initialPage = 0,
    private readonly stream: StreamService = StreamService.instance,
    private readonly expiredBeforeStart: () => boolean = expiredBeforeShell,
  ) {
    super();
    this.currentPage = initialPage;
    this.page = initialPage;
    this.visited.add(initialPage);
    // before any page is built: the pages' first queries already go through field mode
    const userId = dataUserHolder().dataUser?.id;
    if (userId !== null && userId !== undefined) void fieldMode().start(String(userId));
  }

  start(): void {
    this.unsubscribe ??= this.stream.listen((event) => this.onSessionEvent(event));
    if (this.expiredBeforeStart()) this.onSessionEvent(SESSION_EXPIRED);
    // the offline shell and the notification worker come with the signed-in app, so the sign-in
    // screen of a first visit loads nothing more than it shows, and after the map's first view
    appWorkerStart.shellStarted();
  }

  dispose(): void {
    this.logger.log('dispose');
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** A tap on a tab: the pager moves at once. */
  selectTab(index: number): void {
    if (index === this.page) return;
    this.page = index;
    this.visited.add(index);
    this.notifyListeners();
  }

  changePage = (index: number): void => {
    console.log(`changePage: ${index}`);
    this.page = index;
    this.visited.add(index);
    this.notifyListeners();
  };

  getTitleFromMap = (value = 'Campo'): void => {
    if (value !== 'Campo') this.notifyListeners();
  };

  private onSessionEvent(event: string): void {
    this.logger.log(`sessionExpiredSub - event: ${event}`);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.logger.log('sessionExpiredSub - cerrando sesion');
      void signOutTo(this.nav, true, this.logger);
    }, 1000);
    this.timers.add(timer);
  }
}

/**
 * Removes the stored session and returns to the start route; `expired` tells the sign-in screen
 * to say so. A storage failure stops before the navigation, leaving the user where they are.
 */
export async function signOutTo(
  nav: Navigator,
  expired: boolean,
  logger: LogService,
): Promise<void> {
  try {
    await clearSession();
  } catch (error) {
    logger.log(`signOut -> Error: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  // nothing of this session goes on: its requests stop, what it built is let go
  endSession();
  // nothing the user kept for the field stays on the device
  await fieldMode().signOut();
  if (expired) nav.pushNamedAndRemoveUntil('/', true);
  else nav.pushNamedAndRemoveUntil('/');
}
