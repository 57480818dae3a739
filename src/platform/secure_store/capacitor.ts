import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorePort } from './index';

/**
 * Over `@aparajita/capacitor-secure-storage` with its default options (on iOS a keychain item
 * readable while the device is unlocked). The item calls store the text as it is, without the
 * plugin's JSON wrapping, so the platform side reads the same text.
 */
export class CapacitorSecureStore implements SecureStorePort {
  async get(key: string): Promise<string | undefined> {
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
