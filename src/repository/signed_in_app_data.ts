import { OptionsQueryGetAppData, queryGetAppData } from '#/graphql/generated/setting/get_app_data';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import { AppData } from '#/models/app_data';
import { User } from '#/models/user';
import { dataOf, NoDataText } from './repository';

/** The settings and the rider, for a start with a stored rider id; its query and the rider model load with it. */
export async function loadSignedInAppData(client: GraphQLClient): Promise<AppData> {
  const result = await queryGetAppData(client, new OptionsQueryGetAppData());
  return AppData.fromJson(dataOf<{ toJson(): Record<string, unknown> }>(result, NoDataText.appData).toJson(), User.fromJson);
}

/** The background refresh's settings and rider. */
export async function refreshAppData(client: GraphQLClient): Promise<AppData> {
  const { queryRefreshBasicInformation } = await import('#/graphql/generated/setting/refresh_basic_information');
  const result = await queryRefreshBasicInformation(client);
  return AppData.fromJson(dataOf(result, NoDataText.refreshBasicInformation).toJson(), User.fromJson);
}
