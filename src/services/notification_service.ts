import { deviceInfoPort } from '#/platform/device_info';
import { localNotificationsPort, type NotificationChannel } from '#/platform/local_notifications';
import { onProcessReset } from '#/platform/port';
import type { PushMessage } from '#/platform/push_messages';
import { pushMessagesPort } from '#/platform/push_messages';
import { supportMessengerPort } from '#/platform/support_messenger';
import { TvxEvent } from './events/tvx_event';
import { logEvent } from './log_event';
import { appNavigator } from './navigator';

/** The Android channel every notification the app posts goes to. */
export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'ravlo_notification_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** The Android drawable of the status-bar icon, the messenger's; capacitor.config sets it as the default too. */
export const NOTIFICATION_SMALL_ICON = 'intercom_push_icon';

export const SUPPORT_PAGE = '/support/';

const INT32_MAX = 2 ** 31 - 1;
const notificationIds = new WeakMap<PushMessage, number>();
// Not reset with the process state: an id once posted is never handed out again.
let lastId = 0;
// The last tapped messenger push, kept until the support page hands it to the messenger.
let pendingMessengerPush: Record<string, unknown> | undefined;
onProcessReset(() => {
  pendingMessengerPush = undefined;
});

/** One id per message object: two deliveries of the same content post two notifications. */
function notificationId(message: PushMessage): number {
  let id = notificationIds.get(message);
  if (id === undefined) {
    lastId = lastId >= INT32_MAX ? 1 : lastId + 1;
    id = lastId;
    notificationIds.set(message, id);
  }
  return id;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

let tapsHandled = false;
onProcessReset(() => {
  tapsHandled = false;
});

/**
 * Push messages in the foreground become local notifications; a tap on one that the messenger
 * sent opens the support page. Pushes in the background and notifications the system showed
 * itself only open the application.
 */
export const NotificationService = {
  /** Asks for the permission and logs a clear answer; an undecided one logs nothing. */
  async requestPermission(): Promise<void> {
    const answer = await pushMessagesPort.get().requestPermission();
    const device = deviceInfoPort.get().platform();
    if (answer === 'granted') logEvent(TvxEvent.notificationPermissionGranted, { device });
    else if (answer === 'denied') logEvent(TvxEvent.notificationPermissionDenied, { device });
  },

  /**
   * Starts the local notifications: the tap handler, the iOS permission for alert, sound and
   * badge, and the Android channel. The foreground presentation of pushes and of posted
   * notifications and the default small icon are the plugins' configuration (capacitor.config).
   */
  async initLocalPlugin(): Promise<void> {
    const local = localNotificationsPort.get();
    if (!tapsHandled) {
      tapsHandled = true;
      // Not caught here: a payload that is no JSON object reaches the uncaught-error hook.
      local.onTap((payload) => void NotificationService.onNotificationTap(payload));
    }
    if (deviceInfoPort.get().platform() === 'ios') {
      await local.requestPermission();
      return;
    }
    await local.createChannel({ ...NOTIFICATION_CHANNEL });
  },

  /** Posts a local notification from the message's data: its "title", "body" and the whole map. */
  async show(message: PushMessage): Promise<void> {
    await localNotificationsPort.get().show({
      id: notificationId(message),
      title: text(message.data.title),
      body: text(message.data.body),
      channelId: NOTIFICATION_CHANNEL.id,
      smallIcon: NOTIFICATION_SMALL_ICON,
      highPriority: true,
      payload: JSON.stringify(message.data),
    });
  },

  /** The foreground listener: a message without data is ignored. */
  onForegroundMessage(message: PushMessage): Promise<void> {
    if (Object.keys(message.data).length === 0) return Promise.resolve();
    return NotificationService.show(message);
  },

  /** A tapped notification's payload; one that is not a JSON object fails. */
  async onNotificationTap(payload: string | undefined): Promise<void> {
    if (payload === undefined) return;
    const data: unknown = JSON.parse(payload);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('The notification payload is not a JSON object');
    NotificationService.checkIntercomMessage(data as Record<string, unknown>);
  },

  /** Opens the support page for the messenger's own pushes; other data does nothing. */
  checkIntercomMessage(data: Record<string, unknown>): void {
    if (!supportMessengerPort.get().isIntercomPush(data)) return;
    pendingMessengerPush = data;
    void appNavigator().push(SUPPORT_PAGE, { origin: 'intercom' });
  },

  /** The last tapped messenger push, given once: taking it drops it. */
  takePendingMessengerPush(): Record<string, unknown> | undefined {
    const push = pendingMessengerPush;
    pendingMessengerPush = undefined;
    return push;
  },
};
