import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { type LocalNotification, type LocalNotificationsPort, type NotificationChannel, type NotificationPermission, permissionFromPlugin } from './index';

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/**
 * Over `@capacitor/local-notifications`. The iOS foreground presentation is plugin
 * configuration (capacitor.config), not a call. Android channels always show a badge
 * and, without a sound file, play the default sound, so `showBadge` and `sound` cannot turn
 * those off.
 */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  async createChannel(channel: NotificationChannel): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async requestPermission(): Promise<NotificationPermission> {
    return permissionFromPlugin((await LocalNotifications.requestPermissions()).display);
  }

  async show(notification: LocalNotification): Promise<void> {
    const { id } = notification;
    if (!Number.isInteger(id) || id < INT32_MIN || id > INT32_MAX) throw new RangeError(`Notification id ${id} is not a 32-bit integer`);
    await LocalNotifications.schedule({
      notifications: [
        {
          id,
          title: notification.title ?? '',
          body: notification.body ?? '',
          channelId: notification.channelId,
          smallIcon: notification.smallIcon,
          // The plugin's priority high on Android. On iOS the same field would force the
          // presentation, which there follows the foreground options of the configuration.
          ...(notification.highPriority === true && Capacitor.getPlatform() === 'android' ? { foreground: true } : {}),
          extra: notification.payload === undefined ? undefined : { payload: notification.payload },
        },
      ],
    });
  }

  onTap(listener: (payload: string | undefined) => void): () => void {
    const handle = LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const payload: unknown = (notification.extra as { payload?: unknown } | undefined)?.payload;
      listener(typeof payload === 'string' ? payload : undefined);
    });
    return () => void handle.then((h) => h.remove());
  }
}
