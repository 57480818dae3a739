import { definePort } from '#/platform/port';

export type RemoteConfigDefault = boolean | number | string;

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

/**
 * The remote-configuration service. Values are kept as the service keeps them, as texts of
 * the active configuration (fetched values over defaults); typed reading lives in `Report`.
 * `getValue` is synchronous: adapters keep a snapshot of the active configuration, refreshed
 * by `setDefaults` and `fetchAndActivate`.
 */
export interface RemoteConfigPort {
  setDefaults(defaults: Record<string, RemoteConfigDefault>): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches and activates; rejects when the fetch fails (the previous activation stays). */
  fetchAndActivate(): Promise<void>;
  /** The active text of a key, or undefined when neither fetched nor defaulted. */
  getValue(key: string): string | undefined;
}

export const remoteConfigPort = definePort<RemoteConfigPort>('remote_config');
