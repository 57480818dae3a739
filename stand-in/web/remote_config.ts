import type { RemoteConfigDefault } from '../../src/platform/remote_config';
import { FakeRemoteConfig } from '../../src/platform/remote_config/fake';
import { NICE_PROVIDER_PATH } from '../verification_paths';

/**
 * The stand-in build's remote configuration: the in-memory fake, whose "server" values are
 * whatever the browser tests put on the stand-in. Fetched values take effect only once
 * activated, and a failed fetch keeps the previous activation, as with the real service.
 */
export class StandInRemoteConfig extends FakeRemoteConfig {
  constructor(private readonly url = '/__stand-in/remote-config') {
    super();
  }

  // The identity form goes to the stand-in's own provider page unless a test names another,
  // from the first read on (before any fetch has been activated).
  override async setDefaults(defaults: Record<string, RemoteConfigDefault>): Promise<void> {
    await super.setDefaults({ ...defaults, niceVerificationEndpoint: new URL(NICE_PROVIDER_PATH, window.location.origin).href });
  }

  override async fetchAndActivate(): Promise<void> {
    const response = await fetch(this.url, { signal: AbortSignal.timeout(this.settings?.fetchTimeoutMs ?? 10_000) });
    if (!response.ok) throw new Error(`remote config fetch failed: ${response.status}`);
    this.setFetched((await response.json()) as Record<string, RemoteConfigDefault>);
    await super.fetchAndActivate();
  }
}
