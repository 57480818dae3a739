import { atomWithLazy } from 'jotai/utils';
import { Countries } from '#/models/countries';
import { Setting } from '#/models/setting';
import { assetsPort } from '#/platform/assets';
import { crashReporterPort } from '#/platform/crash_reporter';
import { onProcessReset } from '#/platform/port';
import { preferencesPort } from '#/platform/preferences';
import { repositoriesPort } from '#/repository/repositories';
import { DeviceInfoService } from '#/services/device_info_service';
import { notAwaited } from '#/services/errors/not_awaited';
import { MixpanelEventService } from '#/services/events/mixpanel_event_service';
import { Notifier, notifierFor } from './notifier';
import { preferenceKey, PreferenceKeys } from './preference_keys';

export const COUNTRIES_ASSET = 'assets/data/countries.json';

// One read started ahead of the first install; each later install reads the file anew.
let countriesAhead: Promise<string> | undefined;
onProcessReset(() => {
  countriesAhead = undefined;
});

/** Starts reading the country table, so that the first install of the settings need not wait for it. */
export function prefetchCountries(): void {
  if (countriesAhead) return;
  countriesAhead = assetsPort.get().readText(COUNTRIES_ASSET);
  // The install that takes the read sees its failure; until then it is nobody's.
  countriesAhead.catch(() => undefined);
}

function readCountries(): Promise<string> {
  const read = countriesAhead ?? assetsPort.get().readText(COUNTRIES_ASSET);
  countriesAhead = undefined;
  return read;
}

/** The market's settings; an empty `Setting` (every getter at its default) until the first load. */
export const settingsProvider = atomWithLazy(() => new Setting());

/** With no value the key is removed; otherwise "true" or "false" is stored. */
export async function _setSSOABTestEnabledToLocalStorage(enabled?: boolean): Promise<void> {
  const key = preferenceKey(PreferenceKeys.ssoABTestEnabled);
  if (enabled === undefined) await preferencesPort.get().remove(key);
  else await preferencesPort.get().setText(key, String(enabled));
}

export class SettingNotifier extends Notifier<Setting> {
  /** Reports the settings to analytics, then installs them. */
  async setData(setting: Setting): Promise<void> {
    this.supersedeLoads();
    notAwaited('trackLoadSettings', () => MixpanelEventService.instance.trackLoadSettings(setting));
    await this._set(setting);
  }

  /** Reloads the settings by themselves and installs them. */
  async refresh(): Promise<void> {
    // Settings belong to the market, not the rider: a sign-out does not void the answer.
    const current = this.beginLoad();
    const setting = await this.loadSetting();
    if (!current()) return;
    await this._set(setting);
  }

  loadSetting(): Promise<Setting> {
    return repositoriesPort.get().settings.load();
  }

  /**
   * Installs a `Setting` (listeners hear of it now), then completes whichever `Setting` is current
   * with the country table and the device id, without a second notification.
   */
  async _set(setting: Setting): Promise<void> {
    if (!this.alive) return;
    this.state = setting;
    if (!this.state.countries) await this._setCountries();
    if (!this.state.deviceId) await this._setDeviceId();
    notAwaited('ssoABTestEnabled', () => _setSSOABTestEnabledToLocalStorage());
    crashReporterPort.get().setCustomKey('settings', JSON.stringify(this.state.toJson()));
  }

  async _setCountries(): Promise<void> {
    const json: unknown = JSON.parse(await readCountries());
    this.state.countries = Countries.fromJson(json);
  }

  async _setDeviceId(): Promise<void> {
    this.state.deviceId = await DeviceInfoService.getDeviceIdV1();
  }
}

export const settingNotifier = notifierFor((store) => new SettingNotifier(store, settingsProvider));
