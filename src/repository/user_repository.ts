import { GraphQL } from '../graphql/client';
import { queryGetCurrentUser } from '../graphql/generated/user';
import type { GraphQLClient } from '../graphql/runtime/operation';
import { User } from '../models/user';
import { onProcessReset } from '../platform/port';

/** The rider's operations on the shared back-end client. */
export class UserRepository {
  constructor(readonly client: GraphQLClient) {}

  /**
   * The signed-in rider. Texts the back end leaves out become empty texts, so the rider screens
   * never show "null"; `paymentAdded` holds only when the back end says so.
   */
  async getCurrentUser(): Promise<User> {
    const result = await queryGetCurrentUser(this.client);
    if (result.exception) throw result.exception;
    const data = result.parsedData;
    if (data === undefined) throw new Error('something went wrong');
    const json = data.user.toJson();
    const user = User.fromJson(json);
    user.firstName ??= '';
    user.lastName ??= '';
    user.email ??= '';
    user.nationality ??= '';
    user.gender ??= '';
    user.birthDate ??= '';
    user.identificationNumber ??= '';
    user.identificationType ??= '';
    user.associatedChargerGeoRegionId = '';
    user.dateAcceptedConvenienceFeeTerms = '';
    user.isAgeVerified = false;
    user.paymentAdded = data.user.paymentAdded === true;
    return user;
  }
}

let shared: UserRepository | undefined;

/** The process's one repository, made at its first use; the back-end client must exist by then. */
export function userRepository(): UserRepository {
  shared ??= new UserRepository(GraphQL.instance.client);
  return shared;
}

/** Forgets the shared repository (tests that reset the client). */
export function resetUserRepository(): void {
  shared = undefined;
}

onProcessReset(() => resetUserRepository());
