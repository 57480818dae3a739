/*
 * Keeps the secure store's texts in a public map that tests can fill and inspect directly. Each
 * operation first passes through `maybeFail`, so a failing one rejects before it reads or changes
 * the map.
 */
import type { SecureStorePort } from './index';

export class FakeSecureStore implements SecureStorePort {
  readonly values = new Map<string, string>();
  private failures = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Makes the next `count` operations reject, as a locked keychain does. */
  failNext(count = 1): void {
    this.failures = count;
  }

  async get(key: string): Promise<string | undefined> {
    this.maybeFail();
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.maybeFail();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.maybeFail();
    this.values.delete(key);
  }

  private maybeFail(): void {
    // After `failNext(2)` two operations of whatever kind reject, and the third works again.
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('secure storage is not available');
    }
  }
}
