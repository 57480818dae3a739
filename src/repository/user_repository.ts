import { queryGetCurrentUser } from '../graphql/generated/user';
import type { GraphQLClient } from '../graphql/runtime/operation';
import { User } from '../models/user';
import { dataOf, NoDataText } from './repository';

/** The rider's operations on the shared back-end client. */
export class UserRepository {
  constructor(readonly client: GraphQLClient) {}

  /**
   * The signed-in rider. Texts the back end leaves out become empty texts, so the rider screens
   * never show "null"; `paymentAdded` holds only when the back end says so.
   */
  async getCurrentUser(): Promise<User> {
    const data = dataOf(await queryGetCurrentUser(this.client), NoDataText.currentUser);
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
