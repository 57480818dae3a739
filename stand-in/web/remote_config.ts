import type { RemoteConfigDefault, RemoteConfigPort, RemoteConfigSettings } from '../../src/platform/remote_config';

/**
 * The stand-in build's remote configuration: defaults as the app sets them, and as "fetched"
 * values whatever the browser tests put on the stand-in. Like the real service, fetched values
 * take effect only once activated, and a failed fetch keeps the previous activation.
 */
export class StandInRemoteConfig implements RemoteConfigPort {
  private defaults = new Map<string, string>();
  private active = new Map<string, string>();
  private fetchTimeoutMs = 10_000;

  constructor(private readonly url = '/__stand-in/remote-config') {}

  async setDefaults(defaults: Record<string, RemoteConfigDefault>): Promise<void> {
    this.defaults = new Map(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.fetchTimeoutMs = settings.fetchTimeoutMs;
  }

  async fetchAndActivate(): Promise<void> {
    const response = await fetch(this.url, { signal: AbortSignal.timeout(this.fetchTimeoutMs) });
    if (!response.ok) throw new Error(`remote config fetch failed: ${response.status}`);
    const values = (await response.json()) as Record<string, RemoteConfigDefault>;
    this.active = new Map(Object.entries(values).map(([key, value]) => [key, String(value)]));
  }

  getValue(key: string): string | undefined {
    return this.active.get(key) ?? this.defaults.get(key);
  }
}
