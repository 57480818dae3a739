/*
 * Adapts the plugin's object-shaped calls to the plain string store that TypedPreferences encodes
 * over; an absent key must arrive as null, the value its reads test for.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './index';
import { TypedPreferences } from './typed';

/** The typed preferences over `@capacitor/preferences` (SharedPreferences, UserDefaults, localStorage). */
export function createCapacitorPreferences(): PreferencesPort {
  return new TypedPreferences({
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    keys: async () => (await Preferences.keys()).keys,
  });
}
