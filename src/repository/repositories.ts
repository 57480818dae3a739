import type { GraphQLClient } from '#/graphql/runtime/operation';
import { definePort } from '#/platform/port';
import { type AsyncMethods, deferredCalls } from '#/utils/deferred_calls';
import { AppDataRepository, SettingsRepository } from './app_data_repository';
import type { CreditRepository } from './credit_repository';
import type { GeoFenceRepository } from './geo_fence_repository';
import type { PaymentRepository } from './payment_repository';
import type { UserRepository } from './user_repository';

/** The repositories the holders are handed; start-up installs them over the one back-end client. */
export interface Repositories {
  readonly user: AsyncMethods<UserRepository>;
  readonly appData: AppDataRepository;
  readonly settings: SettingsRepository;
  readonly payment: AsyncMethods<PaymentRepository>;
  readonly credit: AsyncMethods<CreditRepository>;
  /** The rider's region, asked for once the first screen is up. */
  readonly geoFence: AsyncMethods<GeoFenceRepository>;
}

export const repositoriesPort = definePort<Repositories>('repositories');

/**
 * The rider's repository over `client`, its code and documents loaded on the first call: start-up
 * needs it only for a rider who is signed in, after the settings.
 */
export function deferredUserRepository(client: () => GraphQLClient): AsyncMethods<UserRepository> {
  return deferredCalls(() => import('./user_repository').then(({ UserRepository }) => new UserRepository(client())));
}

/**
 * The repositories over `client`, asked for at each repository's first call (start-up hands the
 * process's client, made after the environment file is read). Those start-up does not need load
 * on their first call. The app data's repository runs on `appDataClient`: start-up hands the
 * chain's direct road, so its settings query needs no general client before the first page.
 */
export function repositoriesOver(client: () => GraphQLClient, appDataClient: () => GraphQLClient = client): Repositories {
  const user = deferredUserRepository(client);
  const payment = deferredCalls(() => import('./payment_repository').then(({ PaymentRepository }) => new PaymentRepository(client())));
  const credit = deferredCalls(() => import('./credit_repository').then(({ CreditRepository }) => new CreditRepository(client())));
  const geoFence = deferredCalls(() => import('./geo_fence_repository').then(({ GeoFenceRepository }) => new GeoFenceRepository(client())));
  let appData: AppDataRepository | undefined;
  let settings: SettingsRepository | undefined;
  return {
    user,
    get appData() {
      return (appData ??= new AppDataRepository(appDataClient()));
    },
    get settings() {
      return (settings ??= new SettingsRepository(client()));
    },
    payment,
    credit,
    geoFence,
  };
}
