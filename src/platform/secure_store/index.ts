import { definePort } from '#/platform/port';

/**
 * Texts kept in the platform's secure storage (Keychain, Keystore): the refresh token and the
 * access tokens. The browser build has no secure storage; there the values sit in localStorage.
 */
export interface SecureStorePort {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secureStorePort = definePort<SecureStorePort>('secure_store');
