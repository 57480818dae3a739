import type { TokenPair } from '../graphql/client';
import { preferencesPort } from '../platform/preferences';
import { secureStorePort } from '../platform/secure_store';
import { preferenceKey, PreferenceKeys, SecureStoreKeys } from '../providers/preference_keys';

/** Where the rider's tokens (secure store) and the values the refresh reads (preferences) are kept. */
export const TokenKeys = {
  ...SecureStoreKeys,
  userId: preferenceKey(PreferenceKeys.userId),
  hasMigratedFromRN: preferenceKey(PreferenceKeys.hasMigratedFromRN),
} as const;

export type { TokenPair };

/**
 * The one accessor of the rider's tokens. All three live in the secure store (on the web, where
 * there is none, the platform's fallback); nothing else reads or writes them directly.
 */
export const TokenStore = {
  accessToken(): Promise<string | undefined> {
    return secureStorePort.get().get(TokenKeys.rawToken);
  },

  /** "JWT " followed by the access token. */
  ravloToken(): Promise<string | undefined> {
    return secureStorePort.get().get(TokenKeys.ravloToken);
  },

  refreshToken(): Promise<string | undefined> {
    return secureStorePort.get().get(TokenKeys.refreshToken);
  },

  /**
   * Writes the three values one after the other: the prefixed token, the token, then the refresh
   * token, so a reader that finds the refresh token finds both access tokens beside it.
   */
  async write(pair: TokenPair): Promise<void> {
    const store = secureStorePort.get();
    await store.set(TokenKeys.ravloToken, `JWT ${pair.authToken}`);
    await store.set(TokenKeys.rawToken, pair.authToken);
    await store.set(TokenKeys.refreshToken, pair.refreshToken);
  },

  /** Removes the three values (sign-out). */
  async clear(): Promise<void> {
    const store = secureStorePort.get();
    await Promise.all([store.remove(TokenKeys.rawToken), store.remove(TokenKeys.ravloToken), store.remove(TokenKeys.refreshToken)]);
  },

  userId(): Promise<number | undefined> {
    return preferencesPort.get().getInt(TokenKeys.userId);
  },

  async hasMigratedFromRN(): Promise<boolean> {
    return (await preferencesPort.get().getBool(TokenKeys.hasMigratedFromRN)) ?? false;
  },
};
