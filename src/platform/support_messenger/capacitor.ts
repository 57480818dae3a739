/*
 * Forwards the messenger port to the Intercom plugin, mostly one call each, with the port's names
 * mapped to the plugin's. The unread count takes another path: a second plugin, registered at the
 * first subscription, supplies a starting value and later changes, and both go through one filter
 * to the listener.
 */
import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { Intercom, type IntercomPushNotificationData } from '@capacitor-community/intercom';
import { devLog } from '#/utils/dev_log';
import { errorText } from '#/utils/error_text';
import { isIntercomPushData, type MessengerKeys, type MessengerUser, type SupportMessengerPort } from './index';

/**
 * The community plugin has no unread count; the application's platform side adds one as the
 * plugin "BridgeIntercomUnreadCount": `getUnreadConversationCount()` resolves `{ count }` and
 * the event "unreadConversationCountChange" carries `{ count }`.
 */
interface UnreadCountPlugin {
  getUnreadConversationCount(): Promise<{ count: number }>;
  addListener(event: 'unreadConversationCountChange', listener: (change: { count: number }) => void): Promise<PluginListenerHandle>;
}

/**
 * Serves both the availability check and the registration, and must equal the name under which the
 * platform side registers its plugin.
 */
const UNREAD_PLUGIN = 'BridgeIntercomUnreadCount';
// Registered once for the process: Capacitor warns at a second registration of a plugin.
let unreadPlugin: UnreadCountPlugin | undefined;

/** Over `@capacitor-community/intercom`. */
export class CapacitorSupportMessenger implements SupportMessengerPort {
  init(keys: MessengerKeys): Promise<void> {
    return Intercom.loadWithKeys({ appId: keys.appId, apiKeyAndroid: keys.androidApiKey, apiKeyIOS: keys.iosApiKey });
  }

  loginUnidentifiedUser(): Promise<void> {
    return Intercom.registerUnidentifiedUser();
  }

  loginIdentifiedUser(userId: string): Promise<void> {
    return Intercom.registerIdentifiedUser({ userId });
  }

  logout(): Promise<void> {
    return Intercom.logout();
  }

  hideInAppMessages(): Promise<void> {
    return Intercom.hideInAppMessages();
  }

  setPushToken(token: string): Promise<void> {
    return Intercom.sendPushTokenToIntercom({ value: token });
  }

  isIntercomPush(data: Record<string, unknown>): boolean {
    return isIntercomPushData(data);
  }

  handlePush(data: Record<string, unknown>): Promise<void> {
    // The cast checks nothing at run time, so callers should pass only data that `isIntercomPush`
    // accepts.
    return Intercom.receivePush(data as unknown as IntercomPushNotificationData);
  }

  updateUser({ name, email, phone }: MessengerUser): Promise<void> {
    return Intercom.updateUser({ name, email, phone });
  }

  updateAttributes(attributes: Record<string, unknown>): Promise<void> {
    // Goes through the same plugin call as `updateUser`, but nested under `customAttributes`, so a
    // key such as "name" here is a custom attribute and not the user's name.
    return Intercom.updateUser({ customAttributes: attributes });
  }

  present(): Promise<void> {
    return Intercom.displayMessenger();
  }

  onUnreadCount(listener: (count: number) => void): () => void {
    // Where nothing provides the count (the browser, a platform side without it) no value comes.
    if (!Capacitor.isPluginAvailable(UNREAD_PLUGIN)) return () => {};
    unreadPlugin ??= registerPlugin<UnreadCountPlugin>(UNREAD_PLUGIN);
    // Removing the plugin listener takes time, and the first query cannot be recalled; this flag
    // silences both as soon as the caller unsubscribes.
    let stopped = false;
    const deliver = (count: unknown) => {
      // The count crosses the native bridge, so its declared type is not relied on: 0 and 3 pass,
      // while undefined, "3" and 2.5 are dropped.
      if (!stopped && typeof count === 'number' && Number.isInteger(count)) listener(count);
    };
    // Subscribes before asking for the current count, so that a change during the query is not
    // missed.
    const handle = unreadPlugin.addListener('unreadConversationCountChange', ({ count }) => deliver(count));
    // A failed query is only logged; the subscription stays and later changes still arrive.
    unreadPlugin.getUnreadConversationCount().then(
      ({ count }) => deliver(count),
      (error: unknown) => devLog.warn(`messenger unread count unavailable: ${errorText(error)}`),
    );
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  }
}
