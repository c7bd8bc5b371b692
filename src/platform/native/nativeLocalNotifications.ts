import { LogService } from '../../core/LogService';
import type {
  LocalNotificationService,
  NotificationChannel,
  NotificationRequest,
} from '../localNotifications';
import type { PomaretNotificationsPlugin } from './appPlugins';
import { errorText } from './errors';

/**
 * Android: the app's own notification plugin, which shows the big picture (fetched over https
 * only, within a size and time limit; without it on any failure) and one button per action.
 * The small icon is the app's drawable "res_app_icon", fixed on the native side.
 */
export class NativeLocalNotificationService implements LocalNotificationService {
  private readonly logger = new LogService('PushNotifications');

  constructor(
    private readonly plugin: Pick<PomaretNotificationsPlugin, 'createChannel' | 'show'>,
  ) {}

  async initialize(_smallIcon: string, channels: readonly NotificationChannel[]): Promise<void> {
    for (const channel of channels) await this.plugin.createChannel({ ...channel });
  }

  async show(request: NotificationRequest): Promise<void> {
    try {
      await this.plugin.show({
        id: request.id,
        channelKey: request.channelKey,
        title: request.title,
        body: request.body,
        largeIcon: request.largeIcon,
        bigPicture: request.bigPicture,
        actionButtons: request.actionButtons.map(({ key, label }) => ({ key, label })),
        payload: request.payload ? { ...request.payload } : null,
      });
    } catch (error) {
      this.logger.log(`notification ${request.id} not shown: ${errorText(error)}`);
    }
  }
}
