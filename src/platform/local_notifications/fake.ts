/*
 * Records channels, shown notifications and permission requests in public fields that a test can
 * read, and answers permission requests with whatever `permission` is set to. `tap` stands for the
 * user: it sends a payload to the listeners that `onTap` has added and not yet taken off.
 */
import type { LocalNotification, LocalNotificationsPort, NotificationChannel, NotificationPermission } from './index';

export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  permission: NotificationPermission = 'granted';
  permissionRequests = 0;
  private readonly tapListeners = new Set<(payload: string | undefined) => void>();

  /** Taps a shown notification (by id), or any payload. */
  tap(idOrPayload: number | string | undefined): void {
    // A number is looked up as an id among the shown notifications; one that was not shown still
    // reaches the listeners, with undefined.
    const payload = typeof idOrPayload === 'number' ? this.shown.find((n) => n.id === idOrPayload)?.payload : idOrPayload;
    this.tapListeners.forEach((listener) => listener(payload));
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // The first channel with an id stays; a later one with the same id is ignored.
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  onTap(listener: (payload: string | undefined) => void): () => void {
    this.tapListeners.add(listener);
    return () => void this.tapListeners.delete(listener);
  }
}
