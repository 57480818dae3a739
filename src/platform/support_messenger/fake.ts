/*
 * Stands in for the messenger by recording what the application asks of it in fields that tests
 * read. Tests steer it through `failing`, which makes chosen calls reject, and `setUnreadCount`,
 * which stores a count and passes it to the current listeners.
 */
import { isIntercomPushData, type MessengerKeys, type MessengerUser, type SupportMessengerPort } from './index';

export class FakeSupportMessenger implements SupportMessengerPort {
  keys: MessengerKeys | undefined;
  /** undefined: signed out; null: an unidentified user; else the identified user's id. */
  user: string | null | undefined;
  inAppMessagesHidden = false;
  pushToken: string | undefined;
  readonly handledPushes: Array<Record<string, unknown>> = [];
  presented = 0;
  /** Every identity and attribute update, in order. */
  readonly updates: Array<{ kind: 'user'; user: MessengerUser } | { kind: 'attributes'; attributes: Record<string, unknown> }> = [];
  /** The next calls of these kinds fail with this error. */
  readonly failing = new Map<'user' | 'attributes' | 'present', Error>();
  private unread = 0;
  /**
   * Being a set, it holds the same function once even if subscribed twice, and one unsubscribe
   * then removes it.
   */
  private readonly listeners = new Set<(count: number) => void>();

  /** How many listeners follow the unread count now. */
  get unreadListeners(): number {
    return this.listeners.size;
  }

  setUnreadCount(count: number): void {
    // Stored as well as delivered, so that a listener added later starts from this count.
    this.unread = count;
    this.listeners.forEach((listener) => listener(count));
  }

  async init(keys: MessengerKeys): Promise<void> {
    this.keys = keys;
  }

  async loginUnidentifiedUser(): Promise<void> {
    this.user = null;
  }

  async loginIdentifiedUser(userId: string): Promise<void> {
    this.user = userId;
  }

  async logout(): Promise<void> {
    this.user = undefined;
  }

  async hideInAppMessages(): Promise<void> {
    this.inAppMessagesHidden = true;
  }

  async setPushToken(token: string): Promise<void> {
    this.pushToken = token;
  }

  isIntercomPush(data: Record<string, unknown>): boolean {
    return isIntercomPushData(data);
  }

  async handlePush(data: Record<string, unknown>): Promise<void> {
    this.handledPushes.push(data);
  }

  async updateUser(user: MessengerUser): Promise<void> {
    // Runs before the record is made, so a failed update leaves no entry in `updates`.
    this.fail('user');
    // Copied so that later changes to the caller's object do not alter the record; `handlePush` in
    // contrast keeps the object it was given.
    this.updates.push({ kind: 'user', user: { ...user } });
  }

  async updateAttributes(attributes: Record<string, unknown>): Promise<void> {
    this.fail('attributes');
    this.updates.push({ kind: 'attributes', attributes: { ...attributes } });
  }

  async present(): Promise<void> {
    this.fail('present');
    this.presented += 1;
  }

  private fail(kind: 'user' | 'attributes' | 'present'): void {
    // The entry is read but not removed, so calls of this kind keep failing until the test deletes
    // it from `failing`.
    const error = this.failing.get(kind);
    if (error) throw error;
  }

  onUnreadCount(listener: (count: number) => void): () => void {
    this.listeners.add(listener);
    // The listener hears the current count, 0 at first, before this method returns, so it must not
    // rely on having the unsubscribe function yet. The plugin adapter delivers its first value
    // later.
    listener(this.unread);
    return () => void this.listeners.delete(listener);
  }
}
