import { FirebaseRemoteConfig, GetValueSource } from '@capacitor-firebase/remote-config';
import type { RemoteConfigDefault, RemoteConfigPort, RemoteConfigSettings } from './index';

/**
 * Over `@capacitor-firebase/remote-config`. The synchronous reads come from a snapshot of the
 * active configuration (fetched values over defaults), taken after `setDefaults` and after each
 * successful `fetchAndActivate`; a failed fetch leaves the snapshot as it was.
 */
export class CapacitorRemoteConfig implements RemoteConfigPort {
  private snapshot = new Map<string, string>();

  async setDefaults(defaults: Record<string, RemoteConfigDefault>): Promise<void> {
    await FirebaseRemoteConfig.setDefaults({ defaults });
    await this.refresh();
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    // The plugin takes whole seconds.
    await FirebaseRemoteConfig.setSettings({
      fetchTimeoutInSeconds: Math.ceil(settings.fetchTimeoutMs / 1000),
      minimumFetchIntervalInSeconds: Math.ceil(settings.minimumFetchIntervalMs / 1000),
    });
  }

  async fetchAndActivate(): Promise<void> {
    await FirebaseRemoteConfig.fetchAndActivate();
    await this.refresh();
  }

  getValue(key: string): string | undefined {
    return this.snapshot.get(key);
  }

  private async refresh(): Promise<void> {
    const { values } = await FirebaseRemoteConfig.getAll();
    const next = new Map<string, string>();
    for (const [key, entry] of Object.entries(values)) {
      // A static value is the service's placeholder for a key nobody set.
      if (entry.source !== GetValueSource.Static) next.set(key, entry.value);
    }
    this.snapshot = next;
  }
}
