/**
 * Where the trip cache lives on the phone: "PreferenceKeys.tripCache", one JSON text. The copy's
 * model knows no port, so its storing and its time-to-live sit here, beside the holders.
 */
import { Report } from '#/config/remote_config';
import { DateTime } from '#/graphql/runtime/datetime';
import { TripCache } from '#/models/trip_cache';
import { preferencesPort } from '#/platform/preferences';
import { preferenceKey, PreferenceKeys } from './preference_keys';

const KEY = preferenceKey(PreferenceKeys.tripCache);

export const TripCacheStore = {
  /** Stamps the copy with the local time now and replaces any earlier one. */
  async save(cache: TripCache): Promise<void> {
    const stamped = cache.withCachedAt(DateTime.local(Date.now()));
    await preferencesPort.get().setText(KEY, JSON.stringify(stamped.toJson()));
  },

  /**
   * The stored copy while it is young enough, else none; an expired copy stays stored until the
   * next save or clear. An unreadable copy fails with the reader's error and is left in place.
   */
  async get(): Promise<TripCache | undefined> {
    const text = await preferencesPort.get().getText(KEY);
    if (text === undefined) return undefined;
    const cache = TripCache.fromJsonText(text);
    const ttl = Report._firebaseRemoteConfig.getInt('tripCacheTTLSeconds');
    return cache.isExpired(Date.now(), ttl) ? undefined : cache;
  },

  async clear(): Promise<void> {
    await preferencesPort.get().remove(KEY);
  },
};
