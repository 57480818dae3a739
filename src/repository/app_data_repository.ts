import {
  OptionsQueryGetAppData,
  OptionsQueryGetAppDataNoAuth,
  queryGetAppData,
  queryGetAppDataNoAuth,
  queryRefreshBasicInformation,
  querySetting,
} from '../graphql/generated/setting';
import type { GraphQLClient, QueryResult } from '../graphql/runtime/operation';
import { AppData } from '../models/app_data';
import { Setting } from '../models/setting';
import { preferencesPort } from '../platform/preferences';
import { preferenceKey, PreferenceKeys } from '../providers/preference_keys';

/** The parsed result, or the result's error, or the fixed text when it has no data. */
function dataOf<T>(result: QueryResult<T>, noData: string): T {
  if (result.exception) throw result.exception;
  const data = result.parsedData;
  if (data === undefined) throw new Error(noData);
  return data;
}

/** The settings and, for a signed-in rider, the rider. */
export class AppDataRepository {
  constructor(readonly client: GraphQLClient) {}

  /** Without a stored rider id only the settings are asked for, without authorisation. */
  async load(): Promise<AppData> {
    const userId = await preferencesPort.get().getInt(preferenceKey(PreferenceKeys.userId));
    const result =
      userId === undefined
        ? await queryGetAppDataNoAuth(this.client, new OptionsQueryGetAppDataNoAuth())
        : await queryGetAppData(this.client, new OptionsQueryGetAppData());
    return AppData.fromJson(dataOf<{ toJson(): Record<string, unknown> }>(result, 'Something went wrong').toJson());
  }

  async refresh(): Promise<AppData> {
    const result = await queryRefreshBasicInformation(this.client);
    return AppData.fromJson(dataOf(result, 'Somethint went wrong').toJson());
  }
}

/** The settings by themselves. */
export class SettingsRepository {
  constructor(readonly client: GraphQLClient) {}

  async load(): Promise<Setting> {
    const { setting } = dataOf(await querySetting(this.client), 'load setting failed. result.parsedData is null');
    return new Setting({
      id: setting.id,
      settings: setting.settings,
      interstitials: setting.interstitials ? [...setting.interstitials] : undefined,
    });
  }
}
