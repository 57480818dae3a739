import { GraphQL } from '../graphql/client';
import type { GraphQLClient } from '../graphql/runtime/operation';
import { definePort } from '../platform/port';
import { AppDataRepository, SettingsRepository } from './app_data_repository';
import { PaymentRepository } from './payment_repository';
import { UserRepository } from './user_repository';

/** The repositories the holders are handed; start-up installs them over the one back-end client. */
export interface Repositories {
  readonly user: UserRepository;
  readonly appData: AppDataRepository;
  readonly settings: SettingsRepository;
  readonly payment: PaymentRepository;
}

export const repositoriesPort = definePort<Repositories>('repositories');

/** The repositories over `client`; by default the process's client, made at the first call (after the environment file is read). */
export function repositoriesOver(client: () => GraphQLClient = () => GraphQL.instance.client): Repositories {
  let user: UserRepository | undefined;
  let appData: AppDataRepository | undefined;
  let settings: SettingsRepository | undefined;
  let payment: PaymentRepository | undefined;
  return {
    get user() {
      return (user ??= new UserRepository(client()));
    },
    get appData() {
      return (appData ??= new AppDataRepository(client()));
    },
    get settings() {
      return (settings ??= new SettingsRepository(client()));
    },
    get payment() {
      return (payment ??= new PaymentRepository(client()));
    },
  };
}
