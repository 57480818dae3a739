import type { TokenPair } from '#/graphql/client';
import { preferencesPort } from '#/platform/preferences';
import { secureStorePort } from '#/platform/secure_store';
import { preferenceKey, PreferenceKeys, SecureStoreKeys } from '#/providers/preference_keys';

/** Where the rider's tokens (secure store) and the values the refresh reads (preferences) are kept. */
export const TokenKeys = {
  ...SecureStoreKeys,
  userId: preferenceKey(PreferenceKeys.userId),
  hasMigratedFromRN: preferenceKey(PreferenceKeys.hasMigratedFromRN),
} as const;

export type { TokenPair };

/** The order the token refresh writes a new pair in. */
export const REFRESH_WRITE_ORDER: readonly SecureStoreKeys[] = [TokenKeys.refreshToken, TokenKeys.rawToken, TokenKeys.ravloToken];
/** The order every sign-in road writes its pair in: the prefixed token, the token, the refresh token. */
export const SIGN_IN_WRITE_ORDER: readonly SecureStoreKeys[] = [TokenKeys.ravloToken, TokenKeys.rawToken, TokenKeys.refreshToken];

/**
 * The one accessor of the rider's tokens. All three live in the secure store (on the web, where
 * there is none, the platform's fallback); nothing else reads or writes them directly.
 */
export const TokenStore = {
  accessToken(): Promise<string | undefined> {
    return secureStorePort.get().get(TokenKeys.rawToken);
  },

  refreshToken(): Promise<string | undefined> {
    return secureStorePort.get().get(TokenKeys.refreshToken);
  },

  /**
   * Writes the pair one value after the other, in `order`, and reads each back. When a write
   * fails or reads back otherwise, every value goes back to what it was before, so the previous
   * pair stays usable, and the failure is raised.
   */
  async write(pair: TokenPair, order: readonly SecureStoreKeys[] = REFRESH_WRITE_ORDER): Promise<void> {
    const store = secureStorePort.get();
    const values: Partial<Record<SecureStoreKeys, string>> = {
      [TokenKeys.refreshToken]: pair.refreshToken,
      [TokenKeys.rawToken]: pair.authToken,
      [TokenKeys.ravloToken]: `JWT ${pair.authToken}`,
    };
    const wanted = order.map((key): [SecureStoreKeys, string] => [key, values[key]!]);
    const previous = await Promise.all(wanted.map(([key]) => store.get(key)));
    try {
      for (const [key, value] of wanted) {
        await store.set(key, value);
        if ((await store.get(key)) !== value) throw new Error(`TokenStore.write: ${key} did not read back`);
      }
    } catch (error) {
      await Promise.allSettled(wanted.map(([key], i) => (previous[i] === undefined ? store.remove(key) : store.set(key, previous[i]!))));
      throw error;
    }
  },

  /** Removes the three values (sign-out); resolves once all three are gone, raising the first failure. */
  async clear(): Promise<void> {
    const store = secureStorePort.get();
    const outcomes = await Promise.allSettled([store.remove(TokenKeys.rawToken), store.remove(TokenKeys.ravloToken), store.remove(TokenKeys.refreshToken)]);
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
  },

  userId(): Promise<number | undefined> {
    return preferencesPort.get().getInt(TokenKeys.userId);
  },

  async hasMigratedFromRN(): Promise<boolean> {
    return (await preferencesPort.get().getBool(TokenKeys.hasMigratedFromRN)) ?? false;
  },
};
