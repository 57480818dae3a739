import { OptionsQueryGetAppDataNoAuth, queryGetAppDataNoAuth } from '#/graphql/generated/setting/get_app_data_no_auth';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { AppData } from '#/models/app_data';
import { Setting } from '#/models/setting';
import { preferencesPort } from '#/platform/preferences';
import { preferenceKey, PreferenceKeys } from '#/providers/preference_keys';
import { dataOf, NoDataText } from './repository';

/** The settings and, for a signed-in rider, the rider. */
export class AppDataRepository {
  constructor(readonly client: GraphQLClient) {}

  /**
   * Without a stored rider id only the settings are asked for, without authorisation. The rider's
   * query and model load with a signed-in start, so the signed-out first page goes without them.
   */
  async load(): Promise<AppData> {
    const userId = await preferencesPort.get().getInt(preferenceKey(PreferenceKeys.userId));
    if (userId !== undefined) return (await import('./signed_in_app_data')).loadSignedInAppData(this.client);
    const result = await queryGetAppDataNoAuth(this.client, new OptionsQueryGetAppDataNoAuth());
    return AppData.withoutRider(dataOf<{ toJson(): Record<string, unknown> }>(result, NoDataText.appData).toJson());
  }

  async refresh(): Promise<AppData> {
    // The background refresh's query loads with its first run, not with the first page.
    return (await import('./signed_in_app_data')).refreshAppData(this.client);
  }
}

/** The settings by themselves. */
export class SettingsRepository {
  constructor(readonly client: GraphQLClient) {}

  async load(): Promise<Setting> {
    // The settings query and its reader load with the first refresh, not with the first page.
    const { querySetting } = await import('#/graphql/generated/setting/setting');
    const { setting } = dataOf(await querySetting(this.client), NoDataText.setting);
    return new Setting({
      id: setting.id,
      settings: setting.settings,
      interstitials: setting.interstitials ? [...setting.interstitials] : undefined,
    });
  }
}
