import type { NotificationPermission, PushMessage, PushMessagesPort } from './index';

export class FakePushMessages implements PushMessagesPort {
  permission: NotificationPermission = 'granted';
  permissionRequests = 0;
  /** The device token; undefined makes `token` fail, as without a push service. */
  deviceToken: string | undefined = 'stand-in-push-token';
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly tapListeners = new Set<(message: PushMessage) => void>();
  private nextId = 1;

  /** Delivers a message as if it arrived in the foreground. */
  deliver(data: Record<string, unknown>, id = `fake-${this.nextId++}`): PushMessage {
    const message = { id, data };
    this.messageListeners.forEach((listener) => listener(message));
    return message;
  }

  /** Taps a notification that the system showed for a push message. */
  tap(data: Record<string, unknown>, id = `fake-${this.nextId++}`): void {
    const message = { id, data };
    this.tapListeners.forEach((listener) => listener(message));
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async token(): Promise<string> {
    if (this.deviceToken === undefined) throw new Error('No push token');
    return this.deviceToken;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => void this.messageListeners.delete(listener);
  }

  onTap(listener: (message: PushMessage) => void): () => void {
    this.tapListeners.add(listener);
    return () => void this.tapListeners.delete(listener);
  }
}
