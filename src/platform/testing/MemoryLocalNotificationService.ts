import type {
  LocalNotificationService,
  NotificationChannel,
  NotificationRequest,
} from '../localNotifications';

/**
 * In-memory service for tests: `shown` lists every request, in order; `failShow` makes `show`
 * reject as a broken platform would. Calls go to `journal` as "notifications.<operation>".
 */
export class MemoryLocalNotificationService implements LocalNotificationService {
  smallIcon: string | null = null;
  channels: NotificationChannel[] = [];
  readonly shown: NotificationRequest[] = [];
  failShow: Error | null = null;

  constructor(readonly journal: string[] = []) {}

  async initialize(smallIcon: string, channels: readonly NotificationChannel[]): Promise<void> {
    this.journal.push('notifications.initialize');
    this.smallIcon = smallIcon;
    this.channels = [...channels];
  }

  async show(request: NotificationRequest): Promise<void> {
    this.journal.push('notifications.show');
    if (this.failShow) throw this.failShow;
    this.shown.push(request);
  }
}
