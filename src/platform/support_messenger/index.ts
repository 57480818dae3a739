import { definePort } from '#/platform/port';

export interface MessengerKeys {
  appId: string;
  androidApiKey: string;
  iosApiKey: string;
}

/** The rider as the messenger shows it to the support team. */
export interface MessengerUser {
  name: string;
  email?: string;
  phone: string;
}

/** The support messenger (Intercom). */
export interface SupportMessengerPort {
  init(keys: MessengerKeys): Promise<void>;
  loginUnidentifiedUser(): Promise<void>;
  loginIdentifiedUser(userId: string): Promise<void>;
  logout(): Promise<void>;
  hideInAppMessages(): Promise<void>;
  setPushToken(token: string): Promise<void>;
  /** Whether a push message's data map is one of the messenger's own pushes. */
  isIntercomPush(data: Record<string, unknown>): boolean;
  handlePush(data: Record<string, unknown>): Promise<void>;
  updateUser(user: MessengerUser): Promise<void>;
  /** The rider's custom attributes, in their order; a null value is sent as none. */
  updateAttributes(attributes: Record<string, unknown>): Promise<void>;
  /** Opens the messenger. */
  present(): Promise<void>;
  /** Calls `listener` with the unread-conversation count, now and on each change. */
  onUnreadCount(listener: (count: number) => void): () => void;
}

export const supportMessengerPort = definePort<SupportMessengerPort>('support_messenger');

/**
 * The messenger's pushes carry "receiver": "intercom_sdk" (its Android SDK's test) or an
 * "intercom_push_type" entry (its iOS payload).
 */
export function isIntercomPushData(data: Record<string, unknown>): boolean {
  return data.receiver === 'intercom_sdk' || typeof data.intercom_push_type === 'string';
}
