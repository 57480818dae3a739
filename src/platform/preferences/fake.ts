import type { PreferencesPort } from './index';
import { TypedPreferences } from './typed';

/** In-memory preferences with the same stored form and the same strictness as the adapter. */
export class FakePreferences extends TypedPreferences implements PreferencesPort {
  /** The stored strings, by key, as the platform would hold them. */
  readonly stored: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    const stored = new Map(Object.entries(initial));
    super({
      get: async (key) => stored.get(key) ?? null,
      set: async (key, value) => void stored.set(key, value),
      remove: async (key) => void stored.delete(key),
      keys: async () => [...stored.keys()],
    });
    this.stored = stored;
  }
}
