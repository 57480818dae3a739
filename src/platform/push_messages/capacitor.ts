/*
 * Turns the plugin's events into the port's promise and callbacks. `token` joins two one-time
 * listeners and a timer into one promise and releases all three however it ends, while the message
 * subscriptions live until the caller runs the returned function. Each entry point first checks
 * that the plugin exists and otherwise answers in its own way: denied, a rejection, or an
 * unsubscribe function that does nothing.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { permissionFromPlugin } from '#/platform/local_notifications';
import type { NotificationPermission, PushMessage, PushMessagesPort } from './index';

const PLUGIN = 'PushNotifications';

/**
 * Missing or non-object data becomes an empty map, so listeners can read keys without a check.
 * Object data is copied one level deep; nested objects stay shared with the plugin's notification.
 */
function toMessage(notification: PushNotificationSchema): PushMessage {
  const data: unknown = notification.data;
  return { id: notification.id, data: data && typeof data === 'object' ? { ...(data as Record<string, unknown>) } : {} };
}

/**
 * Over `@capacitor/push-notifications`, which hands out the APNs token on iOS and the FCM token
 * on Android. The iOS foreground presentation (alert, badge, sound) is plugin configuration.
 * The plugin has no browser implementation: there permission reads denied and no token exists.
 */
export class CapacitorPushMessages implements PushMessagesPort {
  constructor(private readonly tokenTimeoutMs = 30_000) {}

  async requestPermission(): Promise<NotificationPermission> {
    if (!Capacitor.isPluginAvailable(PLUGIN)) return 'denied';
    return permissionFromPlugin((await PushNotifications.requestPermissions()).receive);
  }

  async token(): Promise<string> {
    if (!Capacitor.isPluginAvailable(PLUGIN)) throw new Error('Push messages are not available on this platform');
    // Holds promises, not handles, so that the cleanup also reaches a listener whose attachment
    // has not finished yet.
    const handles: Promise<PluginListenerHandle>[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // Listen before registering: the token may arrive before `register` resolves.
      const token = new Promise<string>((resolve, reject) => {
        handles.push(PushNotifications.addListener('registration', ({ value }) => resolve(value)));
        handles.push(PushNotifications.addListener('registrationError', ({ error }) => reject(new Error(error))));
        // The first of the token, the error and the timeout settles the promise; later ones have
        // no effect.
        timer = setTimeout(() => reject(new Error('No push token arrived in time')), this.tokenTimeoutMs);
      });
      await PushNotifications.register();
      return await token;
    } finally {
      clearTimeout(timer);
      for (const handle of handles) void handle.then((h) => h.remove());
    }
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    if (!Capacitor.isPluginAvailable(PLUGIN)) return () => {};
    const handle = PushNotifications.addListener('pushNotificationReceived', (notification) => listener(toMessage(notification)));
    // Waiting on the handle's promise lets the caller unsubscribe even before the plugin has
    // confirmed the listener.
    return () => void handle.then((h) => h.remove());
  }

  onTap(listener: (message: PushMessage) => void): () => void {
    if (!Capacitor.isPluginAvailable(PLUGIN)) return () => {};
    const handle = PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => listener(toMessage(notification)));
    return () => void handle.then((h) => h.remove());
  }
}
