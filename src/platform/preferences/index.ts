import { definePort } from '#/platform/port';

/** The kinds of value the preferences keep apart; a value is read back only as its own kind. */
export type PreferenceKind = 'int' | 'bool' | 'double' | 'text';

/**
 * The key-value preferences, typed. Keys are used exactly as given ("PreferenceKeys.userId",
 * "user_preferences"). A value stored as one kind and read as another is not converted: the
 * read rejects with a `TypeError` naming the key and both kinds. An absent key reads undefined.
 */
export interface PreferencesPort {
  getInt(key: string): Promise<number | undefined>;
  /** Rejects with a `TypeError` unless the value is a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getDouble(key: string): Promise<number | undefined>;
  setDouble(key: string, value: number): Promise<void>;
  getText(key: string): Promise<string | undefined>;
  setText(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  getKeys(): Promise<string[]>;
}

export const preferencesPort = definePort<PreferencesPort>('preferences');
