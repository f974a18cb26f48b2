import { platform, type LocalNotifications, type RemoteMessage } from '../platform/index.ts';
import { PushNotificationEntity } from './PushNotificationEntity.ts';

/** The app's one notification channel; kept when it exists already. */
export const notificationChannel = {
  id: 'kqz_notification_chanel_id',
  name: 'kqz Notification',
  description: null,
  groupId: null,
  showBadge: true,
  importance: 'max',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
} as const;

export const notificationIcon = '@mipmap/ic_launcher';

/** Every local notification has this id, so a new one replaces the one still shown. */
export const notificationId = 0;

// The local-notification service is app-wide: its tap handler is set once, whoever shows a notification.
const tapHandled = new WeakSet<LocalNotifications>();

function logDropped(error: unknown): void {
  console.error('Push message dropped', error);
}

/**
 * Turns foreground push messages with a notification part into local notifications on the app's channel.
 * Tapping a notification opens the app and nothing more.
 */
export class NotificationManager {
  async init(): Promise<void> {
    await platform.notifications.createChannel(notificationChannel);
    await platform.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    platform.push.onMessage((message) => {
      void this.onForegroundMessage(message).catch(logDropped);
    });
    platform.push.onMessageOpenedApp((message) => {
      if (Object.keys(message.data).length === 0) return;
      try {
        PushNotificationEntity.fromJson(message.data);
      } catch (error) {
        logDropped(error);
      }
    });
    const launchPayload = await platform.notifications.getLaunchPayload();
    if (launchPayload) {
      try {
        const decoded: unknown = JSON.parse(launchPayload);
        if (
          typeof decoded === 'object' &&
          decoded !== null &&
          !Array.isArray(decoded) &&
          Object.keys(decoded).length > 0
        ) {
          PushNotificationEntity.fromJson(decoded);
        }
      } catch (error) {
        logDropped(error);
      }
    }
  }

  private async onForegroundMessage(message: RemoteMessage): Promise<void> {
    // A data-only message is not shown.
    if (!message.notification) return;
    const entity = PushNotificationEntity.fromJson(message.data);
    await this.showNotification(message.notification.title ?? '', message.notification.body ?? '', entity);
  }

  async showNotification(
    title: string | null | undefined,
    body: string | null | undefined,
    entity: PushNotificationEntity,
  ): Promise<void> {
    const notifications = platform.notifications;
    void notifications.initialize({ icon: notificationIcon }).catch(logDropped);
    if (!tapHandled.has(notifications)) {
      tapHandled.add(notifications);
      notifications.onTap((payload) => {
        try {
          this.getModelFromDataObj(payload ?? '');
        } catch (error) {
          logDropped(error);
        }
      });
    }
    await notifications.show({
      id: notificationId,
      title: title ?? '',
      body: body ?? '',
      payload: JSON.stringify(entity.toJson()),
      channelId: notificationChannel.id,
    });
  }

  /** The entity of a tapped notification's payload; an empty payload gives an entity of nulls. */
  getModelFromDataObj(payload: string): PushNotificationEntity {
    if (payload === '') return new PushNotificationEntity();
    return PushNotificationEntity.fromJson(JSON.parse(payload));
  }
}
