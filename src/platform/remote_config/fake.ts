import type { RemoteConfigDefault, RemoteConfigPort, RemoteConfigSettings } from './index';

/**
 * Remote configuration in memory: defaults, values "on the server" (`setFetched`), and the
 * active values. Only `fetchAndActivate` makes fetched values active, so reads before it give
 * the previous activation; a failed fetch keeps it.
 */
export class FakeRemoteConfig implements RemoteConfigPort {
  private defaults = new Map<string, string>();
  private fetched = new Map<string, string>();
  private active = new Map<string, string>();
  private failures = 0;
  settings: RemoteConfigSettings | undefined;
  fetches = 0;

  constructor(options: { fetched?: Record<string, RemoteConfigDefault>; active?: Record<string, RemoteConfigDefault> } = {}) {
    this.fetched = texts(options.fetched ?? {});
    this.active = texts(options.active ?? {});
  }

  /** Replaces what the server answers to the next fetch. */
  setFetched(values: Record<string, RemoteConfigDefault>): void {
    this.fetched = texts(values);
  }

  /** Makes the next `count` fetches fail. */
  failNextFetch(count = 1): void {
    this.failures = count;
  }

  async setDefaults(defaults: Record<string, RemoteConfigDefault>): Promise<void> {
    this.defaults = texts(defaults);
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<void> {
    this.fetches += 1;
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('Remote config fetch failed');
    }
    this.active = new Map(this.fetched);
  }

  getValue(key: string): string | undefined {
    return this.active.get(key) ?? this.defaults.get(key);
  }
}

function texts(values: Record<string, RemoteConfigDefault>): Map<string, string> {
  return new Map(Object.entries(values).map(([key, value]) => [key, String(value)]));
}
