import { definePort } from '#/platform/port';

/** A notification permission answer; "notDetermined" covers every answer that is neither. */
export type NotificationPermission = 'granted' | 'denied' | 'notDetermined';

/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 0 (none) to 5 (maximum). */
  importance: 0 | 1 | 2 | 3 | 4 | 5;
  showBadge: boolean;
  /** Whether the channel plays the default sound. */
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  /** A 32-bit integer. */
  id: number;
  title?: string;
  body?: string;
  /** Android: the channel that posts it. */
  channelId?: string;
  /** Android: the drawable resource shown in the status bar. */
  smallIcon?: string;
  /** Android: posted with priority high, so that it may show as a heads-up notification. */
  highPriority?: boolean;
  /** Text handed back when the notification is tapped. */
  payload?: string;
}

export interface LocalNotificationsPort {
  /** Creates the channel if it does not exist; does nothing outside Android. */
  createChannel(channel: NotificationChannel): Promise<void>;
  requestPermission(): Promise<NotificationPermission>;
  show(notification: LocalNotification): Promise<void>;
  /** Calls `listener` with the payload of each tapped notification. */
  onTap(listener: (payload: string | undefined) => void): () => void;
}

export const localNotificationsPort = definePort<LocalNotificationsPort>('local_notifications');

export function permissionFromPlugin(state: string): NotificationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}
