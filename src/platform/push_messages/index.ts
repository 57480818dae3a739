import type { NotificationPermission } from '#/platform/local_notifications';
import { definePort } from '#/platform/port';

export type { NotificationPermission } from '#/platform/local_notifications';

export interface PushMessage {
  /** The push service's message id. */
  id: string;
  /** The message's data map; the application reads only this part. */
  data: Record<string, unknown>;
}

export interface PushMessagesPort {
  requestPermission(): Promise<NotificationPermission>;
  /** The device's push token: the APNs token on iOS, the FCM token on Android. */
  token(): Promise<string>;
  /** Messages that arrive while the application is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Taps on notifications that the system showed for a push message. */
  onTap(listener: (message: PushMessage) => void): () => void;
}

export const pushMessagesPort = definePort<PushMessagesPort>('push_messages');
